import type { FirstRender } from './types';

/** The app draws at once; nothing was on screen before it. */
export const directFirstRender: FirstRender = ({ children }) => children;

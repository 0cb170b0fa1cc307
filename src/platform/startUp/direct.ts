import type { AfterFirstPaint, FirstRender } from './types';

/** The app draws at once; nothing was on screen before it. */
export const directFirstRender: FirstRender = ({ children }) => children;

/** Nothing to wait for: the work runs at once, in the order the caller gives. */
export const directAfterFirstPaint: AfterFirstPaint = (work) => work();

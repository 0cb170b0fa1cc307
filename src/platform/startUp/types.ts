import type { ReactNode } from 'react';

/** Wraps the app's first render: the web build hands over from the page's own start-up screen. */
export type FirstRender = (props: { children: ReactNode }) => ReactNode;

/** Runs work the screen being drawn does not need once that screen is on screen. */
export type AfterFirstPaint = (work: () => void) => void;

import type { ReactNode } from 'react';

/** Wraps the app's first render: the web build hands over from the page's own start-up screen. */
export type FirstRender = (props: { children: ReactNode }) => ReactNode;

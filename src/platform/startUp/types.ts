import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Wraps the app's first render: the web build hands over from the page's own start-up screen. */
export type FirstRender = (props: {
  children: ReactNode;
  /** The pictures the app's first screen shows; the web build loads them before it draws. */
  pictures?: readonly (ImageSourcePropType | undefined)[];
  /**
   * Each step runs the code of modules the first render needs (touching what they export): the web
   * build runs them before it draws, one task each, rather than all inside the render's tasks.
   */
  warmUp?: readonly (() => unknown)[];
}) => ReactNode;

/** Runs work the screen being drawn does not need once that screen is on screen. */
export type AfterFirstPaint = (work: () => void) => void;

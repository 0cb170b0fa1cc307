import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a page view on screen lets its owner do. */
export interface PagerHandle {
  /** Moves to `index`, animated over about `durationMs` (the phone's pager keeps its own timing). */
  animateToPage(index: number, durationMs: number): void;
}

/**
 * A page view's controller, held by a screen's state: the view attaches itself while it is on screen,
 * and requests made while nothing is attached are dropped.
 */
export class PageController {
  private pager: PagerHandle | undefined;

  /** Called by the view when it appears; the returned function detaches it. */
  readonly attach = (pager: PagerHandle): (() => void) => {
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = undefined;
    };
  };

  /** Whether a view is on screen. */
  get hasClients(): boolean {
    return this.pager !== undefined;
  }

  animateToPage(index: number, durationMs: number): void {
    this.pager?.animateToPage(index, durationMs);
  }
}

export interface PageViewProps {
  /** One child per page, first page shown first. */
  children: ReactNode;
  /** Hands the view's handle to its owner (a `PageController.attach`, for one); returns the detach. */
  attach?: (pager: PagerHandle) => () => void;
  /** Every page change, by swipe or from code. */
  onPageChanged?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';

/** The zoom range of a picture, relative to its fitted size. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;
/** A double tap zooms to this scale, and a second one back to the fitted size. */
export const DOUBLE_TAP_SCALE = 2;
/** Each wheel notch (100 units of scroll) zooms by this factor (web). */
export const WHEEL_ZOOM_STEP = 1.2;

export const COUNTER_FORMAT = '%i of %i';

/** Keeps a scale within the allowed range. */
export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The scale a double tap leads to: in to 2 from the fitted size or below, else back to fitted. */
export function nextDoubleTapScale(scale: number): number {
  return scale > 1 ? 1 : DOUBLE_TAP_SCALE;
}

/** The scale after a wheel movement (negative `deltaY` is away from the user: zoom in). */
export function wheelScale(scale: number, deltaY: number): number {
  return clampScale(scale * Math.pow(WHEEL_ZOOM_STEP, -deltaY / 100));
}

/**
 * Keeps a pan offset (centre-based, along one axis) within the picture's zoomed size, so the picture
 * never slides out of the page; no pan at the fitted size or below.
 */
export function clampPan(offset: number, scale: number, size: number): number {
  const limit = scale > 1 ? (size * (scale - 1)) / 2 : 0;
  return Math.min(limit, Math.max(-limit, offset));
}

/** "%i of %i" filled in, e.g. "2 of 5". */
export function formatCounter(index: number, total: number): string {
  const values = [index + 1, total];
  let next = 0;
  return COUNTER_FORMAT.replace(/%i/g, () => String(values[next++] ?? ''));
}

export interface PageFullScreenImageView {
  /** The picture on screen. */
  currentIndex: number;
}

/** The pictures one at a time, full screen, with swipe, zoom and the "2 of 5" counter. */
export class PageFullScreenImageState extends ScreenState<PageFullScreenImageView> {
  readonly imageUrls: readonly string[];
  /** The page to start on, within the list. */
  readonly selectedIndex: number;

  constructor(
    private readonly context: ScreenContext,
    imageUrls: readonly string[],
    selectedIndex: number,
  ) {
    super({ currentIndex: 0 });
    this.imageUrls = imageUrls;
    this.selectedIndex = Math.max(0, Math.min(Math.trunc(selectedIndex) || 0, imageUrls.length - 1));
    this.initState();
  }

  private initState(): void {
    this.setState({ currentIndex: this.selectedIndex });
  }

  get counterText(): string {
    return formatCounter(this.state.currentIndex, this.imageUrls.length);
  }

  /** A page change by swipe; the pages do not wrap around. */
  readonly onPageViewChange = (index: number): void => {
    const page = Math.max(0, Math.min(index, this.imageUrls.length - 1));
    if (page !== this.state.currentIndex) this.setState({ currentIndex: page });
  };

  /** The close button; the system back action closes the screen the same way. */
  readonly close = (): void => {
    this.context.pop();
  };
}

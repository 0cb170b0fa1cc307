import { useWindowDimensions } from 'react-native';

/**
 * The app's layout rules, one set for every screen: the phone held upright is the reference, and
 * wider or shorter windows adapt from it.
 *
 * - width: `compact` below 600 (phones upright), `medium` from 600 (phones sideways, small tablets,
 *   a desktop browser zoomed in), `expanded` from 840 (tablets, desktops);
 * - height: `short` below 500 (phones sideways, a zoomed browser), otherwise `regular`.
 *
 * Lists, forms and text sit in a centred column of at most `CONTENT_MAX_WIDTH`; two-pane screens
 * (details with the pictures beside the text, the main screen's slider beside the categories) use at
 * most `WIDE_MAX_WIDTH`.
 */

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;
export const SHORT_MAX_HEIGHT = 500;

export const CONTENT_MAX_WIDTH = 720;
export const WIDE_MAX_WIDTH = 1200;
/**
 * The app bar keeps its height however large the phone's text: its title grows at most this much
 * (and ends with an ellipsis), the rest of the screen with the text.
 */
export const APP_BAR_MAX_FONT_SCALE = 1.3;
/** A dialog keeps this much of the window free around it, on every side; it is never taller. */
export const DIALOG_MARGIN = 24;
/** The smallest height a capped picture is given, however short the window. */
export const MIN_PICTURE_HEIGHT = 120;

export type WidthClass = 'compact' | 'medium' | 'expanded';
export type HeightClass = 'short' | 'regular';

export interface Layout {
  width: number;
  height: number;
  widthClass: WidthClass;
  heightClass: HeightClass;
  /**
   * Two panes side by side: pictures beside the text on details, the slider beside the categories
   * on the main screen. From tablet width, and on any sideways window too short to stack them.
   */
  twoPane: boolean;
  /** Width of the centred column for lists, forms and text. */
  contentWidth: number;
  /** Width of the centred column of two-pane screens. */
  wideWidth: number;
}

export function layoutFor({ width, height }: { width: number; height: number }): Layout {
  const widthClass: WidthClass =
    width >= EXPANDED_MIN_WIDTH ? 'expanded' : width >= MEDIUM_MIN_WIDTH ? 'medium' : 'compact';
  const heightClass: HeightClass = height < SHORT_MAX_HEIGHT ? 'short' : 'regular';
  return {
    width,
    height,
    widthClass,
    heightClass,
    twoPane:
      widthClass === 'expanded' || (heightClass === 'short' && width > height && width >= MEDIUM_MIN_WIDTH),
    contentWidth: Math.min(width, CONTENT_MAX_WIDTH),
    wideWidth: Math.min(width, WIDE_MAX_WIDTH),
  };
}

/** The layout of the window as it is now; screens redraw when it changes (rotation, resizing). */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return layoutFor({ width, height });
}

/**
 * The height of a picture of `aspectRatio` (width / height) filling `width`, capped at `maxHeight`
 * (never below `MIN_PICTURE_HEIGHT`): what is left of the window once the name, price and first
 * action have their room.
 */
export function cappedPictureHeight(width: number, aspectRatio: number, maxHeight: number): number {
  return Math.min(width / aspectRatio, Math.max(MIN_PICTURE_HEIGHT, maxHeight));
}

/** Line heights that grow with the text (see the theme). */
export { scaledLineHeight } from '../theme';

/** Style of a centred column of at most `maxWidth`. */
export function centredColumn(maxWidth: number = CONTENT_MAX_WIDTH) {
  return { width: '100%', maxWidth, alignSelf: 'center' } as const;
}

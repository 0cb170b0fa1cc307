import type { ViewStyle } from 'react-native';

/** What the app draws on, in the browser: a page (the phone's variant draws native views). */

export const inBrowser = true;

export const animateOnNativeThread = false;

/** A transparent element would still take clicks, focus and a reader's attention; hidden keeps only its place. */
export const invisibleStyle: ViewStyle | undefined = { visibility: 'hidden' } as ViewStyle;

/** There is no web view in the browser: the page's frames are the browser's own. */
export const webViewTellsTaps = false;

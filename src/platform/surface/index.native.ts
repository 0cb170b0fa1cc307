import { Platform, type ViewStyle } from 'react-native';

/**
 * What the app draws on, for the few places where a view behaves differently there. On the phone
 * the app draws native views; the browser's variant (index.web.ts) draws a page.
 */

/** Whether the app is a page in a browser, with a DOM, a keyboard focus and a reload. */
export const inBrowser = false;

/** Whether animations may run on the native thread; the browser has none. */
export const animateOnNativeThread = true;

/** What keeps an invisible view from taking clicks, focus and a reader's attention, beyond its opacity. */
export const invisibleStyle: ViewStyle | undefined = undefined;

/** Whether the web view tells a tap from the page's own navigation: iOS does, Android reports "other". */
export const webViewTellsTaps = Platform.OS === 'ios';

// The browser's and the phone's variants (pageEvents.web.ts, pageEvents.native.ts) are picked by the
// bundler; this name serves the type checker's default view and Node, so it is the phone's.
export { onPageFocusIn, onPageKeyDown } from './pageEvents.native';

// The browser's and the phone's variants (focusRing.web.ts, focusRing.native.ts) are picked by the
// bundler; this name serves the type checker's default view and Node, so it is the phone's.
export { installFocusRing } from './focusRing.native';

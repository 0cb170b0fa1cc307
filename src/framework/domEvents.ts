// The browser's and the phone's variants (domEvents.web.ts, domEvents.native.ts) are picked by the
// bundler; this name serves the type checker's default view and Node, which have no DOM, so it is
// the phone's.
export { dropTextSelection, useKeyUp, useWheel } from './domEvents.native';

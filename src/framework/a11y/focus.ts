// The browser's and the phone's variants (focus.web.ts, focus.native.ts) are picked by the bundler;
// this name serves the type checker's default view and Node, which have no DOM, so it is the phone's.
export { currentFocus, focusFirstControl, focusView, restoreFocus, setInert } from './focus.native';

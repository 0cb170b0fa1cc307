// The browser's and the phone's variants (webProps.web.ts, webProps.native.ts) are picked by the
// bundler; this name serves the type checker's default view and Node, so it is the phone's.
export {
  codeFocusOnly,
  keyboardScrollable,
  NO_FOCUS_RING,
  pointerOnly,
  radioTabStop,
  transientProps,
  webFocusWithin,
  webKeyDown,
} from './webProps.native';

// The browser's and the phone's variants (VisuallyHidden.web.tsx, VisuallyHidden.native.tsx) are
// picked by the bundler; this name serves the type checker's default view and Node: the phone's.
export { phoneLabel, VisuallyHidden, visuallyHiddenStyle } from './VisuallyHidden.native';

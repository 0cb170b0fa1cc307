// The phone's and the browser's variants (PullToRefresh.native.tsx, PullToRefresh.web.tsx) are picked
// by the bundler; this name serves the type checker's default view and Node, which render neither, so
// it is the phone's.
export { hasPullGesture, RefreshSpinner } from './PullToRefresh.native';

// The phone's and the browser's variants (HtmlView.native.tsx, HtmlView.web.tsx) are picked by the
// bundler; this name serves the type checker's default view and Node, which render neither, so it is
// the phone's.
export { fetchHtmlViewScript, HtmlView, preloadHtmlView } from './HtmlView.native';

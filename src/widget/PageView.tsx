// Outside the phone and the browser (Node tools, the plain type-check) the core-components pager
// stands in.
export { PageView } from './PageView.web';

// Outside the phone and the browser (Node tools, the plain type-check) the phone's variant stands in.
export { Spinner } from './Spinner.native';

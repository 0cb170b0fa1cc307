// Outside the phone and the browser (Node tools, the plain type-check) the phone's variant stands in.
export {
  fetchProductFlashListScript,
  ProductFlashList,
  preloadProductFlashList,
} from './ProductFlashList.native';

// The phone's bundle holds every module already: the list is the library's own.
export { FlashList as ProductFlashList } from '@shopify/flash-list';

/** The phone's bundle holds the list's code already. */
export function preloadProductFlashList(): void {}

/** Nothing to fetch ahead. */
export function fetchProductFlashListScript(): Promise<void> {
  return Promise.resolve();
}

import type { FlashList, FlashListProps } from '@shopify/flash-list';
import { createElement, useEffect, useState } from 'react';

import { fetchScripts } from '../platform/scriptFetch';

// The virtualised list is used by a category's products and the search only: in the browser it is a
// script of its own, fetched when either screen first shows, not with the start.
type FlashListModule = typeof import('@shopify/flash-list');
let flashList: FlashListModule | undefined;
let flashListLoad: Promise<FlashListModule> | undefined;

function loadFlashList(): Promise<FlashListModule> {
  flashListLoad ??= import('@shopify/flash-list').then(
    (module) => (flashList = module),
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next list.
      flashListLoad = undefined;
      throw error;
    },
  );
  return flashListLoad;
}

/** Starts fetching the list's code; the screens showing a list fetch it ahead with their own. */
export function preloadProductFlashList(): void {
  loadFlashList().catch(() => undefined);
}

/** Brings the list's script into the cache ahead of the screens that show it, without running it. */
export function fetchProductFlashListScript(): Promise<void> {
  return fetchScripts(() => __prefetchImport('@shopify/flash-list'));
}

function LazyFlashList<T>(props: FlashListProps<T>) {
  const [module, setModule] = useState(flashList);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    loadFlashList().then(
      (loaded) => live && setModule(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [module]);
  // Until then nothing: the screens ask for their first page later than the script takes.
  return module === undefined ? null : createElement(module.FlashList as typeof FlashList<T>, props);
}

export const ProductFlashList = LazyFlashList as unknown as typeof FlashList;

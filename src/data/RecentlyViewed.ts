import { Product } from '../model/Product';
import { RecentList } from './recentList';

const KEY_RECENTLY_VIEWED = 'RECENTLY_VIEWED';
export const RECENTLY_VIEWED_LIMIT = 20;

/** What a tile of a product seen before shows: enough to open its details, which load the rest. */
export interface ViewedProduct {
  id: number;
  name: string;
  image: string;
}

function readViewed(value: unknown): ViewedProduct | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, name, image } = value as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  return { id, name: typeof name === 'string' ? name : '', image: typeof image === 'string' ? image : '' };
}

const list = new RecentList<ViewedProduct>(
  KEY_RECENTLY_VIEWED,
  RECENTLY_VIEWED_LIMIT,
  readViewed,
  (a, b) => a.id === b.id,
);

/** The products whose details the shopper opened on this device, newest first. */
export const RecentlyViewed = {
  list: (): Promise<ViewedProduct[]> => list.list(),

  /** Remembers a product whose details the panel sent; one without an id is not kept. */
  add(product: Product): Promise<ViewedProduct[]> {
    const entry = readViewed({ id: product.id, name: product.name, image: product.image });
    return entry === undefined ? list.list() : list.add(entry);
  },

  clear: (): Promise<ViewedProduct[]> => list.clear(),

  /** The record the details screen is opened with. */
  toProduct(entry: ViewedProduct): Product {
    return new Product({ id: entry.id, name: entry.name, image: entry.image });
  },
};

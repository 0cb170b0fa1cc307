import type { Wishlist } from '../model/Wishlist';
import { DatabaseHelper } from './DatabaseHelper';
import { dataChanges } from './dataChanges';

/** The wishlist: the one way screens read and change it; every stored change is announced. */
export function wishlistStoreOn(helper: () => DatabaseHelper) {
  return {
    getWishlist(productId: number): Promise<Wishlist | null> {
      return helper().getWishlist(productId);
    },

    /** A page of entries, newest first. */
    getWishlistByPage(limit: number, offset: number): Promise<Wishlist[]> {
      return helper().getWishlistByPage(limit, offset);
    },

    getWishlistSize(): Promise<number> {
      return helper().getWishlistSize();
    },

    /** Adds the product; fails with the uniqueness error when it is already on the wishlist. */
    async saveWishlist(entry: Wishlist): Promise<number> {
      const id = await helper().saveWishlist(entry);
      dataChanges.announce('wishlist');
      return id;
    },

    async deleteWishlist(productId: number): Promise<number> {
      const removed = await helper().deleteWishlist(productId);
      if (removed > 0) dataChanges.announce('wishlist');
      return removed;
    },

    async clearWishlist(): Promise<void> {
      await helper().clearWishlist();
      dataChanges.announce('wishlist');
    },

    /** Calls `listener` after each stored change of the wishlist; the returned function stops it. */
    subscribe(listener: () => void): () => void {
      return dataChanges.subscribe('wishlist', () => listener());
    },
  };
}

export type WishlistStore = ReturnType<typeof wishlistStoreOn>;

export const wishlistStore: WishlistStore = wishlistStoreOn(() => DatabaseHelper.instance);

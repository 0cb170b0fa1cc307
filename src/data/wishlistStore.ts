import { Wishlist } from '../model/Wishlist';
import { dataChanges } from './dataChanges';
import { DatabaseHelper, firstInt, insert, select } from './DatabaseHelper';

const TABLE_WISHLIST = 'wish_list';

// Statements name their columns from this fixed list, never from a record's keys.
const WISHLIST_COLUMNS = ['product_id', 'name', 'image', 'created_at'] as const;

/**
 * The wishlist table's statements, run on the shared connection in the order issued. Nothing is
 * announced: this is for writes that announce on their own (a put-back) or that another tab made.
 */
export function wishlistTableOn(helper: () => DatabaseHelper) {
  return {
    async getWishlist(productId: number): Promise<Wishlist | null> {
      const rows = await helper().query(select(TABLE_WISHLIST, WISHLIST_COLUMNS, 'WHERE product_id = ?'), [
        productId,
      ]);
      return rows[0] === undefined ? null : Wishlist.fromJson(rows[0]);
    },

    async getWishlistByPage(limit: number, offset: number): Promise<Wishlist[]> {
      const rows = await helper().query(
        select(TABLE_WISHLIST, WISHLIST_COLUMNS, 'ORDER BY created_at DESC LIMIT ? OFFSET ?'),
        [limit, offset],
      );
      return rows.map((row) => Wishlist.fromJson(row));
    },

    async getWishlistSize(): Promise<number> {
      return firstInt(await helper().query('SELECT COUNT (*) from wish_list'));
    },

    /** Adds the product; fails with the uniqueness error when it is already on the wishlist. */
    async saveWishlist(entry: Wishlist): Promise<number> {
      const { sql, args } = insert(TABLE_WISHLIST, WISHLIST_COLUMNS, entry.toJson(), null);
      return (await helper().run(sql, args)).lastInsertRowId;
    },

    async deleteWishlist(productId: number): Promise<number> {
      return (await helper().run('DELETE FROM wish_list WHERE product_id = ?', [productId])).changes;
    },

    async clearWishlist(): Promise<void> {
      await helper().run('DELETE from wish_list');
    },
  };
}

export type WishlistTable = ReturnType<typeof wishlistTableOn>;

/** The wishlist: the one way screens read and change it; every stored change is announced. */
export function wishlistStoreOn(helper: () => DatabaseHelper) {
  const table = wishlistTableOn(helper);
  return {
    getWishlist(productId: number): Promise<Wishlist | null> {
      return table.getWishlist(productId);
    },

    /** A page of entries, newest first. */
    getWishlistByPage(limit: number, offset: number): Promise<Wishlist[]> {
      return table.getWishlistByPage(limit, offset);
    },

    getWishlistSize(): Promise<number> {
      return table.getWishlistSize();
    },

    /** Adds the product; fails with the uniqueness error when it is already on the wishlist. */
    async saveWishlist(entry: Wishlist): Promise<number> {
      const id = await table.saveWishlist(entry);
      dataChanges.announce('wishlist');
      return id;
    },

    async deleteWishlist(productId: number): Promise<number> {
      const removed = await table.deleteWishlist(productId);
      if (removed > 0) dataChanges.announce('wishlist');
      return removed;
    },

    async clearWishlist(): Promise<void> {
      await table.clearWishlist();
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

import { Cart } from '../model/Cart';
import { dataChanges } from './dataChanges';
import { DatabaseHelper, firstInt, insert, select } from './DatabaseHelper';

const TABLE_CART = 'cart';

/** Order id of the lines of the active cart. */
const ACTIVE_CART = -1;

// Statements name their columns from this fixed list, never from a record's keys.
const CART_COLUMNS = [
  'id',
  'order_id',
  'product_id',
  'product_name',
  'image',
  'amount',
  'stock',
  'price_item',
  'created_at',
] as const;

/**
 * The active cart's statements on the cart table, run on the shared connection in the order issued.
 * Nothing is announced: this is for writes that announce on their own (a put-back) or that another
 * tab made.
 */
export function cartTableOn(helper: () => DatabaseHelper) {
  return {
    async saveCart(cart: Cart): Promise<number> {
      const { sql, args } = insert(TABLE_CART, CART_COLUMNS, cart.toJson(), 'REPLACE');
      return (await helper().run(sql, args)).lastInsertRowId;
    },

    /** The active line of the product, or null; lines of placed orders are not looked at. */
    async getCart(productId: number): Promise<Cart | null> {
      const rows = await helper().query(
        select(TABLE_CART, CART_COLUMNS, 'WHERE order_id = ? AND product_id = ?'),
        [ACTIVE_CART, productId],
      );
      return rows[0] === undefined ? null : Cart.fromJson(rows[0]);
    },

    async getActiveCartList(): Promise<Cart[]> {
      const rows = await helper().query(
        select(TABLE_CART, CART_COLUMNS, 'WHERE order_id = -1 ORDER BY created_at DESC'),
      );
      return rows.map((row) => Cart.fromJson(row));
    },

    async getActiveCartSize(): Promise<number> {
      return firstInt(await helper().query('SELECT COUNT (*) from cart WHERE order_id =-1'));
    },

    async deleteActiveCart(productId: number): Promise<number> {
      return (
        await helper().run('DELETE FROM cart WHERE order_id = ? AND product_id = ?', [ACTIVE_CART, productId])
      ).changes;
    },

    /** Empties the active cart; the lines of placed orders stay. */
    async clearActiveCart(): Promise<number> {
      return (await helper().run('DELETE FROM cart WHERE order_id = ?', [ACTIVE_CART])).changes;
    },
  };
}

export type CartTable = ReturnType<typeof cartTableOn>;

/**
 * The active cart: the one way screens read and change it. Every stored change is announced, so the
 * cart badge, the menu's count, an open cart and checkout follow it, here and in the other tabs.
 */
export function cartStoreOn(helper: () => DatabaseHelper) {
  const table = cartTableOn(helper);
  return {
    /** The active lines, newest first. */
    getActiveCartList(): Promise<Cart[]> {
      return table.getActiveCartList();
    },

    /** The active line of the product, or null. */
    getCart(productId: number): Promise<Cart | null> {
      return table.getCart(productId);
    },

    getActiveCartSize(): Promise<number> {
      return table.getActiveCartSize();
    },

    /** Adds the line, or replaces the line with its id; completes with the line's id. */
    async saveCart(cart: Cart): Promise<number> {
      const id = await table.saveCart(cart);
      dataChanges.announce('cart');
      return id;
    },

    /** Removes the product's active line; completes with the number of lines removed. */
    async deleteActiveCart(productId: number): Promise<number> {
      const removed = await table.deleteActiveCart(productId);
      if (removed > 0) dataChanges.announce('cart');
      return removed;
    },

    /** Empties the active cart (the lines of placed orders stay). */
    async clearActiveCart(): Promise<number> {
      const removed = await table.clearActiveCart();
      if (removed > 0) dataChanges.announce('cart');
      return removed;
    },

    /** Calls `listener` after each stored change of the cart; the returned function stops it. */
    subscribe(listener: () => void): () => void {
      return dataChanges.subscribe('cart', () => listener());
    },
  };
}

export type CartStore = ReturnType<typeof cartStoreOn>;

export const cartStore: CartStore = cartStoreOn(() => DatabaseHelper.instance);

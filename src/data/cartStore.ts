import type { Cart } from '../model/Cart';
import { DatabaseHelper } from './DatabaseHelper';
import { dataChanges } from './dataChanges';

/**
 * The active cart: the one way screens read and change it. Every stored change is announced, so the
 * cart badge, the menu's count, an open cart and checkout follow it, here and in the other tabs.
 */
export function cartStoreOn(helper: () => DatabaseHelper) {
  return {
    /** The active lines, newest first. */
    getActiveCartList(): Promise<Cart[]> {
      return helper().getActiveCartList();
    },

    /** The active line of the product, or null. */
    getCart(productId: number): Promise<Cart | null> {
      return helper().getCart(productId);
    },

    getActiveCartSize(): Promise<number> {
      return helper().getActiveCartSize();
    },

    /** Adds the line, or replaces the line with its id; completes with the line's id. */
    async saveCart(cart: Cart): Promise<number> {
      const id = await helper().saveCart(cart);
      dataChanges.announce('cart');
      return id;
    },

    /** Removes the product's active line; completes with the number of lines removed. */
    async deleteActiveCart(productId: number): Promise<number> {
      const removed = await helper().deleteActiveCart(productId);
      if (removed > 0) dataChanges.announce('cart');
      return removed;
    },

    /** Empties the active cart (the lines of placed orders stay). */
    async clearActiveCart(): Promise<number> {
      const removed = await helper().clearActiveCart();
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

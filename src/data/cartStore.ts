import { Cart } from '../model/Cart';
import type { Order } from '../model/Order';
import type { SqlStatement } from '../platform/sqlite/types';
import { dataChanges } from './dataChanges';
import { DatabaseHelper, firstInt, insert, select, toSqlValue } from './DatabaseHelper';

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

const CART_VALUE_COLUMNS = CART_COLUMNS.filter((column) => column !== 'id');

/**
 * The statements on the lines of placed orders, which are rows of the cart table as well. The order
 * module runs them in its own transactions, so an order is never stored without its lines.
 */
export const orderLineStatements = {
  /**
   * The statements that replace an order's stored lines with `order.cartList`. A line id is only
   * ours when it names this very line: a line of the active cart (same id, product and creation
   * time) moves into the order, as checkout does. Any other id, such as a panel's detail id, never
   * overwrites a row: the line keeps it only while no row holds it, otherwise the database gives it
   * a new one. Every line is written as a line of this order. An order without a line list keeps its
   * stored lines.
   */
  replace(order: Order): SqlStatement[] {
    const lines = order.cartList;
    if (lines === undefined || lines === null) return [];
    const orderId = toSqlValue(order.id, 'id');
    const statements: SqlStatement[] = [{ sql: 'DELETE FROM cart WHERE order_id = ?', args: [orderId] }];
    for (const line of lines) {
      const map: Record<string, unknown> = { ...line.toJson(), order_id: orderId };
      const values = CART_VALUE_COLUMNS.map((column) => toSqlValue(map[column], column));
      const id = toSqlValue(map.id, 'id');
      if (id === null) {
        statements.push(insert(TABLE_CART, CART_VALUE_COLUMNS, map, null));
        continue;
      }
      const sets = CART_VALUE_COLUMNS.map((column) => `${column} = ?`).join(', ');
      statements.push(
        {
          sql:
            `UPDATE ${TABLE_CART} SET ${sets} ` +
            'WHERE id = ? AND order_id = -1 AND product_id IS ? AND created_at IS ?',
          args: [
            ...values,
            id,
            toSqlValue(map.product_id, 'product_id'),
            toSqlValue(map.created_at, 'created_at'),
          ],
        },
        {
          // Runs only when the line did not move (changes() counts the update just before).
          sql:
            `INSERT INTO ${TABLE_CART} (${CART_COLUMNS.join(', ')}) ` +
            `SELECT CASE WHEN EXISTS (SELECT 1 FROM ${TABLE_CART} WHERE id = ?) THEN NULL ELSE ? END, ` +
            `${CART_VALUE_COLUMNS.map(() => '?').join(', ')} WHERE changes() = 0`,
          args: [id, id, ...values],
        },
      );
    }
    return statements;
  },

  /** The lines of one order, newest first. */
  ofOrder(orderId: number): SqlStatement {
    return {
      sql: select(TABLE_CART, CART_COLUMNS, 'WHERE order_id = ? ORDER BY created_at DESC'),
      args: [orderId],
    };
  },

  /** The lines of these orders (at least one), by order and then id. */
  ofOrders(orderIds: readonly number[]): SqlStatement {
    const marks = orderIds.map(() => '?').join(', ');
    return {
      sql: select(TABLE_CART, CART_COLUMNS, `WHERE order_id IN (${marks}) ORDER BY order_id, id`),
      args: orderIds,
    };
  },

  /** Removes the lines of every order; the active cart stays. */
  clear: { sql: 'DELETE from cart WHERE order_id <>-1' } satisfies SqlStatement,
};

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

import type { RespOrderHistory } from '../connection/callbacks/RespOrderHistory';
import { RestAPI } from '../connection/RestAPI';
import { Cart } from '../model/Cart';
import { Order } from '../model/Order';
import { orderLineStatements } from './cartStore';
import { DatabaseHelper, firstInt, insert, select } from './DatabaseHelper';
import { dataChanges } from './dataChanges';

const TABLE_ORDER = 'table_order';

// Statements name their columns from this fixed list, never from a record's keys.
const ORDER_COLUMNS = [
  'id',
  'code',
  'buyer',
  'total_fees',
  'payment_status',
  'status',
  'created_at',
  'last_update',
] as const;

// The map of an order without its "cart_list": the lines are rows of the cart table.
const insertOrder = (order: Order) => insert(TABLE_ORDER, ORDER_COLUMNS, order.toJson(), 'REPLACE');

/** The order row and the statements that replace its lines, for one transaction. */
const orderStatements = (order: Order) => [insertOrder(order), ...orderLineStatements.replace(order)];

/**
 * The order table's statements with those of the orders' lines, run on the shared connection in the
 * order issued. Nothing is announced: this is for reads and for writes another tab made.
 */
export function orderTableOn(helper: () => DatabaseHelper) {
  return {
    /** A page of orders, highest id first; their lines are read with `getCartByOrderId`. */
    async getOrderList(limit: number, offset: number): Promise<Order[]> {
      const rows = await helper().query(
        select(TABLE_ORDER, ORDER_COLUMNS, 'ORDER BY id DESC LIMIT ? OFFSET ?'),
        [limit, offset],
      );
      return rows.map((row) => Order.fromJson(row));
    },

    async getCartByOrderId(orderId: number): Promise<Cart[]> {
      const { sql, args } = orderLineStatements.ofOrder(orderId);
      const rows = await helper().query(sql, args);
      return rows.map((row) => Cart.fromJson(row));
    },

    /** The stored orders of `ids` with their lines, in id order; ids not stored are left out. */
    async getOrdersWithLines(ids: readonly number[]): Promise<Order[]> {
      if (ids.length === 0) return [];
      const marks = ids.map(() => '?').join(', ');
      const rows = await helper().query(
        select(TABLE_ORDER, ORDER_COLUMNS, `WHERE id IN (${marks}) ORDER BY id`),
        ids,
      );
      const { sql, args } = orderLineStatements.ofOrders(ids);
      const lines = await helper().query(sql, args);
      return rows.map((row) => {
        const order = Order.fromJson(row);
        order.cartList = lines
          .filter((line) => line.order_id === order.id)
          .map((line) => Cart.fromJson(line));
        return order;
      });
    },

    async getOrderSize(): Promise<number> {
      return firstInt(await helper().query('SELECT COUNT (*) from table_order'));
    },

    async isOrderExist(code: string): Promise<boolean> {
      return firstInt(await helper().query('SELECT COUNT (*) FROM table_order WHERE code = ?', [code])) > 0;
    },

    /**
     * Writes the order row and replaces its lines in one transaction: an order is never stored
     * without its lines. A line of the active cart moves into the order with its id; any other line
     * is written anew (see `orderLineStatements.replace`). Completes with the order's row id once
     * everything is written.
     */
    async saveOrder(order: Order): Promise<number> {
      const results = await helper().batch(orderStatements(order));
      const orderResult = results[0];
      if (orderResult === undefined) throw new Error('The order row was not written');
      return orderResult.lastInsertRowId;
    },

    /** Replaces each order and its lines with the given ones, all in one transaction. */
    async saveOrders(orders: readonly Order[]): Promise<void> {
      await helper().batch(orders.flatMap(orderStatements));
    },

    async updateStatusOrder(code: string, status: string): Promise<number> {
      return (await helper().run('UPDATE table_order SET status = ? WHERE code = ?', [status, code])).changes;
    },

    /** Removes the order row only; its lines go with `clearOrder` or the next `saveOrders` of that id. */
    async deleteOrder(id: number): Promise<number> {
      return (await helper().run('DELETE FROM table_order WHERE id = ?', [id])).changes;
    },

    /** Removes every order and every order line; the active cart stays. */
    async clearOrder(): Promise<void> {
      await helper().batch([{ sql: 'DELETE from table_order' }, orderLineStatements.clear]);
    },
  };
}

export type OrderTable = ReturnType<typeof orderTableOn>;

/**
 * The order history: the orders this device knows with their lines, and what the panel says about
 * them. Every stored change is announced, so an open history follows it; storing an order placed
 * from the cart also announces the cart, whose lines moved into it.
 */
export function orderStoreOn(helper: () => DatabaseHelper) {
  const table = orderTableOn(helper);
  return {
    /** A page of orders, highest id first. */
    getOrderList(limit: number, offset: number): Promise<Order[]> {
      return table.getOrderList(limit, offset);
    },

    getCartByOrderId(orderId: number): Promise<Cart[]> {
      return table.getCartByOrderId(orderId);
    },

    getOrderSize(): Promise<number> {
      return table.getOrderSize();
    },

    isOrderExist(code: string): Promise<boolean> {
      return table.isOrderExist(code);
    },

    /** Stores the order with its lines (active cart lines move into it); completes with its row id. */
    async saveOrder(order: Order): Promise<number> {
      const id = await table.saveOrder(order);
      dataChanges.announce('orders');
      if ((order.cartList ?? []).some((line) => line.id !== undefined && line.id !== null)) {
        dataChanges.announce('cart');
      }
      return id;
    },

    /**
     * Writes the panel's state of these orders back; announced only when something stored changed,
     * so a history that refreshes on a change does not refresh again on its own refresh.
     */
    async saveOrders(orders: readonly Order[]): Promise<void> {
      const ids = orders.flatMap((order) => (order.id === undefined ? [] : [order.id]));
      const before = JSON.stringify(await table.getOrdersWithLines(ids));
      await table.saveOrders(orders);
      const after = JSON.stringify(await table.getOrdersWithLines(ids));
      if (after !== before) dataChanges.announce('orders');
    },

    /**
     * Sets the status of the order with this code (a status message from the panel); completes with
     * the number of orders changed.
     */
    async updateStatusOrder(code: string, status: string): Promise<number> {
      const changed = await table.updateStatusOrder(code, status);
      if (changed > 0) dataChanges.announce('orders');
      return changed;
    },

    async deleteOrder(id: number): Promise<number> {
      const removed = await table.deleteOrder(id);
      if (removed > 0) dataChanges.announce('orders');
      return removed;
    },

    /** Removes every order and its lines; the active cart stays. */
    async clearOrder(): Promise<void> {
      await table.clearOrder();
      dataChanges.announce('orders');
    },

    /** The panel's current state of these orders; null when the panel did not answer with them. */
    fetchOrderStates(ids: number[]): Promise<Order[] | null> {
      return new RestAPI().getListProductOrderOrFailed(ids);
    },

    /** The panel's order with this code, for adding it to the history. */
    fetchOrderByCode(code: string): Promise<RespOrderHistory> {
      return new RestAPI().getProductOrder(code);
    },

    /** Calls `listener` after each stored change of the history; the returned function stops it. */
    subscribe(listener: () => void): () => void {
      return dataChanges.subscribe('orders', () => listener());
    },
  };
}

export type OrderStore = ReturnType<typeof orderStoreOn>;

export const orderStore: OrderStore = orderStoreOn(() => DatabaseHelper.instance);

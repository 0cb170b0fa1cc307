import type { RespOrderHistory } from '../connection/callbacks/RespOrderHistory';
import { RestAPI } from '../connection/RestAPI';
import type { Cart } from '../model/Cart';
import type { Order } from '../model/Order';
import { DatabaseHelper } from './DatabaseHelper';
import { dataChanges } from './dataChanges';

/**
 * The order history: the orders this device knows with their lines, and what the panel says about
 * them. Every stored change is announced, so an open history follows it; storing an order placed
 * from the cart also announces the cart, whose lines moved into it.
 */
export function orderStoreOn(helper: () => DatabaseHelper) {
  return {
    /** A page of orders, highest id first. */
    getOrderList(limit: number, offset: number): Promise<Order[]> {
      return helper().getOrderList(limit, offset);
    },

    getCartByOrderId(orderId: number): Promise<Cart[]> {
      return helper().getCartByOrderId(orderId);
    },

    getOrderSize(): Promise<number> {
      return helper().getOrderSize();
    },

    isOrderExist(code: string): Promise<boolean> {
      return helper().isOrderExist(code);
    },

    /** Stores the order with its lines (active cart lines move into it); completes with its row id. */
    async saveOrder(order: Order): Promise<number> {
      const id = await helper().saveOrder(order);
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
      const before = JSON.stringify(await helper().getOrdersWithLines(ids));
      await helper().saveOrders(orders);
      const after = JSON.stringify(await helper().getOrdersWithLines(ids));
      if (after !== before) dataChanges.announce('orders');
    },

    /**
     * Sets the status of the order with this code (a status message from the panel); completes with
     * the number of orders changed.
     */
    async updateStatusOrder(code: string, status: string): Promise<number> {
      const changed = await helper().updateStatusOrder(code, status);
      if (changed > 0) dataChanges.announce('orders');
      return changed;
    },

    async deleteOrder(id: number): Promise<number> {
      const removed = await helper().deleteOrder(id);
      if (removed > 0) dataChanges.announce('orders');
      return removed;
    },

    /** Removes every order and its lines; the active cart stays. */
    async clearOrder(): Promise<void> {
      await helper().clearOrder();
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

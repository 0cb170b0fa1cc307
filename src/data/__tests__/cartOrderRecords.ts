import { Cart } from '../../model/Cart';
import type { RecordInit } from '../../model/json';
import { Order } from '../../model/Order';
import type { CartTable } from '../cartStore';
import type { OrderTable } from '../orderStore';

// The cart lines and orders the cart and order tests store.

export const line = (productId: number, createdAt: number, init: RecordInit<Cart> = {}) =>
  new Cart({
    productId,
    productName: `Product ${productId}`,
    image: `p${productId}.png`,
    amount: 1,
    stock: 5,
    priceItem: 12.5,
    createdAt,
    ...init,
  });

export const order = (id: number, init: RecordInit<Order> = {}) =>
  new Order({
    id,
    code: `ORD-${id}`,
    buyer: 'Ana',
    totalFees: '25 USD',
    status: 'WAITING',
    createdAt: id,
    lastUpdate: id,
    ...init,
  });

/** Saves lines into the active cart and returns them with the ids the database gave them. */
export async function saveActiveLines(cart: Pick<CartTable, 'saveCart'>, lines: Cart[]): Promise<Cart[]> {
  for (const line of lines) line.id = await cart.saveCart(line);
  return lines;
}

/** Stores an order placed from the given active lines, as checkout does. */
export async function placeOrderOf(
  orders: Pick<OrderTable, 'saveOrder'>,
  id: number,
  lines: Cart[],
): Promise<Order> {
  const placed = order(id, { cartList: lines.map((cart) => new Cart({ ...cart, orderId: id })) });
  await orders.saveOrder(placed);
  return placed;
}

export const ids = (carts: Cart[]) => carts.map((cart) => cart.id);

import type { Order } from '../model/Order';
import { Tools } from './Tools';

// The texts of an order that its history tile and its details dialog both show.

/**
 * The total as the order history shows it: a stored number with the currency; any other stored text
 * (older rows held the checkout's formatted total) as it is, never "NaN".
 */
export function orderTotalText(order: Order): string {
  const text = order.totalFees ?? '';
  const value = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? Tools.getFormattedPrice(value) : text;
}

export function orderStatusText(order: Order): string {
  return Tools.getOrderStatus(order.status ?? '');
}

export function orderPaymentStatusText(order: Order): string {
  return Tools.getOrderPaymentStatus(order.paymentStatus ?? '');
}

/** The short message at start when an earlier attempt turned out placed. */
export function orderPlacedMessage(code: string): string {
  return `Order placed. Your order code : ${code}`;
}

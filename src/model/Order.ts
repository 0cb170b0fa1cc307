import { Cart } from './Cart';
import { JsonReader, type RecordInit } from './json';

/** One order placed from, or looked up on, this device. */
export class Order {
  id?: number;
  code?: string;
  buyer?: string;
  /** The order total as text: the panel's number as decimal text, or the checkout's formatted total. */
  totalFees?: string;
  /** "WAITING", "PROCESSED" or "CANCEL". */
  status?: string;
  /** "PAID" or "REFUND". */
  paymentStatus?: string;
  createdAt?: number;
  lastUpdate?: number;
  cartList?: Cart[];

  constructor(init: RecordInit<Order> = {}) {
    const now = Date.now();
    this.id = init.id;
    this.code = init.code;
    this.buyer = init.buyer;
    this.totalFees = init.totalFees;
    this.status = init.status ?? '';
    this.paymentStatus = init.paymentStatus ?? '';
    this.createdAt = init.createdAt ?? now;
    this.lastUpdate = init.lastUpdate ?? now;
    this.cartList = init.cartList ?? [];
  }

  /** The order the checkout has just placed. */
  static init(id: number | undefined, code: string | undefined, totalFees: string | undefined): Order {
    return new Order({ id, code, totalFees });
  }

  /** Reads the panel's JSON or a database row; no initial values are kept for missing keys. */
  static fromJson(map: unknown, path?: string): Order {
    const json = new JsonReader(map, path);
    const order = new Order();
    order.id = json.int('id');
    order.code = json.text('code');
    order.buyer = json.text('buyer');
    order.totalFees = json.textOrNumber('total_fees');
    order.status = json.text('status');
    order.paymentStatus = json.text('payment_status');
    order.createdAt = json.int('created_at');
    order.lastUpdate = json.int('last_update');
    order.cartList = json.optionalList('cart_list', Cart.fromJson);
    return order;
  }

  toJson() {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      buyer: this.buyer ?? null,
      total_fees: this.totalFees ?? null,
      payment_status: this.paymentStatus ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      last_update: this.lastUpdate ?? null,
      cart_list: this.cartList?.map((cart) => cart.toJson()) ?? null,
    };
  }
}

import { JsonReader, type RecordInit } from './json';

/** One line of the cart; also a line of a placed order. */
export class Cart {
  /** Absent until the database assigns one. */
  id?: number;
  /** -1 for a line of the active cart, otherwise the id of its order. */
  orderId?: number;
  productId?: number;
  productName?: string;
  image?: string;
  amount?: number;
  /** The product's stock when the line was made: the upper bound of `amount`. */
  stock?: number;
  /** Price of one item, the discounted one when the product has one. */
  priceItem?: number;
  createdAt?: number;

  constructor(init: RecordInit<Cart> = {}) {
    this.id = init.id;
    this.orderId = init.orderId ?? -1;
    this.productId = init.productId;
    this.productName = init.productName;
    this.image = init.image;
    this.amount = init.amount ?? 0;
    this.stock = init.stock ?? 0;
    this.priceItem = init.priceItem;
    this.createdAt = init.createdAt ?? 0;
  }

  /** Reads the JSON form or a database row; a missing key stays absent, "price_item" is required. */
  static fromJson(map: unknown, path?: string): Cart {
    const json = new JsonReader(map, path);
    const cart = new Cart();
    cart.id = json.int('id');
    cart.orderId = json.int('order_id');
    cart.productId = json.int('product_id');
    cart.productName = json.text('product_name');
    cart.image = json.text('image');
    cart.amount = json.int('amount');
    cart.stock = json.int('stock');
    cart.priceItem = json.decimal('price_item');
    cart.createdAt = json.int('created_at');
    return cart;
  }

  toJson() {
    return {
      id: this.id ?? null,
      order_id: this.orderId ?? null,
      product_id: this.productId ?? null,
      product_name: this.productName ?? null,
      image: this.image ?? null,
      amount: this.amount ?? null,
      stock: this.stock ?? null,
      price_item: this.priceItem ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/** The lines' worth before tax and shipping: each amount times its item price. */
export function cartSubtotal(lines: readonly Cart[]): number {
  return lines.reduce((sum, line) => sum + (line.amount ?? 0) * (line.priceItem ?? 0), 0);
}

/** The number of items the lines hold, each amount counted. */
export function cartItemCount(lines: readonly Cart[]): number {
  return lines.reduce((sum, line) => sum + (line.amount ?? 0), 0);
}

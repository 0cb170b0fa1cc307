/*
 * Holds a product line with its price and times, and turns it into the snake_case object that is
 * sent. Values enter through the constructor, directly or by way of `init`, and leave through
 * `toJson`.
 */
import type { RecordInit } from './json';

/** One line of the order sent at checkout. */
export class ProductOrderDetail {
  productId?: number;
  productName?: string;
  amount?: number;
  priceItem?: number;
  createdAt: number;
  lastUpdate: number;

  constructor(init: RecordInit<ProductOrderDetail> = {}) {
    // Read once, so a line given neither time gets two equal timestamps.
    const now = Date.now();
    this.productId = init.productId;
    this.productName = init.productName;
    this.amount = init.amount;
    this.priceItem = init.priceItem;
    this.createdAt = init.createdAt ?? now;
    this.lastUpdate = init.lastUpdate ?? now;
  }

  static init(
    productId: number | undefined,
    productName: string | undefined,
    amount: number | undefined,
    priceItem: number | undefined,
  ): ProductOrderDetail {
    return new ProductOrderDetail({ productId, productName, amount, priceItem });
  }

  toJson() {
    // Null keeps an absent key in the JSON text; JSON.stringify would drop undefined.
    return {
      product_id: this.productId ?? null,
      product_name: this.productName ?? null,
      amount: this.amount ?? null,
      price_item: this.priceItem ?? null,
      created_at: this.createdAt,
      last_update: this.lastUpdate,
    };
  }
}

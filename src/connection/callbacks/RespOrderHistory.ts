/*
 * Holds the answer to an order lookup: a status and, when the panel sends one, the order under
 * "product_order".
 */
import { JsonReader, type RecordInit } from '../../model/json';
import { Order } from '../../model/Order';

export class RespOrderHistory {
  status?: string;
  /** Absent when the panel knows no order with that code. */
  productOrder?: Order;

  constructor(init: RecordInit<RespOrderHistory> = {}) {
    this.status = init.status;
    this.productOrder = init.productOrder;
  }

  static fromJson(map: unknown, path?: string): RespOrderHistory {
    const json = new JsonReader(map, path);
    return new RespOrderHistory({
      status: json.text('status'),
      productOrder: json.optionalRecord('product_order', Order.fromJson),
    });
  }

  /**
   * `productOrder` is undefined here as well, so the status is what tells a failure from an
   * unknown code.
   */
  static failed(): RespOrderHistory {
    return new RespOrderHistory({ status: 'failed' });
  }
}

/*
 * Holds the answer for a single product: a status and the record under "product", built by
 * Product.fromJson.
 */
import { JsonReader, type RecordInit } from '../../model/json';
import { Product } from '../../model/Product';

export class RespProductDetails {
  status?: string;
  product?: Product;

  constructor(init: RecordInit<RespProductDetails> = {}) {
    this.status = init.status;
    this.product = init.product;
  }

  static fromJson(map: unknown, path?: string): RespProductDetails {
    const json = new JsonReader(map, path);
    return new RespProductDetails({
      status: json.text('status'),
      product: json.record('product', Product.fromJson),
    });
  }

  /**
   * Gives a status without a product, so `product` must be checked before use.
   */
  static failed(): RespProductDetails {
    return new RespProductDetails({ status: 'failed' });
  }
}

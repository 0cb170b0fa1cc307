/*
 * Holds one page of products with its paging figures, read from the panel's JSON or built locally
 * as a failure.
 */
import { JsonReader, type RecordInit } from '../../model/json';
import { Product } from '../../model/Product';

export class RespProduct {
  status?: string;
  count?: number;
  /** Products matching the request over all pages; the screens page with it. */
  countTotal?: number;
  pages?: number;
  products?: Product[];

  constructor(init: RecordInit<RespProduct> = {}) {
    this.status = init.status;
    this.count = init.count;
    this.countTotal = init.countTotal;
    this.pages = init.pages;
    this.products = init.products;
  }

  static fromJson(map: unknown, path?: string): RespProduct {
    const json = new JsonReader(map, path);
    return new RespProduct({
      status: json.text('status'),
      count: json.int('count'),
      countTotal: json.int('count_total'),
      pages: json.int('pages'),
      products: json.list('products', Product.fromJson),
    });
  }

  /**
   * The counts are -1, which no real count can be, while `products` stays undefined. A test for
   * undefined alone would therefore take these counts as known.
   */
  static failed(): RespProduct {
    return new RespProduct({ status: 'failed', count: -1, countTotal: -1, pages: -1 });
  }
}

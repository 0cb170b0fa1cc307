/*
 * Holds a picture's name with the id of its product, and converts the pair to and from JSON.
 */
import { JsonReader, type RecordInit } from './json';

/** One further picture of a product. */
export class ProductImage {
  productId?: number;
  name?: string;

  constructor(init: RecordInit<ProductImage> = {}) {
    this.productId = init.productId;
    this.name = init.name;
  }

  static fromJson(map: unknown, path?: string): ProductImage {
    const json = new JsonReader(map, path);
    return new ProductImage({ productId: json.int('product_id'), name: json.text('name') });
  }

  toJson() {
    // The property productId is stored as "product_id", the key fromJson reads.
    return { product_id: this.productId ?? null, name: this.name ?? null };
  }
}

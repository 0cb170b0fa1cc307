/*
 * Carries an entry between its snake_case map form and a record. `toJson` writes null for an
 * absent field and `fromJson` reads null back as absent.
 */
import { JsonReader, type RecordInit } from './json';

/** One wishlist entry. */
export class Wishlist {
  productId?: number;
  name?: string;
  image?: string;
  createdAt?: number;

  constructor(init: RecordInit<Wishlist> = {}) {
    this.productId = init.productId;
    this.name = init.name;
    this.image = init.image;
    this.createdAt = init.createdAt ?? 0;
  }

  static fromJson(map: unknown, path?: string): Wishlist {
    const json = new JsonReader(map, path);
    const wishlist = new Wishlist();
    wishlist.productId = json.int('product_id');
    wishlist.name = json.text('name');
    wishlist.image = json.text('image');
    // Replaces the 0 set by the constructor, so a map without created_at leaves the field
    // undefined.
    wishlist.createdAt = json.int('created_at');
    return wishlist;
  }

  toJson() {
    return {
      product_id: this.productId ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

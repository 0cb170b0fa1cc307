/*
 * Holds four optional texts about a buyer and converts them to and from JSON under the same key
 * names.
 */
import { JsonReader, type RecordInit } from './json';

/** The buyer's details, remembered between checkouts. */
export class BuyerProfile {
  name?: string;
  email?: string;
  phone?: string;
  address?: string;

  constructor(init: RecordInit<BuyerProfile> = {}) {
    this.name = init.name;
    this.email = init.email;
    this.phone = init.phone;
    this.address = init.address;
  }

  static fromJson(map: unknown, path?: string): BuyerProfile {
    const json = new JsonReader(map, path);
    return new BuyerProfile({
      name: json.text('name'),
      email: json.text('email'),
      phone: json.text('phone'),
      address: json.text('address'),
    });
  }

  toJson() {
    // An absent field is written as null, so its key survives JSON.stringify, which drops
    // undefined; an empty text stays empty.
    return {
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
    };
  }
}

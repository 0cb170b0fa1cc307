import { JsonReader, type RecordInit } from './json';

/** The store information received at start-up. */
export class Info {
  /** False tells the app this version is out of date. */
  active?: boolean;
  /** Tax rate in percent. */
  tax?: number;
  /** Appended to every shown price. */
  currency?: string;

  constructor(init: RecordInit<Info> = {}) {
    this.active = init.active;
    this.tax = init.tax;
    this.currency = init.currency;
  }

  static fromJson(map: unknown, path?: string): Info {
    const json = new JsonReader(map, path);
    return new Info({
      active: json.bool('active'),
      tax: json.decimal('tax'),
      currency: json.text('currency'),
    });
  }

  toJson() {
    return { active: this.active ?? null, tax: this.tax ?? null, currency: this.currency ?? null };
  }
}

/*
 * Holds a category's fields and maps them between camel case properties and the snake case keys of
 * the JSON form, such as createdAt and "created_at". A field left out of the constructor stays
 * undefined.
 */
import { JsonReader, type RecordInit } from './json';

/** One product category. */
export class Category {
  id?: number;
  name?: string;
  icon?: string;
  draft?: number;
  brief?: string;
  /** Hexadecimal colour text. */
  color?: string;
  createdAt?: number;
  lastUpdate?: number;

  constructor(init: RecordInit<Category> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.icon = init.icon;
    this.draft = init.draft;
    this.brief = init.brief;
    this.color = init.color;
    this.createdAt = init.createdAt;
    this.lastUpdate = init.lastUpdate;
  }

  /**
   * Uses no this, which lets Product.fromJson hand it over as a bare function for reading its
   * category list.
   */
  static fromJson(map: unknown, path?: string): Category {
    const json = new JsonReader(map, path);
    return new Category({
      id: json.int('id'),
      name: json.text('name'),
      icon: json.text('icon'),
      draft: json.int('draft'),
      brief: json.text('brief'),
      color: json.text('color'),
      createdAt: json.int('created_at'),
      lastUpdate: json.int('last_update'),
    });
  }

  toJson() {
    // Only null and undefined become null here, so a draft of 0 is written as 0.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      draft: this.draft ?? null,
      brief: this.brief ?? null,
      color: this.color ?? null,
      created_at: this.createdAt ?? null,
      last_update: this.lastUpdate ?? null,
    };
  }
}

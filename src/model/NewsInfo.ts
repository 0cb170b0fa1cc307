/*
 * Holds a news item's fields and maps them between camel case properties and snake case JSON keys,
 * such as briefContent and "brief_content". Reading goes through JsonReader into the constructor,
 * and writing turns absent fields into null.
 */
import { JsonReader, type RecordInit } from './json';

/** One news item. */
export class NewsInfo {
  id?: number;
  title?: string;
  briefContent?: string;
  /** HTML fragment. */
  fullContent?: string;
  image?: string;
  draft?: number;
  /** "FEATURED" marks a featured item. */
  status?: string;
  createdAt?: number;
  lastUpdate?: number;

  /**
   * Sets no defaults: a field missing from init stays undefined, status included, so an item
   * without a status differs from one with an empty text.
   */
  constructor(init: RecordInit<NewsInfo> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.briefContent = init.briefContent;
    this.fullContent = init.fullContent;
    this.image = init.image;
    this.draft = init.draft;
    this.status = init.status;
    this.createdAt = init.createdAt;
    this.lastUpdate = init.lastUpdate;
  }

  static fromJson(map: unknown, path?: string): NewsInfo {
    const json = new JsonReader(map, path);
    return new NewsInfo({
      id: json.int('id'),
      title: json.text('title'),
      briefContent: json.text('brief_content'),
      fullContent: json.text('full_content'),
      image: json.text('image'),
      draft: json.int('draft'),
      status: json.text('status'),
      createdAt: json.int('created_at'),
      lastUpdate: json.int('last_update'),
    });
  }

  toJson() {
    // The keys must match those read in fromJson, or a written item would lose fields when read
    // back.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      brief_content: this.briefContent ?? null,
      full_content: this.fullContent ?? null,
      image: this.image ?? null,
      draft: this.draft ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      last_update: this.lastUpdate ?? null,
    };
  }
}

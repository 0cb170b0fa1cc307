/*
 * Holds the answer to a category request: a status and the list that Category.fromJson builds item
 * by item.
 */
import { Category } from '../../model/Category';
import { JsonReader, type RecordInit } from '../../model/json';

export class RespCategory {
  status?: string;
  categories?: Category[];

  constructor(init: RecordInit<RespCategory> = {}) {
    this.status = init.status;
    this.categories = init.categories;
  }

  static fromJson(map: unknown, path?: string): RespCategory {
    const json = new JsonReader(map, path);
    return new RespCategory({
      status: json.text('status'),
      categories: json.list('categories', Category.fromJson),
    });
  }

  /**
   * Leaves `categories` undefined, so a failed answer differs from one with an empty list.
   */
  static failed(): RespCategory {
    return new RespCategory({ status: 'failed' });
  }
}

/*
 * Holds one page of news together with its paging figures, mapping the panel's snake_case keys
 * such as "count_total" to camelCase fields.
 */
import { JsonReader, type RecordInit } from '../../model/json';
import { NewsInfo } from '../../model/NewsInfo';

export class RespNewsInfo {
  status?: string;
  count?: number;
  /** News items over all pages; the news list pages with it. */
  countTotal?: number;
  pages?: number;
  newsInfos?: NewsInfo[];

  constructor(init: RecordInit<RespNewsInfo> = {}) {
    this.status = init.status;
    this.count = init.count;
    this.countTotal = init.countTotal;
    this.pages = init.pages;
    this.newsInfos = init.newsInfos;
  }

  static fromJson(map: unknown, path?: string): RespNewsInfo {
    const json = new JsonReader(map, path);
    return new RespNewsInfo({
      status: json.text('status'),
      count: json.int('count'),
      countTotal: json.int('count_total'),
      pages: json.int('pages'),
      newsInfos: json.list('news_infos', NewsInfo.fromJson),
    });
  }

  /**
   * Sets the status alone: the counts and the list stay undefined, unlike RespProduct.failed,
   * which fills its counts with -1. Check the status before calculating with them.
   */
  static failed(): RespNewsInfo {
    return new RespNewsInfo({ status: 'failed' });
  }
}

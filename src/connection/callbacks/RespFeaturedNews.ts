/*
 * Holds the answer for featured news: a status and the items read from "news_infos" through
 * NewsInfo.fromJson.
 */
import { JsonReader, type RecordInit } from '../../model/json';
import { NewsInfo } from '../../model/NewsInfo';

export class RespFeaturedNews {
  status?: string;
  newsInfos?: NewsInfo[];

  constructor(init: RecordInit<RespFeaturedNews> = {}) {
    this.status = init.status;
    this.newsInfos = init.newsInfos;
  }

  static fromJson(map: unknown, path?: string): RespFeaturedNews {
    const json = new JsonReader(map, path);
    return new RespFeaturedNews({
      status: json.text('status'),
      newsInfos: json.list('news_infos', NewsInfo.fromJson),
    });
  }

  /**
   * `newsInfos` stays undefined here, so code reading the list has to allow for its absence.
   */
  static failed(): RespFeaturedNews {
    return new RespFeaturedNews({ status: 'failed' });
  }
}

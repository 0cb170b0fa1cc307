/*
 * Holds the answer for a single news item: a status and the record under "news_info", built by
 * NewsInfo.fromJson.
 */
import { JsonReader, type RecordInit } from '../../model/json';
import { NewsInfo } from '../../model/NewsInfo';

export class RespNewsInfoDetails {
  status?: string;
  newsInfo?: NewsInfo;

  constructor(init: RecordInit<RespNewsInfoDetails> = {}) {
    this.status = init.status;
    this.newsInfo = init.newsInfo;
  }

  static fromJson(map: unknown, path?: string): RespNewsInfoDetails {
    const json = new JsonReader(map, path);
    return new RespNewsInfoDetails({
      status: json.text('status'),
      newsInfo: json.record('news_info', NewsInfo.fromJson),
    });
  }

  /**
   * Gives a status without an item, so `newsInfo` must be checked before use.
   */
  static failed(): RespNewsInfoDetails {
    return new RespNewsInfoDetails({ status: 'failed' });
  }
}

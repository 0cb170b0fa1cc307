import { NewsInfo } from '../../model/NewsInfo';
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';

/** The demo panel for the news screens' tests, which also need the panel's own news records. */
export class NewsPanel extends DemoPanelFixture {
  /** Every news item in the panel's order, as the panel serves them. */
  async allNews(): Promise<NewsInfo[]> {
    const response = await fetch(`${this.url}services/listNews?page=1&count=1000&q=`);
    const json = (await response.json()) as { news_infos: unknown[] };
    return json.news_infos.map((item) => NewsInfo.fromJson(item));
  }
}

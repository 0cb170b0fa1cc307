import type { RespNewsInfoDetails } from '../connection/callbacks/RespNewsInfoDetails';
import { RestAPI } from '../connection/RestAPI';
import { Constant } from '../data/Constant';
import type { NewsInfo } from '../model/NewsInfo';
import { PendingWork } from '../framework/PendingWork';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { RefreshingScreenState } from '../framework/RefreshIndicator';
import { log } from '../platform/log';

/** Delay between scheduling the load and sending its request. */
export const NEWS_DETAILS_REQUEST_DELAY_MS = 1000;

export interface PageNewsInfoDetailsView {
  /** The argument until the panel's record replaces it. */
  newsInfo: NewsInfo;
  /** A request is under way; the content area is empty meanwhile. */
  loading: boolean;
  /** False while a request is under way and after it failed. */
  loaded: boolean;
  /** Height of the last HTML document shown; the HTML view starts with it (500 while unknown). */
  contentHeight: number | undefined;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
}

export type NewsInfoDetailsContent = 'loading' | 'failed' | 'content';

/**
 * One news item, always fetched afresh by its id: the caller may hold only part of it (a list's
 * record, or just the id from a notification). Its HTML content goes into the HTML view, which
 * grows to the document's height.
 */
export class PageNewsInfoDetailsState extends RefreshingScreenState<PageNewsInfoDetailsView> {
  private readonly pending = new PendingWork();

  constructor(
    private readonly context: ScreenContext,
    newsInfo: NewsInfo,
  ) {
    super({ newsInfo, loading: false, loaded: true, contentHeight: undefined, refreshing: false });
    this.startIndicatorLoading();
    this.refreshData();
  }

  /** The content area by state: empty while loading, the failure panel, or the item. */
  getContent(view: PageNewsInfoDetailsView = this.state): NewsInfoDetailsContent {
    if (view.loading) return 'loading';
    return view.loaded ? 'content' : 'failed';
  }

  /** Loads the item again; ignored while a request is under way. */
  refreshData(): void {
    if (this.state.loading) return;
    this.setState({ loading: true, loaded: false });
    this.after(NEWS_DETAILS_REQUEST_DELAY_MS, () => void this.pending.track(this.requestApi()));
  }

  async requestApi(): Promise<void> {
    const { id } = this.state.newsInfo;
    let resp: RespNewsInfoDetails | undefined;
    if (id === undefined) {
      // Nothing to ask the panel for: the failure panel, as for any answer without an item.
      log.debug('getNewsDetails skipped: the news item has no id');
    } else {
      try {
        resp = await new RestAPI().getNewsDetails(id);
      } catch (error) {
        log.debug(`getNewsDetails ${id} failed`, error);
      }
    }
    const newsInfo = resp?.status === 'success' ? resp.newsInfo : undefined;
    if (newsInfo === undefined) {
      this.setState({ loading: false });
      return;
    }
    this.setState({ loading: false, loaded: true });
    this.displayResultData(newsInfo);
  }

  /** The header, picture, date and content now show the panel's record. */
  displayResultData(newsInfo: NewsInfo): void {
    this.setState({ newsInfo });
  }

  /** The HTML view reports its document's height; anything that is not a height is ignored. */
  readonly onContentHeight = (height: number): void => {
    if (!Number.isFinite(height) || height <= 0 || height === this.state.contentHeight) return;
    this.setState({ contentHeight: height });
  };

  /** The picture, full screen. */
  readonly onImagesItemClick = (): void => {
    const { image } = this.state.newsInfo;
    if (image === undefined || image === '') return;
    void this.context.push('PageFullScreenImage', {
      imageUrls: [Constant.getURLimgNews(image)],
      selectedIndex: 0,
    });
  };

  /** The failure panel's "RETRY". */
  readonly retry = (): void => {
    this.startIndicatorLoading();
    this.refreshData();
  };

  readonly onBackClick = (): void => {
    this.context.pop();
  };

  protected reloadFromStart(): void {
    this.refreshData();
  }

  /** Completes once every request started so far has finished and been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }
}

import type { RespNewsInfo } from '../connection/callbacks/RespNewsInfo';
import { RestAPI } from '../connection/RestAPI';
import type { NewsInfo } from '../model/NewsInfo';
import { PendingWork } from '../framework/PendingWork';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { RefreshingScreenState } from '../framework/RefreshIndicator';
import {
  adapterAskingFor,
  PANEL_PAGE_SIZE,
  PanelPaging,
  type PagedAdapterState,
  type PagedList,
} from '../framework/panelPaging';
import { log } from '../platform/log';

/** Delay between scheduling a page and sending its request. */
export const NEWS_REQUEST_DELAY_MS = 500;

/** What `AdapterNewsInfo` draws: the items in the panel's order, and the progress row. */
export type AdapterNewsInfoState = PagedAdapterState<NewsInfo>;

export interface PageNewsInfoView {
  adapter: AdapterNewsInfoState;
  /** Number of the last page requested. */
  currentPage: number;
  /** From the scheduling of a page request until its answer has been handled. */
  loading: boolean;
  /** False after the first page failed: the failure panel replaces the list. */
  loaded: boolean;
  /** The panel's `countTotal` from the last good answer. */
  totalCount: number;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
}

export type NewsInfoBody = 'loading' | 'failed' | 'empty' | 'items';

/**
 * The store's news, 10 at a time in the panel's order, loading further pages while the shopper
 * scrolls. A first page that fails shows the failure panel; a later one keeps the list and offers
 * "RETRY" in a snack bar.
 */
export class PageNewsInfoState extends RefreshingScreenState<PageNewsInfoView> {
  private readonly pending = new PendingWork();
  private readonly paging: PanelPaging;

  constructor(private readonly context: ScreenContext) {
    super({
      adapter: { items: [], isLoading: false },
      currentPage: 1,
      loading: false,
      loaded: true,
      totalCount: 0,
      refreshing: false,
    });
    this.paging = new PanelPaging(context, {
      pagedList: () => this.pagedList(),
      currentPage: () => this.state.currentPage,
      refreshData: (page) => this.refreshData(page),
    });
    this.startIndicatorLoading();
    this.refreshData(1);
  }

  /** The body by state: nothing while the first page loads, the list, or the failure panel. */
  getBody(view: PageNewsInfoView = this.state): NewsInfoBody {
    if (view.loading && view.currentPage === 1) return 'loading';
    if (!view.loaded) return 'failed';
    return view.adapter.items.length === 0 ? 'empty' : 'items';
  }

  /** Asks for `page` (1 starts the list again); ignored while a page is loading. */
  refreshData(page: number): void {
    if (this.state.loading) return;
    this.paging.asking(page);
    this.setState((s) => ({ currentPage: page, loading: true, adapter: adapterAskingFor(s.adapter, page) }));
    this.after(NEWS_REQUEST_DELAY_MS, () => void this.pending.track(this.requestListNewsInfo(page)));
  }

  async requestListNewsInfo(page: number): Promise<void> {
    let resp: RespNewsInfo | undefined;
    try {
      resp = await new RestAPI().getListNewsInfo(page, PANEL_PAGE_SIZE);
    } catch (error) {
      log.debug(`listNews page ${page} failed`, error);
    }
    // Closed meanwhile: above all, no snack bar for a screen that is gone.
    if (this.isDisposed) return;
    const newsInfos = resp?.status === 'success' ? resp.newsInfos : undefined;
    if (resp !== undefined && newsInfos !== undefined) {
      this.setState((s) => ({
        loading: false,
        adapter: { ...s.adapter, isLoading: false },
        totalCount: resp.countTotal ?? 0,
        loaded: true,
      }));
      this.displayResultData(newsInfos);
      return;
    }
    this.setState((s) => ({
      loading: false,
      adapter: { ...s.adapter, isLoading: false },
      ...(page === 1 ? { loaded: false } : {}),
    }));
    if (page !== 1) this.showFailedSnackBar();
  }

  displayResultData(newsInfos: readonly NewsInfo[]): void {
    this.paging.snackBar.hide();
    if (newsInfos.length === 0) return;
    this.setState((s) => ({ adapter: { ...s.adapter, items: [...s.adapter.items, ...newsInfos] } }));
  }

  /** The scroll listener: asks for the next page near the end, until the list is complete. */
  onScroll(offset: number, maxScrollExtent: number): void {
    this.paging.onScroll(offset, maxScrollExtent);
  }

  /** Every entry is listed, so scrolling asks for nothing more. */
  isEndReached(): boolean {
    return this.paging.isEndReached();
  }

  private pagedList(): PagedList {
    return {
      listed: this.state.adapter.items.length,
      total: this.state.totalCount,
    };
  }

  protected reloadFromStart(): void {
    this.refreshData(1);
  }

  /** The failure panel's "RETRY": the first page again, with the indicator. */
  readonly retry = (): void => {
    this.startIndicatorLoading();
    this.refreshData(this.state.currentPage);
  };

  readonly onItemClick = (_index: number, newsInfo: NewsInfo): void => {
    void this.context.push('PageNewsInfoDetails', { newsInfo });
  };

  readonly onBackClick = (): void => {
    this.context.pop();
  };

  showFailedSnackBar(): void {
    this.paging.snackBar.show();
  }

  /** Completes once every request started so far has finished and been shown (or dropped). */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  override dispose(): void {
    this.paging.dispose();
    super.dispose();
  }
}

import type { RespNewsInfo } from '../connection/callbacks/RespNewsInfo';
import { RestAPI } from '../connection/RestAPI';
import type { NewsInfo } from '../model/NewsInfo';
import { failedSnackBar } from '../widget/failedLoad';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { RefreshIndicator } from '../framework/RefreshIndicator';
import { isListComplete, PANEL_PAGE_SIZE, pageToLoadAt, type PagedList } from '../framework/panelPaging';
import { errorText } from '../utils/errorText';

/** The failure panel's text, shown here in the snack bar; the panel's module needs the UI toolkit. */
/** Delay between scheduling a page and sending its request. */
export const NEWS_REQUEST_DELAY_MS = 500;

/** What `AdapterNewsInfo` draws: the items in the panel's order, and the progress row. */
export interface AdapterNewsInfoState {
  items: readonly NewsInfo[];
  /** A further page is loading: the progress row shows (when there are items above it). */
  isLoading: boolean;
}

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
export class PageNewsInfoState extends ScreenState<PageNewsInfoView> {
  private readonly indicator = new RefreshIndicator({
    every: (ms, action) => this.every(ms, action),
    isLoading: () => this.state.loading,
    reload: () => this.refreshData(1),
    isRefreshing: () => this.state.refreshing,
    setRefreshing: (refreshing) => this.setState({ refreshing }),
  });
  private snackbarShown = false;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(private readonly context: ScreenContext) {
    super({
      adapter: { items: [], isLoading: false },
      currentPage: 1,
      loading: false,
      loaded: true,
      totalCount: 0,
      refreshing: false,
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
    if (page === 1) {
      // The bar belongs to a page of the list that is now being replaced.
      this.hideFailedSnackBar();
    }
    this.setState((s) => ({
      currentPage: page,
      loading: true,
      adapter: { isLoading: true, items: page === 1 ? [] : s.adapter.items },
    }));
    this.after(NEWS_REQUEST_DELAY_MS, () => this.track(this.requestListNewsInfo(page)));
  }

  async requestListNewsInfo(page: number): Promise<void> {
    let resp: RespNewsInfo | undefined;
    try {
      resp = await new RestAPI().getListNewsInfo(page, PANEL_PAGE_SIZE);
    } catch (error) {
      console.log(`listNews page ${page} failed: ${errorText(error)}`);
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
    this.hideFailedSnackBar();
    if (newsInfos.length === 0) return;
    this.setState((s) => ({ adapter: { ...s.adapter, items: [...s.adapter.items, ...newsInfos] } }));
  }

  /** The scroll listener: asks for the next page near the end, until the list is complete. */
  onScroll(offset: number, maxScrollExtent: number): void {
    const page = pageToLoadAt(this.pagedList(), offset, maxScrollExtent);
    if (page !== undefined) this.refreshData(page);
  }

  /** Every entry is listed, so scrolling asks for nothing more. */
  isEndReached(): boolean {
    return isListComplete(this.pagedList());
  }

  private pagedList(): PagedList {
    return {
      listed: this.state.adapter.items.length,
      total: this.state.totalCount,
    };
  }

  /** The view reports its pull-to-refresh indicator; the returned function withdraws it. */
  attachRefreshIndicator(): () => void {
    return this.indicator.attach();
  }

  /** Shows the refresh indicator from code as soon as it is on screen; that run reloads nothing. */
  startIndicatorLoading(): void {
    this.indicator.start();
  }

  /** A pull by the shopper, or the indicator shown from code; completes when the indicator goes. */
  readonly onPullRefresh = (): Promise<void> => this.indicator.onPull();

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
    this.snackbarShown = true;
    this.context.showSnackbar(
      failedSnackBar(() => {
        // The bar goes with its action, whether or not the toolkit dismisses it by itself.
        this.hideFailedSnackBar();
        this.refreshData(this.state.currentPage);
      }),
    );
  }

  /** Completes once every request started so far has finished and been shown (or dropped). */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all(this.inFlight);
  }

  override dispose(): void {
    // The snack bar floats above every screen; this one's must not outlive it.
    this.hideFailedSnackBar();
    super.dispose();
  }

  private hideFailedSnackBar(): void {
    if (!this.snackbarShown) return;
    this.snackbarShown = false;
    this.context.hideSnackbar();
  }

  private track(work: Promise<void>): void {
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work)).catch(() => undefined);
  }
}

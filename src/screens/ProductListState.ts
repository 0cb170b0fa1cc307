import { getThisApp } from '../appSlot';
import type { RespProduct } from '../connection/callbacks/RespProduct';
import { RestAPI } from '../connection/RestAPI';
import type { Product } from '../model/Product';
import { SortBy } from '../model/SortBy';
import { PendingWork } from '../framework/PendingWork';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { DialogProductSort } from '../widget/DialogProductSort';
import { RefreshingScreenState } from '../framework/RefreshIndicator';
import {
  adapterAskingFor,
  PANEL_PAGE_SIZE,
  PanelPaging,
  type PagedAdapterState,
  type PagedList,
} from '../framework/panelPaging';
import { log } from '../platform/log';

/** What `AdapterProduct` draws: the products in the order received, and the progress cell. */
export type AdapterProductState = PagedAdapterState<Product>;

export interface ProductListView {
  adapter: AdapterProductState;
  sortBy: SortBy;
  /** A page request is scheduled or pending. */
  loading: boolean;
  /** Products the panel reported over all pages for the current list. */
  countTotal: number;
  /** Number of the last page requested. */
  currentPage: number;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
}

/** The first sort option of the app ("Time : New to Old"). */
export function defaultSortBy(): SortBy {
  return getThisApp()?.sortByList[0] ?? new SortBy('Time : New to Old', 'created_at', 'DESC');
}

/**
 * The paged product grid shared by a category's product list and the search: page requests, the
 * scroll rule for the next page, the refresh indicator, the failure snack bar and the sort dialog.
 * Only one page request is answered at a time: a new sort order (or search text) supersedes the
 * running one, whose answer is then dropped.
 */
export abstract class ProductListState<V extends ProductListView> extends RefreshingScreenState<V> {
  /** Delay between scheduling a page and sending its request. */
  protected abstract readonly requestDelayMs: number;

  private requestSerial = 0;
  private cancelScheduledRequest: (() => void) | undefined;
  private readonly pending = new PendingWork();
  private readonly paging: PanelPaging;

  protected constructor(
    protected readonly context: ScreenContext,
    initial: V,
  ) {
    super(initial);
    this.paging = new PanelPaging(context, {
      pagedList: () => this.pagedList(),
      currentPage: () => this.state.currentPage,
      refreshData: (page) => this.refreshData(page),
    });
  }

  /** The search text sent as "q"; nothing for a category's list. */
  protected abstract searchText(): string | undefined;

  protected abstract categoryId(): number;

  abstract readonly onItemClick: (index: number, product: Product) => void;

  /** Changes besides `loading` made when a page arrived with its products. */
  protected abstract pageLoadedPatch(): Partial<V>;

  /** Changes besides `loading` made when a page failed. */
  protected abstract pageFailedPatch(page: number): Partial<V>;

  /** Requests `page` (1 restarts from the first page); dropped while a page is loading. */
  refreshData(page: number): void {
    if (this.state.loading) return;
    this.schedulePage(page);
  }

  /**
   * Reloads from the first page for a new sort order or search text. Whatever is loading belongs to
   * the old list: a request not yet sent is cancelled, and the answer of one already sent is dropped.
   */
  protected reloadFromFirstPage(): void {
    this.cancelScheduledRequest?.();
    this.cancelScheduledRequest = undefined;
    this.schedulePage(1);
  }

  async requestListProduct(page: number, serial = this.requestSerial): Promise<void> {
    const { sortBy } = this.state;
    let resp: RespProduct | undefined;
    try {
      resp = await new RestAPI().getListProduct(
        page,
        PANEL_PAGE_SIZE,
        this.searchText(),
        this.categoryId(),
        sortBy.column,
        sortBy.order,
      );
    } catch (error) {
      log.debug(`listProduct page ${page} failed`, error);
    }
    // A newer request has taken over; its own answer will be shown.
    if (serial !== this.requestSerial || this.isDisposed) return;
    const products = resp?.status === 'success' ? resp.products : undefined;
    if (resp !== undefined && products !== undefined) {
      this.setState((s) => ({
        ...this.pageLoadedPatch(),
        ...this.patch({
          loading: false,
          adapter: { ...s.adapter, isLoading: false },
          countTotal: resp.countTotal ?? 0,
        }),
      }));
      this.displayResultData(products);
    } else {
      this.setState((s) => ({
        ...this.pageFailedPatch(page),
        ...this.patch({ loading: false, adapter: { ...s.adapter, isLoading: false } }),
      }));
      if (page !== 1) this.showFailedSnackBar();
    }
  }

  displayResultData(products: readonly Product[]): void {
    this.paging.snackBar.hide();
    if (products.length > 0) {
      this.setState((s) =>
        this.patch({ adapter: { ...s.adapter, items: [...s.adapter.items, ...products] } }),
      );
    }
  }

  /** The scroll listener: asks for the next page near the end, until the list is complete. */
  readonly onScroll = (offset: number, maxScrollExtent: number): void => {
    this.paging.onScroll(offset, maxScrollExtent);
  };

  /** Every entry is listed, so scrolling asks for nothing more. */
  isEndReached(): boolean {
    return this.paging.isEndReached();
  }

  private pagedList(): PagedList {
    return {
      listed: this.state.adapter.items.length,
      total: this.state.countTotal,
    };
  }

  protected reloadFromStart(): void {
    this.refreshData(1);
  }

  showFailedSnackBar(): void {
    this.paging.snackBar.show();
  }

  readonly showDialogProductSort = (): void => {
    const sortByList = getThisApp()?.sortByList ?? [this.state.sortBy];
    void DialogProductSort.show(this.context, sortByList, this.state.sortBy, (sortBy) =>
      this.onSortChosen(sortBy),
    );
  };

  /** A row of the sort dialog was chosen. */
  protected onSortChosen(sortBy: SortBy): void {
    this.setState(this.patch({ sortBy }));
    this.reloadFromFirstPage();
  }

  /** Completes once every request and database read started so far has finished and been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  protected track<T>(work: Promise<T>): Promise<T> {
    return this.pending.track(work);
  }

  override dispose(): void {
    this.paging.dispose();
    super.dispose();
  }

  /** A change of the shared fields, as a change of the screen's own state. */
  private patch(changes: Partial<ProductListView>): Partial<V> {
    // V extends ProductListView, so these keys keep their types in V.
    return changes as Partial<V>;
  }

  private schedulePage(page: number): void {
    const serial = ++this.requestSerial;
    this.paging.asking(page);
    this.setState((s) =>
      this.patch({ currentPage: page, loading: true, adapter: adapterAskingFor(s.adapter, page) }),
    );
    this.cancelScheduledRequest = this.after(this.requestDelayMs, () => {
      this.cancelScheduledRequest = undefined;
      void this.track(this.requestListProduct(page, serial));
    });
  }
}

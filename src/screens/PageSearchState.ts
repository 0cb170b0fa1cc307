import { defaultSortBy, ProductListState, type ProductListView } from './ProductListState';
import type { RespCategory } from '../connection/callbacks/RespCategory';
import { RestAPI } from '../connection/RestAPI';
import { Category } from '../model/Category';
import type { Product } from '../model/Product';
import type { SortBy } from '../model/SortBy';
import type { ScreenContext } from '../framework/services/ScreenContext';

export interface PageSearchView extends ProductListView {
  /** The search text last submitted. */
  query: string;
  /** The result area shows the no-item panel instead of the grid. */
  showNoItem: boolean;
  /** The last first page failed: the failure panel shows until a page arrives. */
  firstPageFailed: boolean;
}

export type SearchContent = 'noItem' | 'failed' | 'items';

/** Delay between scheduling a page and sending its request. */
export const SEARCH_REQUEST_DELAY_MS = 1000;

export const EMPTY_SEARCH_MESSAGE = 'Please Fill Search Input';

/** Stands for every category in the requests. */
export function allCategory(): Category {
  return new Category({ id: -1, name: 'ALL' });
}

/**
 * Product search by text, in every category or in one, with the product grid, paging and sorting of
 * a category's list. The newest submitted text and sort order always win: a submit or sort choice
 * made while a page loads supersedes that load.
 */
export class PageSearchState extends ProductListState<PageSearchView> {
  /** The category searched in; one opened by a link knows only its id until the panel's list names it. */
  category: Category;
  protected readonly requestDelayMs = SEARCH_REQUEST_DELAY_MS;

  constructor(context: ScreenContext, category?: Category) {
    super(context, {
      adapter: { isLoading: false, items: [] },
      sortBy: defaultSortBy(),
      loading: false,
      countTotal: 0,
      currentPage: 1,
      refreshing: false,
      query: '',
      showNoItem: true,
      firstPageFailed: false,
    });
    this.category = category ?? allCategory();
    if (this.category.name === undefined) void this.track(this.nameCategory());
  }

  /** The band shows the category's name; a link carries the id alone. Unnamed when not found. */
  private async nameCategory(): Promise<void> {
    let resp: RespCategory | undefined;
    try {
      resp = await new RestAPI().getListCategory();
    } catch (error) {
      console.log(`listCategory failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const { id } = this.category;
    const found = resp?.status === 'success' ? resp.categories?.find((c) => c.id === id) : undefined;
    if (found === undefined || this.isDisposed) return;
    this.category = found;
    // Redraws the band.
    this.setState({});
  }

  /** The no-item panel, the failure panel of a failed first page (not while it loads again), or the grid. */
  getContent(view: PageSearchView = this.state): SearchContent {
    if (view.showNoItem) return 'noItem';
    return view.firstPageFailed && !view.loading ? 'failed' : 'items';
  }

  /** The failure panel's "RETRY": the first page of the same text again, with the indicator. */
  readonly retryFirstPage = (): void => {
    this.startIndicatorLoading();
    this.refreshData(1);
  };

  /** The search field's action key. Only an empty text is refused; blanks are searched as typed. */
  readonly onSubmit = (text: string): void => {
    if (text === '') {
      this.context.showToast({ text: EMPTY_SEARCH_MESSAGE, length: 'short', position: 'bottom' });
      return;
    }
    this.setState({ showNoItem: false, query: text });
    this.startIndicatorLoading();
    this.reloadFromFirstPage();
  };

  /** The indicator shows for a sort change too; before any search it searches the empty text. */
  protected override onSortChosen(sortBy: SortBy): void {
    this.setState({ sortBy });
    this.startIndicatorLoading();
    this.reloadFromFirstPage();
  }

  override displayResultData(products: readonly Product[]): void {
    super.displayResultData(products);
    this.setState((s) => ({ showNoItem: s.adapter.items.length === 0 }));
  }

  protected searchText(): string {
    return this.state.query;
  }

  protected categoryId(): number {
    return this.category.id ?? -1;
  }

  protected pageLoadedPatch(): Partial<PageSearchView> {
    return { firstPageFailed: false };
  }

  /** A failed first page shows the failure panel, as the other lists do; a later one its snack bar. */
  protected pageFailedPatch(page: number): Partial<PageSearchView> {
    return page === 1 ? { firstPageFailed: true } : {};
  }

  /** Nothing runs when the details close. */
  readonly onItemClick = (_index: number, product: Product): void => {
    void this.context.push('PageProductDetails', { product });
  };
}

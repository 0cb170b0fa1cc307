import { defaultSortBy, ProductListState, type ProductListView } from './ProductListState';
import type { RespCategory } from '../connection/callbacks/RespCategory';
import { RestAPI } from '../connection/RestAPI';
import { RecentSearches } from '../data/RecentSearches';
import { Category } from '../model/Category';
import type { Product } from '../model/Product';
import type { SortBy } from '../model/SortBy';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

export interface PageSearchView extends ProductListView {
  /** The search text last submitted. */
  query: string;
  /** The result area shows the no-item panel instead of the grid. */
  showNoItem: boolean;
  /** What the field holds, as typed. */
  inputText: string;
  /** A search ran on this screen (a submit or a sort choice). */
  searched: boolean;
  /** The texts searched for before on this device, newest first. */
  recentSearches: readonly string[];
  /** The last first page failed: the failure panel shows until a page arrives. */
  firstPageFailed: boolean;
}

/** Before the first search, with nothing typed, the texts searched before stand in the empty area. */
export type SearchContent = 'recent' | 'noItem' | 'failed' | 'items';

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
      inputText: '',
      searched: false,
      recentSearches: [],
      firstPageFailed: false,
    });
    this.category = category ?? allCategory();
    if (this.category.name === undefined) void this.track(this.nameCategory());
    void this.track(this.showRecent(RecentSearches.list()));
  }

  private async showRecent(stored: Promise<string[]>): Promise<void> {
    let recentSearches: string[];
    try {
      recentSearches = await stored;
    } catch (error) {
      log.debug('Recent searches not read', error);
      return;
    }
    if (!this.isDisposed) this.setState({ recentSearches });
  }

  /** The band shows the category's name; a link carries the id alone. Unnamed when not found. */
  private async nameCategory(): Promise<void> {
    let resp: RespCategory | undefined;
    try {
      resp = await new RestAPI().getListCategory();
    } catch (error) {
      log.debug('listCategory failed', error);
    }
    const { id } = this.category;
    const found = resp?.status === 'success' ? resp.categories?.find((c) => c.id === id) : undefined;
    if (found === undefined || this.isDisposed) return;
    this.category = found;
    // Redraws the band.
    this.setState({});
  }

  /**
   * The recent searches, the no-item panel, the failure panel of a failed first page (not while it
   * loads again), or the grid.
   */
  getContent(view: PageSearchView = this.state): SearchContent {
    if (!view.searched && view.inputText === '' && view.recentSearches.length > 0) return 'recent';
    if (view.showNoItem) return 'noItem';
    return view.firstPageFailed && !view.loading ? 'failed' : 'items';
  }

  /** The failure panel's "RETRY": the first page of the same text again, with the indicator. */
  readonly retryFirstPage = (): void => {
    this.startIndicatorLoading();
    this.refreshData(1);
  };

  readonly onChangeText = (inputText: string): void => {
    this.setState({ inputText });
  };

  /** The search field's action key. Only an empty text is refused; blanks are searched as typed. */
  readonly onSubmit = (text: string): void => {
    if (text === '') {
      this.context.showToast({ text: EMPTY_SEARCH_MESSAGE, length: 'short', position: 'bottom' });
      return;
    }
    this.setState({ showNoItem: false, query: text, searched: true });
    this.startIndicatorLoading();
    this.reloadFromFirstPage();
    void this.track(this.showRecent(RecentSearches.add(text)));
  };

  /** A text of the recent list: into the field, and searched. */
  readonly onRecentSearch = (text: string): void => {
    this.setState({ inputText: text });
    this.onSubmit(text);
  };

  readonly removeRecentSearch = (text: string): void => {
    void this.track(this.showRecent(RecentSearches.remove(text)));
  };

  readonly clearRecentSearches = (): void => {
    void this.track(this.showRecent(RecentSearches.clear()));
  };

  /** The indicator shows for a sort change too; before any search it searches the empty text. */
  protected override onSortChosen(sortBy: SortBy): void {
    this.setState({ sortBy, searched: true });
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

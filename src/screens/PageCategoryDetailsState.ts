import { defaultSortBy, ProductListState, type ProductListView } from './ProductListState';
import type { RespCategory } from '../connection/callbacks/RespCategory';
import { RestAPI } from '../connection/RestAPI';
import { cartStore, type CartStore } from '../data/cartStore';
import type { Category } from '../model/Category';
import type { Product } from '../model/Product';
import { InterstitialController } from '../utils/InterstitialController';
import { argbToColor, Tools } from '../utils/Tools';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';
import { colors } from '../colors';

export interface PageCategoryDetailsView extends ProductListView {
  /** Set by every successful page; false when a first page failed. */
  loaded: boolean;
  /** Active cart lines, for the badge. */
  cartCount: number;
}

/** What the content area shows, below the header. */
export type CategoryDetailsContent = 'loading' | 'failed' | 'items';

/** Delay between scheduling a page and sending its request. */
export const CATEGORY_REQUEST_DELAY_MS = 500;

/** The part of the database this screen reads. */
export type CartCounter = Pick<CartStore, 'getActiveCartSize'>;

// The brand's primary green; the theme module needs the UI toolkit, which this plain module avoids.

/** The category's colour, or the brand colour when the panel's text is not a colour. */
export function categoryColor(category: Category): string {
  try {
    return argbToColor(Tools.fromHex(category.color ?? ''));
  } catch {
    return colors.primary;
  }
}

/**
 * A category's products as a grid that loads page by page while the shopper scrolls, with the sort
 * dialog, the cart badge, the search button and an interstitial ad now and then on product taps.
 */
export class PageCategoryDetailsState extends ProductListState<PageCategoryDetailsView> {
  /** The category shown; one opened by a link knows only its id until the panel's list names it. */
  category: Category;
  /** Header, app bar and search button colour. */
  color: string;
  readonly interstitial: InterstitialController;
  protected readonly requestDelayMs = CATEGORY_REQUEST_DELAY_MS;
  private readonly database: CartCounter;

  constructor(
    context: ScreenContext,
    category: Category,
    collaborators: { database?: CartCounter; interstitial?: InterstitialController } = {},
  ) {
    super(context, {
      adapter: { isLoading: false, items: [] },
      sortBy: defaultSortBy(),
      loading: false,
      loaded: true,
      countTotal: 0,
      currentPage: 1,
      refreshing: false,
      cartCount: 0,
    });
    this.category = category;
    this.color = categoryColor(category);
    this.database = collaborators.database ?? cartStore;
    this.interstitial = collaborators.interstitial ?? new InterstitialController();
    this.initState();
    // The badge follows the cart at once, whoever changed it.
    this.follow(cartStore.subscribe, () => this.refreshCartCounter());
  }

  private initState(): void {
    this.startIndicatorLoading();
    if (this.isKnownByIdOnly()) void this.track(this.requestCategory());
    else this.refreshData(1);
    this.refreshCartCounter();
    this.interstitial.initAdMob();
  }

  /** A link carries the id alone; the header needs the name, colour and icon. */
  isKnownByIdOnly(): boolean {
    return this.category.name === undefined;
  }

  /**
   * The panel has no single-category request: the category is looked up in its list, then its
   * products load. An unknown id, or a failed list, shows the failure panel.
   */
  async requestCategory(): Promise<void> {
    this.setState({ loading: true, currentPage: 1 });
    let resp: RespCategory | undefined;
    try {
      resp = await new RestAPI().getListCategory();
    } catch (error) {
      log.debug('listCategory failed', error);
    }
    if (this.isDisposed) return;
    const { id } = this.category;
    const found =
      resp?.status === 'success' && id !== undefined && id >= 0
        ? resp.categories?.find((category) => category.id === id)
        : undefined;
    if (found === undefined) {
      this.setState({ loading: false, loaded: false });
      return;
    }
    this.category = found;
    this.color = categoryColor(found);
    this.setState({ loading: false, loaded: true });
    this.refreshData(1);
  }

  /** The content area by state: nothing while the first page loads, the grid, or the failure panel. */
  getContent(view: PageCategoryDetailsView = this.state): CategoryDetailsContent {
    if (view.loading && view.currentPage === 1) return 'loading';
    return view.loaded ? 'items' : 'failed';
  }

  protected searchText(): string | undefined {
    return undefined;
  }

  protected categoryId(): number {
    return this.category.id ?? -1;
  }

  protected pageLoadedPatch(): Partial<PageCategoryDetailsView> {
    return { loaded: true };
  }

  protected pageFailedPatch(page: number): Partial<PageCategoryDetailsView> {
    return page === 1 ? { loaded: false } : {};
  }

  /** The failure panel's "RETRY". */
  readonly retryFirstPage = (): void => {
    this.startIndicatorLoading();
    if (this.isKnownByIdOnly()) void this.track(this.requestCategory());
    else this.refreshData(1);
  };

  readonly onItemClick = (_index: number, product: Product): void => {
    if (this.interstitial.showInterstitial()) return;
    void this.context.push('PageProductDetails', { product }).then(() => this.refreshCartCounter());
  };

  /** Nothing is refreshed when the cart closes. */
  readonly openCart = (): void => {
    void this.context.push('PageShoppingCart');
  };

  /** Searches within this category; no interstitial check. */
  readonly openSearch = (): void => {
    void this.context.push('PageSearch', { category: this.category });
  };

  refreshCartCounter(): void {
    void this.track(
      this.database.getActiveCartSize().then(
        (cartCount) => this.setState({ cartCount }),
        // The badge keeps its last count.
        (error: unknown) => log.debug('Cart count failed', error),
      ),
    );
  }

  override dispose(): void {
    this.interstitial.hideInterstitial();
    super.dispose();
  }
}

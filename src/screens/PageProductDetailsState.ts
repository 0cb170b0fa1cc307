import type { RespProductDetails } from '../connection/callbacks/RespProductDetails';
import { RestAPI } from '../connection/RestAPI';
import { Constant } from '../data/Constant';
import { cartStore, type CartStore } from '../data/cartStore';
import { RecentlyViewed } from '../data/RecentlyViewed';
import { wishlistStore, type WishlistStore } from '../data/wishlistStore';
import { Cart } from '../model/Cart';
import { Product } from '../model/Product';
import { Wishlist } from '../model/Wishlist';
import { Tools } from '../utils/Tools';
import { PendingWork } from '../framework/PendingWork';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { RefreshingScreenState } from '../framework/RefreshIndicator';
import { UndoSnackBar } from '../framework/UndoSnackBar';
import { putBackWishlist } from '../data/putBack';
import { productPath } from '../navigation/linking';
import { clipboard } from '../platform/clipboard';
import { share } from '../platform/share';
import { log } from '../platform/log';

/** Delay between scheduling the details request and sending it. */
export const PRODUCT_DETAILS_REQUEST_DELAY_MS = 1000;

export const STATUS_OUT_OF_STOCK = 'OUT OF STOCK';
export const STATUS_SUSPEND = 'SUSPEND';

/** The short messages of this screen. */
export const ProductDetailsMessages = {
  wait: 'Please wait until data loaded',
  cartRemoved: 'Remove from shopping cart',
  cartAdded: 'Add to shopping cart',
  outOfStock: 'Ops, Product out of stock',
  suspended: 'Ops, Product is suspend',
  /** The details never arrived and the product came without a price or stock (wishlist, notification). */
  cartUnknownProduct: 'cannot add to cart',
  wishlistRemoved: 'Remove from wishlist',
  wishlistAdded: 'Add to wishlist',
  wishlistRefused: 'cannot add to wishlist',
} as const;

/** The snack bar after the product left the wishlist here; its UNDO puts the entry back. */
export const WISHLIST_ENTRY_REMOVED = 'Removed from wishlist';

/** Said when the device has no share sheet and the product's address went to the clipboard instead. */
export const LINK_COPIED = 'Link copied to clipboard';
export const LINK_NOT_SHARED = 'Link could not be shared';

/** The fixed cart button under the body. */
export const CART_BUTTON_HEIGHT = 50;

export interface PageProductDetailsView {
  /** The product opened with, replaced by the panel's record once it arrives. */
  product: Product;
  /** The details request is scheduled or under way. */
  loading: boolean;
  /** The last details request succeeded (true before the first one). */
  loaded: boolean;
  inWishlist: boolean;
  inCart: boolean;
  /** Lines of the active cart, for the badge. */
  cartCount: number;
  /** The pictures, main picture first; handed to the full-screen viewer. */
  imageUrls: readonly string[];
  /** The picture on screen. */
  imageIndex: number;
  /** The height the description last reported; 0 until it has (the view is 500 high then). */
  webViewHeight: number;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
}

/** What the body shows. */
export type ProductDetailsContent = 'loading' | 'failed' | 'product';

/** The part of the database this screen uses. */
export type ProductDetailsStore = Pick<
  CartStore,
  'getCart' | 'saveCart' | 'deleteActiveCart' | 'getActiveCartSize'
> &
  Pick<WishlistStore, 'getWishlist' | 'saveWishlist' | 'deleteWishlist'>;

/** The cart and the wishlist, as this screen uses them. */
const defaultStore: ProductDetailsStore = {
  getCart: (productId) => cartStore.getCart(productId),
  saveCart: (cart) => cartStore.saveCart(cart),
  deleteActiveCart: (productId) => cartStore.deleteActiveCart(productId),
  getActiveCartSize: () => cartStore.getActiveCartSize(),
  getWishlist: (productId) => wishlistStore.getWishlist(productId),
  saveWishlist: (entry) => wishlistStore.saveWishlist(entry),
  deleteWishlist: (productId) => wishlistStore.deleteWishlist(productId),
};

/** The prices as shown: the price to pay, and the regular one struck through when discounted. */
export interface ProductPrices {
  shown: string;
  struck: string | undefined;
}

function isDiscounted(product: Product): boolean {
  return (product.priceDiscount ?? 0) > 0;
}

/** The picture addresses of a product: its main picture, then the further ones in the panel's order. */
export function getImagesProduct(product: Product): string[] {
  const names = [product.image ?? '', ...(product.productImages ?? []).map((image) => image.name ?? '')];
  return names.map((name) => Constant.getURLimgProduct(name));
}

/** One numbered line per category: "1. Clothes\n2. Shoes\n"; empty without categories. */
export function displayCategoryProduct(product: Product): string {
  return (product.categories ?? [])
    .map((category, index) => `${index + 1}. ${category.name ?? ''}\n`)
    .join('');
}

/** The price rule of the product tiles: the discounted price when there is one. */
export function getProductPrices(product: Product): ProductPrices {
  const price = product.price ?? 0;
  return isDiscounted(product)
    ? { shown: Tools.getFormattedPrice(product.priceDiscount ?? 0), struck: Tools.getFormattedPrice(price) }
    : { shown: Tools.getFormattedPrice(price), struck: undefined };
}

/**
 * Everything about one product: it always reloads the product by id, then shows its pictures, prices,
 * status, description and categories, and puts it into or out of the cart and the wishlist.
 */
export class PageProductDetailsState extends RefreshingScreenState<PageProductDetailsView> {
  /** The id of the product opened with; every local read and the request use it. */
  readonly productId: number;

  private readonly database: ProductDetailsStore;
  private readonly now: () => number;
  // A second tap before the first one's write is done would store a second line or entry.
  private cartBusy = false;
  private wishlistBusy = false;
  private readonly pending = new PendingWork();
  private readonly undo: UndoSnackBar;

  constructor(
    private readonly context: ScreenContext,
    product: Product,
    collaborators: { database?: ProductDetailsStore; now?: () => number } = {},
  ) {
    super({
      product,
      loading: true,
      loaded: true,
      inWishlist: false,
      inCart: false,
      cartCount: 0,
      imageUrls: getImagesProduct(product),
      imageIndex: 0,
      webViewHeight: 0,
      refreshing: false,
    });
    // No product has id -1: the panel answers "failed" and the local reads find nothing.
    this.productId = product.id ?? -1;
    this.database = collaborators.database ?? defaultStore;
    this.now = collaborators.now ?? Date.now;
    this.undo = new UndoSnackBar(context);
    this.initState();
    // The cart button, the badge and the wishlist button follow changes made anywhere.
    this.follow(cartStore.subscribe, () => void this.pending.track(this.refreshCart()));
    this.follow(wishlistStore.subscribe, () => void this.pending.track(this.refreshWishlistMenu()));
  }

  private initState(): void {
    this.setState({ loading: false });
    this.startIndicatorLoading();
    this.refreshData();
    void this.refreshWishlistMenu();
    void this.refreshCartButton();
    void this.refreshCartCounter();
  }

  /** The body by state: nothing while loading, the failure panel, or the product. */
  getContent(view: PageProductDetailsView = this.state): ProductDetailsContent {
    if (view.loading) return 'loading';
    return view.loaded ? 'product' : 'failed';
  }

  /** Loads the details again 1 second from now; nothing while a load is under way. */
  refreshData(): void {
    if (this.state.loading) return;
    this.setState({ loading: true, loaded: false });
    this.after(PRODUCT_DETAILS_REQUEST_DELAY_MS, () => void this.pending.track(this.requestApi()));
  }

  async requestApi(): Promise<void> {
    let resp: RespProductDetails | undefined;
    try {
      resp = await new RestAPI().getProductDetails(this.productId);
    } catch (error) {
      log.debug('getProductDetails failed', error);
    }
    this.setState({ loading: false });
    const product = resp?.status === 'success' ? resp.product : undefined;
    if (product === undefined) {
      this.setState({ loaded: false });
      return;
    }
    this.setState({ loaded: true });
    this.displayResultData(product);
    const { name, image } = product;
    void this.pending.track(
      RecentlyViewed.add(new Product({ id: product.id ?? this.productId, name, image })).catch(
        (error: unknown) => log.debug('Recently viewed not stored', error),
      ),
    );
  }

  /** Shows the panel's record; the body (and its pager) is new, so it starts on the main picture. */
  displayResultData(product: Product): void {
    this.setState({ product, imageUrls: getImagesProduct(product), imageIndex: 0 });
  }

  /** The failure panel's retry. */
  readonly retry = (): void => {
    this.startIndicatorLoading();
    this.refreshData();
  };

  protected reloadFromStart(): void {
    this.refreshData();
  }

  readonly onPageViewChange = (index: number): void => {
    this.setState({ imageIndex: index });
  };

  readonly onImagesItemClick = (): void => {
    const { imageUrls, imageIndex } = this.state;
    void this.context.push('PageFullScreenImage', { imageUrls: [...imageUrls], selectedIndex: imageIndex });
  };

  /** The description reported its document height. */
  readonly onWebViewHeight = (height: number): void => {
    this.setState({ webViewHeight: height });
  };

  getProductStatus(): string {
    return this.state.product.status ?? '';
  }

  displayCategoryProduct(): string {
    return displayCategoryProduct(this.state.product);
  }

  getPrices(): ProductPrices {
    return getProductPrices(this.state.product);
  }

  /** The cart button: refused while the details load. */
  readonly onCartButtonClick = (): Promise<void> => {
    if (this.state.loading) {
      this.toast(ProductDetailsMessages.wait);
      return Promise.resolve();
    }
    return this.toggleCartButton();
  };

  /** Takes the product out of the cart, or puts one item of it in under the stock and status rules. */
  toggleCartButton(): Promise<void> {
    if (this.cartBusy) return Promise.resolve();
    this.cartBusy = true;
    return this.pending.track(
      this.toggleCart()
        .catch((error: unknown) => log.debug('Cart not changed', error))
        .finally(() => {
          this.cartBusy = false;
        }),
    );
  }

  private async toggleCart(): Promise<void> {
    const { product, inCart } = this.state;
    if (inCart) {
      await this.database.deleteActiveCart(this.productId);
      this.toast(ProductDetailsMessages.cartRemoved);
      await this.refreshCart();
      return;
    }
    // Below 1 rather than exactly 0: a panel that answers with a negative stock has none either.
    if ((product.stock !== undefined && product.stock < 1) || product.status === STATUS_OUT_OF_STOCK) {
      this.toast(ProductDetailsMessages.outOfStock);
      return;
    }
    if (product.status === STATUS_SUSPEND) {
      this.toast(ProductDetailsMessages.suspended);
      return;
    }
    const { price, stock } = product;
    if (price === undefined || stock === undefined) {
      // A line without a price (or a stock bound) would break the cart and checkout.
      this.toast(ProductDetailsMessages.cartUnknownProduct);
      return;
    }
    await this.database.saveCart(
      new Cart({
        orderId: -1,
        productId: this.productId,
        productName: product.name,
        image: product.image,
        amount: 1,
        stock,
        priceItem: isDiscounted(product) ? product.priceDiscount : price,
        createdAt: this.now(),
      }),
    );
    this.toast(ProductDetailsMessages.cartAdded);
    await this.refreshCart();
  }

  /** The wishlist button: removes in every state; adds only once the details have loaded. */
  readonly onClickWishListButton = (): Promise<void> => {
    if (this.wishlistBusy) return Promise.resolve();
    const { inWishlist, loading, loaded, product } = this.state;
    if (!inWishlist && loading) return Promise.resolve();
    if (!inWishlist && !loaded) {
      this.toast(ProductDetailsMessages.wishlistRefused);
      return Promise.resolve();
    }
    this.wishlistBusy = true;
    const change = inWishlist
      ? this.removeFromWishlist()
      : this.database
          .saveWishlist(
            new Wishlist({
              productId: this.productId,
              name: product.name,
              image: product.image,
              createdAt: this.now(),
            }),
          )
          .then(() => ProductDetailsMessages.wishlistAdded);
    return this.pending.track(
      change
        .then(
          (message) => this.toast(message),
          // Most likely added meanwhile from elsewhere: the button is brought in line below.
          (error: unknown) => log.debug('Wishlist not changed', error),
        )
        .then(() => this.refreshWishlistMenu())
        .finally(() => {
          this.wishlistBusy = false;
        }),
    );
  };

  private async removeFromWishlist(): Promise<string> {
    const entry = await this.database.getWishlist(this.productId);
    await this.database.deleteWishlist(this.productId);
    // Above the cart button, which stays within reach meanwhile.
    if (entry !== null) {
      this.undo.offer(
        WISHLIST_ENTRY_REMOVED,
        () => void this.pending.track(this.putBackEntry(entry)),
        CART_BUTTON_HEIGHT,
      );
    }
    return ProductDetailsMessages.wishlistRemoved;
  }

  private async putBackEntry(entry: Wishlist): Promise<void> {
    await putBackWishlist(entry, this.database).catch((error: unknown) =>
      log.debug('Wishlist entry not put back', error),
    );
    await this.refreshWishlistMenu();
  }

  /** The product's own address, the one that opens these details. */
  get shareUrl(): string {
    return `${share.linkBase()}${productPath(this.productId)}`;
  }

  /** The app bar's share action: the system's share sheet, or the address copied where there is none. */
  readonly onShareClick = (): Promise<void> => this.pending.track(this.shareProduct());

  private async shareProduct(): Promise<void> {
    const url = this.shareUrl;
    const title = this.state.product.name ?? '';
    let outcome;
    try {
      outcome = await share.share({ title: title === '' ? url : title, url });
    } catch (error) {
      log.debug('Share failed', error);
      outcome = 'unavailable' as const;
    }
    if (outcome !== 'unavailable') return;
    try {
      await clipboard.setText(url);
    } catch (error) {
      log.debug('Link not copied', error);
      this.toast(LINK_NOT_SHARED);
      return;
    }
    this.toast(LINK_COPIED);
  }

  /** Back from the cart opened here: the line may be gone or the cart emptied. */
  readonly openShoppingCart = async (): Promise<void> => {
    await this.context.push('PageShoppingCart');
    await this.pending.track(this.refreshCart());
  };

  refreshCartButton(): Promise<void> {
    return this.read(this.database.getCart(this.productId), (cart) => ({ inCart: cart !== null }));
  }

  refreshWishlistMenu(): Promise<void> {
    return this.read(this.database.getWishlist(this.productId), (entry) => ({ inWishlist: entry !== null }));
  }

  refreshCartCounter(): Promise<void> {
    return this.read(this.database.getActiveCartSize(), (count) => ({ cartCount: count }));
  }

  /** Completes once every request and database operation started so far has finished and been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  private async refreshCart(): Promise<void> {
    await Promise.all([this.refreshCartButton(), this.refreshCartCounter()]);
  }

  /** A database read shown on screen; when it fails the screen keeps what it showed. */
  private read<T>(query: Promise<T>, toState: (value: T) => Partial<PageProductDetailsView>): Promise<void> {
    return this.pending.track(
      query.then(
        (value) => this.setState(toState(value)),
        (error: unknown) => log.debug('Database read failed', error),
      ),
    );
  }

  private toast(text: string): void {
    this.context.showToast({ text, length: 'short' });
  }

  override dispose(): void {
    this.undo.dispose();
    super.dispose();
  }
}

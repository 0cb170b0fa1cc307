import { getThisApp } from '../appSlot';
import { cartStore, cartStoreOn } from '../data/cartStore';
import { dataChanges } from '../data/dataChanges';
import type { DatabaseHelper } from '../data/DatabaseHelper';
import { Inbox } from '../data/inbox';
import { finishStoredAttempt } from '../data/orderAttempts';
import { preferences } from '../data/preferences';
import { RecentlyViewed, type ViewedProduct } from '../data/RecentlyViewed';
import { wishlistStore, wishlistStoreOn } from '../data/wishlistStore';
import { FragmentCategoryState } from '../fragment/FragmentCategoryState';
import { FragmentFeaturedNewsState } from '../fragment/FragmentFeaturedNewsState';
import type { RouteName } from '../navigation/routes';
import { InterstitialController } from '../utils/InterstitialController';
import { orderPlacedMessage } from '../utils/orderTexts';
import { Tools } from '../utils/Tools';
import { afterFirstPaint } from '../platform/startUp';
import { showDialogAbout } from '../widget/DialogAbout';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

/** The drawer's entries that open a screen, in the order they are compared. */
const DRAWER_ROUTES = [
  ['Shopping Cart', 'PageShoppingCart'],
  ['Wishlist', 'PageWishlist'],
  ['Order History', 'PageOrderHistory'],
  ['News Info', 'PageNewsInfo'],
  ['Notifications', '/PageNotification'],
  ['Instruction', 'PageInstruction'],
  ['Settings', 'PageSettings'],
] as const satisfies readonly (readonly [string, RouteName])[];

/** The pull-to-refresh spinner stays this long, whether or not the sections have finished. */
export const PULL_REFRESH_MS = 1500;
/** The cart button starts sliding this long after the scroll direction changed. */
export const FAB_DELAY_MS = 100;
/** How long the cart button takes to slide out or back. */
export const FAB_ANIMATION_MS = 200;

/** The part of a scroll position the cart button follows. */
export interface ScrollMetrics {
  /** Distance scrolled from the start of the content. */
  offset: number;
  /** The largest offset the content allows (0 when it does not scroll). */
  maxExtent: number;
}

export interface PageMainView {
  drawerOpen: boolean;
  /** True from the moment the shopper scrolls toward the end until they scroll back. */
  fabHidden: boolean;
  /** Where the cart button's slide last ran to: true out of view. It follows `fabHidden` 100 ms later. */
  fabSlidOut: boolean;
  /** The drawer's counters: read at each menu-button press, and again whenever their data changes. */
  wishlistCount: number;
  cartCount: number;
  unreadNotifCount: number;
  /** The pull-to-refresh spinner is showing. */
  refreshing: boolean;
  /** The products whose details were opened on this device, newest first; the row shows while any. */
  recentlyViewed: readonly ViewedProduct[];
}

/** Where the drawer's counters come from. */
export interface DrawerCounts {
  getWishlistSize(): Promise<number>;
  getActiveCartSize(): Promise<number>;
  getUnreadNotificationSize(): Promise<number>;
}

const defaultCounts: DrawerCounts = {
  getWishlistSize: () => wishlistStore.getWishlistSize(),
  getActiveCartSize: () => cartStore.getActiveCartSize(),
  getUnreadNotificationSize: () => Inbox.of().getUnreadNotificationSize(),
};

/** The counters read from a given database (tests open their own). */
export function drawerCountsOn(db: DatabaseHelper): DrawerCounts {
  return {
    getWishlistSize: () => wishlistStoreOn(() => db).getWishlistSize(),
    getActiveCartSize: () => cartStoreOn(() => db).getActiveCartSize(),
    getUnreadNotificationSize: () => Inbox.of(db).getUnreadNotificationSize(),
  };
}

/**
 * The home screen: the search bar, the featured news and category sections, the cart button and the
 * drawer. It lives for the whole run.
 */
export class PageMainState extends ScreenState<PageMainView> {
  readonly featuredNewsKey: FragmentFeaturedNewsState;
  readonly categoryKey: FragmentCategoryState;
  readonly interstitial = new InterstitialController();
  /** The page opens at its top. */
  private lastOffset = 0;
  /** Only the newest read of the recently viewed products is shown. */
  private viewedRead = 0;

  constructor(
    private readonly context: ScreenContext,
    private readonly counts: DrawerCounts = defaultCounts,
  ) {
    super({
      drawerOpen: false,
      fabHidden: false,
      fabSlidOut: false,
      wishlistCount: 0,
      cartCount: 0,
      unreadNotifCount: 0,
      refreshing: false,
      recentlyViewed: [],
    });
    this.featuredNewsKey = new FragmentFeaturedNewsState(context);
    this.categoryKey = new FragmentCategoryState(context);
    this.openPageInstruction();
    // Push intake and the ad need nothing on this screen's first frame: they start just after it.
    // (The intake is the app's, kept once started; the ad is this screen's, so not after it closed.)
    afterFirstPaint(() => {
      getThisApp()?.initFirebase();
      if (!this.isDisposed) this.initAdMob();
    });
    this.finishOrderAttempt();
    // The drawer counters are read on the first menu-button press, not now; from then on each
    // follows every change of its data at once (here or in another tab).
    this.follow(cartStore.subscribe, () =>
      this.readCounter(() => this.counts.getActiveCartSize(), 'cartCount'),
    );
    this.follow(wishlistStore.subscribe, () =>
      this.readCounter(() => this.counts.getWishlistSize(), 'wishlistCount'),
    );
    // A message arriving while the menu is open sets its unread marker at once.
    this.follow(
      (listener) => Inbox.of().subscribe(listener),
      () => this.readCounter(() => this.counts.getUnreadNotificationSize(), 'unreadNotifCount'),
    );
    // The row follows every product opened above this screen, here and in the other tabs.
    this.follow(
      (listener) => dataChanges.subscribe('preferences', listener),
      () => void this.readRecentlyViewed(),
    );
    void this.readRecentlyViewed();
  }

  // --- Recently viewed ---

  /** Completes once the row shows what is stored. */
  readRecentlyViewed(): Promise<void> {
    const read = ++this.viewedRead;
    return RecentlyViewed.list().then(
      (recentlyViewed) => {
        if (read === this.viewedRead && !this.isDisposed) this.setState({ recentlyViewed });
      },
      (error: unknown) => log.debug('Recently viewed not read', error),
    );
  }

  /** A tile of the row: the product's details. */
  openRecentlyViewed(entry: ViewedProduct): void {
    void this.context.push('PageProductDetails', { product: RecentlyViewed.toProduct(entry) });
  }

  clearRecentlyViewed(): Promise<void> {
    return RecentlyViewed.clear().then(
      () => this.readRecentlyViewed(),
      (error: unknown) => log.debug('Recently viewed not cleared', error),
    );
  }

  /** A checkout attempt left unanswered by the last run is finished now, once. */
  private finishOrderAttempt(): void {
    void finishStoredAttempt().then((code) => {
      if (code !== undefined) this.context.showToast({ text: orderPlacedMessage(code), length: 'short' });
    });
  }

  // --- Drawer ---

  /** The menu button: fresh counters, and the drawer opens at once (they arrive while it is open). */
  onMenuClick(): void {
    this.updateDrawerCounter();
    this.openDrawer();
  }

  /** Opening by the menu button, or by a swipe from the edge (which keeps the last counters). */
  openDrawer(): void {
    this.setState({ drawerOpen: true });
  }

  /** A swipe, a tap beside it or the back button. */
  closeDrawer(): void {
    this.setState({ drawerOpen: false });
  }

  get isDrawerOpen(): boolean {
    return this.state.drawerOpen;
  }

  /** The one handler of every drawer entry; `title` is the entry's text. */
  onDrawerItemClicked(title: string): void {
    // An ad in place of the entry: the drawer stays as it is and nothing opens.
    if (this.showInterstitial()) return;
    if (this.isDrawerOpen) this.closeDrawer();
    const route = DRAWER_ROUTES.find(([entry]) => entry === title)?.[1];
    if (route !== undefined) {
      void this.context.push(route);
    } else if (title === 'Rate') {
      Tools.rateAction().catch((error: unknown) => log.debug('rateAction failed', error));
    } else if (title === 'About') {
      showDialogAbout(this.context);
    }
  }

  /** Three independent reads; each counter changes when its own read completes. */
  updateDrawerCounter(): void {
    this.readCounter(() => this.counts.getWishlistSize(), 'wishlistCount');
    this.readCounter(() => this.counts.getActiveCartSize(), 'cartCount');
    this.readCounter(() => this.counts.getUnreadNotificationSize(), 'unreadNotifCount');
  }

  private readCounter(
    query: () => Promise<number>,
    counter: 'wishlistCount' | 'cartCount' | 'unreadNotifCount',
  ): void {
    query().then(
      (count) => this.setState({ [counter]: count }),
      // A failed read keeps the counter it had.
      (error: unknown) => log.debug('Drawer counter failed', error),
    );
  }

  // --- Search bar and cart button ---

  onSearchClick(): void {
    if (!this.showInterstitial()) void this.context.push('PageSearch');
  }

  onCartClick(): void {
    if (!this.showInterstitial()) void this.context.push('PageShoppingCart');
  }

  /**
   * The cart button follows the scroll direction: out of view while the shopper scrolls toward the
   * end, back when they scroll toward the start. Overscroll (a pull-to-refresh, a bounce) is no
   * direction of its own, so the offset is taken within the content's bounds.
   */
  onScroll(metrics: ScrollMetrics): void {
    const offset = Math.min(Math.max(metrics.offset, 0), Math.max(metrics.maxExtent, 0));
    const previous = this.lastOffset;
    this.lastOffset = offset;
    if (offset === previous) return;
    if (offset > previous) {
      if (this.state.fabHidden) return;
      this.setState({ fabHidden: true });
      this.after(FAB_DELAY_MS, () => this.setState({ fabSlidOut: true }));
    } else if (this.state.fabHidden) {
      this.setState({ fabHidden: false });
      this.after(FAB_DELAY_MS, () => this.setState({ fabSlidOut: false }));
    }
  }

  // --- Refresh ---

  /** Both sections reload on their own; the spinner goes after a fixed 1.5 s either way. */
  onPullRefresh(): Promise<void> {
    this.setState({ refreshing: true });
    for (const section of [this.featuredNewsKey, this.categoryKey]) {
      try {
        section.refreshData();
      } catch (error) {
        // One broken section must not keep the other from reloading, nor the spinner up.
        log.debug('Section refresh failed', error);
      }
    }
    return new Promise((resolve) => {
      this.after(PULL_REFRESH_MS, () => {
        this.setState({ refreshing: false });
        resolve();
      });
    });
  }

  // --- Start-up ---

  /** On the first launch the onboarding opens over the main screen; it clears the flag itself. */
  openPageInstruction(): void {
    preferences.isFirstLaunch().then(
      (firstLaunch) => {
        if (!firstLaunch || this.isDisposed) return;
        // In a task of its own once this screen is painted: mounted in the same task as the main
        // screen, the two made the longest task of the start.
        afterFirstPaint(() => {
          if (!this.isDisposed) void this.context.push('PageInstruction');
        });
      },
      (error: unknown) => log.debug('isFirstLaunch failed', error),
    );
  }

  // --- Interstitial ad ---

  initAdMob(): void {
    this.interstitial.initAdMob();
  }

  showInterstitial(): boolean {
    return this.interstitial.showInterstitial();
  }

  hideInterstitial(): void {
    this.interstitial.hideInterstitial();
  }

  override dispose(): void {
    super.dispose();
    this.featuredNewsKey.dispose();
    this.categoryKey.dispose();
    this.hideInterstitial();
  }
}

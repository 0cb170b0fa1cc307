/*
 * Drives the main screen's state object without rendering it: tests call its handlers and compare
 * screen.state with the routes and dialogs recorded by a test context. Before each test the
 * storage, ads, database and context are set up anew, and openMain builds screens over them and
 * registers them for disposal. Waiting takes three forms: settle for promises, countersRead for
 * database reads, and advancing the fake clock for delays. One demo panel serves the whole run,
 * and its faults are reset after each test.
 */
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { Inbox } from '../../data/inbox';
import { takeInPushMessage } from '../../data/pushIntake';
import { RecentlyViewed } from '../../data/RecentlyViewed';
import { SharedPref } from '../../data/SharedPref';
import { freshStore, unannounced } from '../../data/__tests__/freshStore';
import { Cart } from '../../model/Cart';
import { Notif } from '../../model/Notif';
import { Order } from '../../model/Order';
import { Product } from '../../model/Product';
import { Wishlist } from '../../model/Wishlist';
import { testBroadcast } from '../../platform/broadcast/testBroadcast';
import { interstitialsForTests, resetAdsForTests, setAdsForTests } from '../../platform/ads/simulatedAds';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { DemoPanelFixture, type FaultMode } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import {
  drawerCountsOn,
  FAB_DELAY_MS,
  PageMainState,
  PULL_REFRESH_MS,
  type PageMainView,
} from '../PageMainState';
import { PageInstructionState } from '../PageInstructionState';

/** Lets completions that need no clock run: preference reads and writes, settled promises. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Started once and shared by all tests, unlike ctx and db, which beforeEach replaces.
 */
let panel: DemoPanelFixture;
let ctx: TestScreenContext;
let db: DatabaseHelper;
/**
 * Filled by openMain and emptied by afterEach, so a test need not dispose the screens it opens.
 */
const screens: PageMainState[] = [];

/** The main screen as the app opens it, over its own context and database. */
function openMain(context = ctx): PageMainState {
  // Both db and the default context are read at call time, so this works only once beforeEach has
  // assigned them.
  const screen = new PageMainState(context, drawerCountsOn(db));
  screens.push(screen);
  return screen;
}

/** The counters the database gives once every read issued so far has completed and been shown. */
async function countersRead(): Promise<void> {
  // The database runs statements in the order issued: this one ends after the screen's reads.
  await unannounced(db).getOrderSize();
  // The query above ends after the screen's reads; this extra turn lets their results reach the
  // state.
  await settle();
}

const counters = (view: PageMainView) => [view.cartCount, view.wishlistCount, view.unreadNotifCount];

/**
 * An orderId of -1 marks a line still in the cart; lines carrying an order's id are left out of
 * the drawer's cart count.
 */
const cartLine = (productId: number, orderId = -1) =>
  new Cart({ productId, orderId, productName: `Product ${productId}`, amount: 1, stock: 5, priceItem: 10 });

/**
 * Saves product ids firstId to firstId + count - 1, one after another. A second fill in the same
 * test needs a range of its own to add new products: fillCart(2) uses 1 and 2, fillCart(3, 50)
 * uses 50 to 52.
 */
async function fillCart(count: number, firstId = 1): Promise<void> {
  for (let i = 0; i < count; i++) await unannounced(db).saveCart(cartLine(firstId + i));
}

/** The ad the screen holds now, after the ad network has filled it. */
function loadedAd() {
  // The newest ad is the current one, because the screen makes another after an ad has been
  // closed. Throwing here gives a clear failure instead of an undefined error later.
  const ad = interstitialsForTests().at(-1);
  if (ad === undefined) throw new Error('the screen made no ad');
  ad.emit('loaded');
  return ad;
}

beforeAll(async () => {
  panel = await DemoPanelFixture.start();
});

afterAll(() => panel.close());

beforeEach(async () => {
  // settle is awaited under this clock, so setImmediate has to keep firing while the other timers
  // are held.
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Lets completions left from the test before run out first; a late preference write could
  // otherwise land in the storage after its reset.
  await settle();
  resetStorageForTests();
  // The onboarding was seen on an earlier launch, unless a test says otherwise.
  await SharedPref.setFirstLaunch(false);
  // Clears the list of ads made so far, on which both loadedAd and the check for exactly one ad
  // depend.
  resetAdsForTests();
  db = freshStore(null).DatabaseHelper.instance;
  ctx = new TestScreenContext();
});

afterEach(async () => {
  // splice(0) hands over the screens and empties the list in one step, so the next test does not
  // dispose them again. The dispose test has already closed its own screen by now, so dispose must
  // tolerate a second call.
  screens.splice(0).forEach((screen) => screen.dispose());
  await panel.resetFaults();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PageMainState start-up', () => {
  it('Given the very first launch, when the onboarding is shown and the app restarts, then only the first main screen opens it', async () => {
    // Removes the flag that beforeEach stored, so the screen finds none, as on a first launch.
    resetStorageForTests();
    openMain();
    await settle();
    expect(ctx.routeNames).toEqual(['PageInstruction']);
    new PageInstructionState(ctx).dispose();
    await settle();

    // Only the context is new. The storage is kept, so whatever was recorded about the onboarding
    // survives, as it would across a restart.
    const afterRestart = new TestScreenContext();
    openMain(afterRestart);
    await settle();

    expect(afterRestart.routeNames).toEqual([]);
  });

  it('Given a stored onboarding flag that cannot be read, when the main screen opens, then the onboarding stays closed', async () => {
    // The stored text is valid JSON but holds a string, not a boolean. An unreadable flag must
    // count as already seen, or the onboarding would come back at every start.
    resetStorageForTests({ FIRST_LAUNCH: '"yes"' });

    openMain();
    await settle();

    expect(ctx.routeNames).toEqual([]);
  });

  it('Given a new main screen over a filled cart, then the drawer counters stay 0 until the menu button, and one ad loads', async () => {
    await fillCart(3);
    const screen = openMain();
    // No read is expected here. Waiting anyway gives a wrongly issued one time to show up before
    // the zeros are checked.
    await countersRead();

    expect(counters(screen.state)).toEqual([0, 0, 0]);
    expect(screen.state.drawerOpen).toBe(false);
    expect(interstitialsForTests()).toHaveLength(1);
    expect(interstitialsForTests()[0]?.loadCount).toBe(1);
  });
});

describe('PageMainState drawer', () => {
  it('Given 12 active cart lines and an order of 3 lines, when the menu button is pressed, then the drawer opens at once and then shows 12', async () => {
    await fillCart(12);
    // The order's three lines have product ids 101 to 103 and orderId 7, so they must not raise
    // the expected count above the 12 lines from fillCart.
    await unannounced(db).saveOrder(
      new Order({ id: 7, code: 'ORD-7', cartList: [1, 2, 3].map((id) => cartLine(100 + id, 7)) }),
    );
    await unannounced(db).saveWishlist(new Wishlist({ productId: 5, name: 'Lamp' }));
    const screen = openMain();

    screen.onMenuClick();
    expect(screen.state.drawerOpen).toBe(true);
    // The drawer does not wait for the database: it opens with the counters it already has, and
    // the new values follow when the reads finish.
    expect(counters(screen.state)).toEqual([0, 0, 0]);
    await countersRead();

    expect(counters(screen.state)).toEqual([12, 1, 0]);
  });

  // Each row gives a label, the expected count and the read flag of each stored message. Only
  // false flags count, so [true, false] gives 1.
  it.each([
    ['no notifications', 0, []],
    ['only read ones', 0, [true, true]],
    ['one unread among read ones', 1, [true, false]],
    ['two unread', 2, [false, false]],
  ])(
    'Given %s, when the menu button is pressed, then the unread count is %i',
    async (_case, unread, reads) => {
      for (const [i, read] of reads.entries()) {
        await Inbox.of(db).saveNotification(new Notif({ id: i + 1, title: `Message ${i + 1}`, read }));
      }
      const screen = openMain();

      screen.onMenuClick();
      await countersRead();

      expect(screen.state.unreadNotifCount).toBe(unread);
    },
  );

  it('Given the menu open, when a push message is stored, here or by another tab, then the unread marker follows at once', async () => {
    const screen = openMain();
    screen.onMenuClick();
    await countersRead();
    expect(screen.state.unreadNotifCount).toBe(0);

    // The menu button is not pressed again: storing the message is enough to make the screen read
    // its counters anew.
    await takeInPushMessage(new Notif({ id: 1, title: 'Arrived', content: 'C' }), db);
    await countersRead();
    expect([screen.state.drawerOpen, screen.state.unreadNotifCount]).toEqual([true, 1]);

    // Raw SQL goes past the store's own methods, as a write from another tab would. The
    // data-change message delivered next is what tells this screen to read again, taking the count
    // from 1 to 2.
    const connection = await db.database;
    await connection.run(
      "INSERT INTO notification (id, title, content, read) VALUES (2, 'Elsewhere', '', 0)",
    );
    testBroadcast.deliverFromOtherPage({ type: 'data-change', kind: 'inbox' });
    await countersRead();
    expect(screen.state.unreadNotifCount).toBe(2);
  });

  it('Given counters read by the menu button, when the drawer is later opened by a swipe, then it shows those values, and the menu button refreshes them', async () => {
    await fillCart(2);
    const screen = openMain();
    screen.onMenuClick();
    await countersRead();
    screen.closeDrawer();
    // Three more lines make five in the cart, but the counters must stay at 2 until the menu
    // button is pressed.
    await fillCart(3, 50);
    await unannounced(db).saveWishlist(new Wishlist({ productId: 9 }));

    // openDrawer only opens, while onMenuClick opens and also reads the counters. The wait that
    // follows would reveal a read issued by mistake.
    screen.openDrawer();
    await countersRead();
    expect(screen.state.drawerOpen).toBe(true);
    expect(counters(screen.state)).toEqual([2, 0, 0]);

    screen.closeDrawer();
    screen.onMenuClick();
    await countersRead();
    expect(counters(screen.state)).toEqual([5, 1, 0]);
  });

  // The titles are the strings the drawer component passes to onItemClick, so a renamed entry has
  // to change there and here together. Route names are compared exactly, including the leading
  // slash of /PageNotification.
  it.each([
    ['Shopping Cart', 'PageShoppingCart'],
    ['Wishlist', 'PageWishlist'],
    ['Order History', 'PageOrderHistory'],
    ['News Info', 'PageNewsInfo'],
    ['Notifications', '/PageNotification'],
    ['Instruction', 'PageInstruction'],
    ['Settings', 'PageSettings'],
  ])('Given the open drawer, when "%s" is tapped, then the drawer closes and %s opens', (title, route) => {
    const screen = openMain();
    screen.onMenuClick();

    screen.onDrawerItemClicked(title);

    expect(screen.state.drawerOpen).toBe(false);
    // Comparing the whole stack also proves that one tap opens a single screen and passes it no
    // parameters.
    expect(ctx.stack.map((r) => [r.name, r.params])).toEqual([[route, undefined]]);
  });

  it('Given the open drawer, when "About" is tapped, then the drawer closes and the about dialog shows', () => {
    const screen = openMain();
    screen.onMenuClick();

    screen.onDrawerItemClicked('About');

    expect(screen.state.drawerOpen).toBe(false);
    expect(ctx.topDialog?.type).toBe('info');
    expect(ctx.routeNames).toEqual([]);
  });

  it('Given a loaded ad, when the second drawer tap comes, then the ad shows in its place, the drawer stays open and the next tap goes through', () => {
    const screen = openMain();
    const ad = loadedAd();
    screen.onMenuClick();
    // Menu presses do not count toward the ad: if they did, this tap would already be the second
    // and show the ad instead of the settings.
    screen.onDrawerItemClicked('Settings');
    expect(ctx.routeNames).toEqual(['PageSettings']);
    screen.onMenuClick();

    screen.onDrawerItemClicked('Wishlist');

    expect(ad.showCount).toBe(1);
    // The ad takes the place of the action, so neither the drawer nor the route stack changes and
    // the user has to tap again.
    expect(screen.state.drawerOpen).toBe(true);
    expect(ctx.routeNames).toEqual(['PageSettings']);

    ad.emit('opened');
    ad.emit('closed');
    screen.onDrawerItemClicked('Wishlist');

    expect(screen.state.drawerOpen).toBe(false);
    expect(ctx.routeNames).toEqual(['PageSettings', 'PageWishlist']);
  });
});

describe('PageMainState search and cart buttons', () => {
  it.each([
    ['search', 'PageSearch', (s: PageMainState) => s.onSearchClick()],
    ['cart', 'PageShoppingCart', (s: PageMainState) => s.onCartClick()],
  ] as const)(
    'Given a loaded ad each time, when the %s button is tapped ten times, then taps 2, 6 and 10 show an ad and the rest open %s',
    (_button, route, tap) => {
      const screen = openMain();
      let ad = loadedAd();
      const opened: number[] = [];

      for (let n = 1; n <= 10; n++) {
        const before = ctx.stack.length;
        tap(screen);
        // A longer stack means the tap opened its screen. Otherwise the ad took the tap, and it
        // has to be closed and a new one filled before the loop goes on.
        if (ctx.stack.length > before) {
          opened.push(n);
          continue;
        }
        ad.emit('opened');
        ad.emit('closed');
        ad = loadedAd();
      }

      // The ad comes at the second tap and then at every fourth: 2, 6, 10. The other seven taps
      // navigate.
      expect(opened).toEqual([1, 3, 4, 5, 7, 8, 9]);
      expect(new Set(ctx.routeNames)).toEqual(new Set([route]));
    },
  );

  it.each([
    ['the ad service refuses to show it', () => setAdsForTests({ showFailure: new Error('internal error') })],
    ['the ad has not loaded', () => undefined],
    ['the platform has no ads', () => setAdsForTests({ os: null })],
  ])('Given %s, when the second tap comes, then it opens its screen', (_case, arrange) => {
    // Has to run before openMain, because the screen requests its ad as it opens.
    arrange();
    const screen = openMain();

    screen.onSearchClick();
    screen.onCartClick();

    expect(ctx.routeNames).toEqual(['PageSearch', 'PageShoppingCart']);
  });
});

describe('PageMainState cart button slide', () => {
  const EXTENT = { maxExtent: 2000 };

  /** Every distinct (fabHidden, fabSlidOut) the screen went through, in order. */
  function watchFab(screen: PageMainState): string[] {
    const seen: string[] = [];
    // Subscribers also hear about unrelated changes, so an entry equal to the last one is dropped.
    // Only neighbours are compared, which lets the starting state appear again at the end.
    const note = () => {
      const now = `hidden=${screen.state.fabHidden} slidOut=${screen.state.fabSlidOut}`;
      if (seen.at(-1) !== now) seen.push(now);
    };
    // Records the starting state before any change. The returned array keeps growing while the
    // screen notifies.
    note();
    screen.subscribe(note);
    return seen;
  }

  it('Given repeated scrolls toward the end, then the button is hidden once and slides out 100 ms later; a scroll back brings it in', async () => {
    const screen = openMain();
    const seen = watchFab(screen);

    for (const offset of [0, 120, 300, 480]) screen.onScroll({ offset, ...EXTENT });
    // Hiding is immediate and sliding out follows after the delay. The clock stops at 99 ms and
    // then moves 1 ms, which pins the delay to exactly 100 ms.
    expect(screen.state).toMatchObject({ fabHidden: true, fabSlidOut: false });
    await jest.advanceTimersByTimeAsync(FAB_DELAY_MS - 1);
    expect(screen.state.fabSlidOut).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(screen.state.fabSlidOut).toBe(true);
    // The button is already hidden, so scrolling further must add no entry to seen.
    for (const offset of [600, 900]) screen.onScroll({ offset, ...EXTENT });
    await jest.advanceTimersByTimeAsync(FAB_DELAY_MS);

    // Going from 900 to 850 is enough to bring the button back, even far from the top. fabHidden
    // clears at once and fabSlidOut one delay later.
    screen.onScroll({ offset: 850, ...EXTENT });
    expect(screen.state).toMatchObject({ fabHidden: false, fabSlidOut: true });
    await jest.advanceTimersByTimeAsync(FAB_DELAY_MS);

    expect(seen).toEqual([
      'hidden=false slidOut=false',
      'hidden=true slidOut=false',
      'hidden=true slidOut=true',
      'hidden=false slidOut=true',
      'hidden=false slidOut=false',
    ]);
  });

  it('Given a pull past the top and its bounce back, then the button stays in place', async () => {
    const screen = openMain();

    // On the bounce from -90 to -30 to 0 the offset grows, as in a scroll toward the end. Offsets
    // at or above the top edge must still not hide the button.
    for (const offset of [0, -40, -90, -30, 0]) screen.onScroll({ offset, ...EXTENT });
    await jest.advanceTimersByTimeAsync(FAB_DELAY_MS);

    expect(screen.state).toMatchObject({ fabHidden: false, fabSlidOut: false });
  });
});

describe('PageMainState pull-to-refresh', () => {
  it.each<[string, FaultMode]>([
    ['answer 500', '500'],
    ['never answer', 'hang'],
  ])(
    'Given panel requests that %s, when the page is pulled, then both sections reload and the spinner goes after exactly 1.5 s',
    async (_case, mode) => {
      const screen = openMain();
      // The first load has to finish before the fault is set, so that the loading flags checked
      // below can only come from the pull.
      await Promise.all([screen.featuredNewsKey.whenIdle(), screen.categoryKey.whenIdle()]);
      expect(screen.categoryKey.state.loaded).toBe(true);
      // Stays in force for the rest of the test; resetFaults in afterEach lifts it.
      await panel.fault('*', mode, 'until reset');
      let completed = false;

      // The flag shows whether the promise has resolved without awaiting it, which would block
      // until the clock moves.
      const refresh = screen.onPullRefresh().then(() => {
        completed = true;
      });

      expect(screen.state.refreshing).toBe(true);
      expect(screen.featuredNewsKey.state.loading).toBe(true);
      expect(screen.categoryKey.state.loading).toBe(true);
      // At 1499 ms the spinner must still show, and 1 ms later it must be gone. The timer alone
      // decides this: in the hang case the requests never answer, so waiting for them would keep
      // the spinner forever.
      await jest.advanceTimersByTimeAsync(PULL_REFRESH_MS - 1);
      expect(completed).toBe(false);
      expect(screen.state.refreshing).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await refresh;
      expect(completed).toBe(true);
      expect(screen.state.refreshing).toBe(false);
    },
  );
});

describe('PageMainState dispose', () => {
  it('Given the main screen closes, then its ad is disposed and its sections stop changing', async () => {
    const screen = openMain();
    const ad = interstitialsForTests()[0];
    const sectionChanges = jest.fn();
    screen.categoryKey.subscribe(sectionChanges);

    // The screen closes without waiting for its sections to load, so a result arriving during the
    // next five seconds must not reach the subscriber.
    screen.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    await settle();

    expect(ad?.disposed).toBe(true);
    expect(screen.categoryKey.isDisposed).toBe(true);
    expect(screen.featuredNewsKey.isDisposed).toBe(true);
    expect(sectionChanges).not.toHaveBeenCalled();
  });
});

describe('PageMainState recently viewed', () => {
  const viewed = (id: number) => new Product({ id, name: `Product ${id}`, image: `p${id}.png` });

  it('Given nothing viewed, then there is no row; a product viewed above the screen joins it at once, newest first', async () => {
    const screen = openMain();
    await screen.readRecentlyViewed();
    expect(screen.state.recentlyViewed).toEqual([]);

    await RecentlyViewed.add(viewed(3));
    await RecentlyViewed.add(viewed(5));
    await screen.readRecentlyViewed();

    // Product 3 was added before product 5, so newest first gives 5, 3.
    expect(screen.state.recentlyViewed.map((p) => p.id)).toEqual([5, 3]);
  });

  it('Given the row, when a tile is opened, then its details open; when the row is cleared, then it goes', async () => {
    await RecentlyViewed.add(viewed(7));
    const screen = openMain();
    await screen.readRecentlyViewed();

    screen.openRecentlyViewed(screen.state.recentlyViewed[0]!);
    // The route receives the whole product object, not just its id. The cast is needed to reach it
    // through the recorded parameters.
    expect(ctx.stack.map((r) => [r.name, (r.params as { product: Product }).product.id])).toEqual([
      ['PageProductDetails', 7],
    ]);
    await screen.clearRecentlyViewed();

    expect(screen.state.recentlyViewed).toEqual([]);
    // Clearing has to empty the stored list as well as the state, or the next read would bring the
    // row back.
    expect(await RecentlyViewed.list()).toEqual([]);
  });
});

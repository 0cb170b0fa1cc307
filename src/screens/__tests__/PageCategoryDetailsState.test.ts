/*
 * Drives the category screen's state object against a running demo panel, with a fake clock, a
 * recording screen context and a new local store per test. A typical test opens a screen, advances
 * the clock so that the scheduled request goes out, waits for the screen to become idle, and then
 * compares what it shows with the queries the panel logged. The panel is shared by the whole
 * suite, so its request log, faults, category size and the address the app talks to have to be put
 * back between tests. Scrolling, pulling, sorting, failed pages, the cart badge, ads and opening
 * by id alone are covered this way.
 */
import { freshStore, unannounced, type Tables } from '../../data/__tests__/freshStore';
import { Cart } from '../../model/Cart';
import { Category } from '../../model/Category';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { Tools } from '../../utils/Tools';
import { SNACKBAR_ONE_DAY_MS } from '../../framework/services/ScreenContext';
import {
  CATEGORY_REQUEST_DELAY_MS,
  categoryColor,
  PageCategoryDetailsState,
} from '../PageCategoryDetailsState';
import { chooseSort, OvercountingPanel, ProductListPanel, sortDialog } from './productListPanel';

/** The Node stand-in of the ad service hands out ads that a test can drive like the ad network. */
interface SimulatedAd {
  emit(type: string): void;
  showCount: number;
}

/**
 * Narrows the screen's ad to the driveable kind. The check proves that both members exist but not
 * their types, hence the cast; throwing here names the problem instead of letting a later emit
 * fail on an undefined value.
 */
function simulated(ad: unknown): SimulatedAd {
  if (typeof ad !== 'object' || ad === null || !('emit' in ad) || !('showCount' in ad)) {
    throw new Error('the screen has no simulated ad');
  }
  return ad as SimulatedAd;
}

/** Far enough down that the end of the list is within reach. */
const NEAR_END = { offset: 1000, maxScrollExtent: 1200 };

describe('PageCategoryDetailsState against the demo panel', () => {
  let panel: ProductListPanel;
  let categoryId: number;
  let ctx: TestScreenContext;
  let db: Tables;
  // Both open helpers register their screen here, so afterEach can dispose it even when a test
  // stops halfway.
  const screens: PageCategoryDetailsState[] = [];
  let log: jest.SpyInstance;

  /** Opens the screen as the category list does; its refresh indicator is on screen at once. */
  function open(id = categoryId): PageCategoryDetailsState {
    const screen = new PageCategoryDetailsState(
      ctx,
      new Category({ id, name: 'Warehouse Bulk', color: '#607D8B' }),
      {
        database: db,
      },
    );
    screen.attachRefreshIndicator();
    screens.push(screen);
    return screen;
  }

  /** Lets the scheduled request go out and waits for its answer to be shown. */
  async function settle(screen: PageCategoryDetailsState): Promise<void> {
    // The clock has to move first: the request is not sent until this timer fires, so there would
    // be no answer to wait for. whenIdle then covers the panel's reply, which does not depend on a
    // clock step.
    await jest.advanceTimersByTimeAsync(CATEGORY_REQUEST_DELAY_MS);
    await screen.whenIdle();
  }

  async function openLoaded(id = categoryId): Promise<PageCategoryDetailsState> {
    const screen = open(id);
    await settle(screen);
    return screen;
  }

  async function scrollToEnd(screen: PageCategoryDetailsState): Promise<void> {
    // With offset 1000 of 1200, 200 are left to scroll, which counts as near the end; a test that
    // wants no request uses offset 0, where 1200 are left.
    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    await settle(screen);
  }

  const names = (screen: PageCategoryDetailsState) => screen.state.adapter.items.map((p) => p.name);

  beforeAll(async () => {
    panel = await ProductListPanel.start();
    // At 10 products a page, 25 give pages of 10, 10 and 5, so the last page is a short one. Tests
    // that change the size have to restore it.
    categoryId = await panel.largeCategory(25);
  });

  afterAll(() => panel.close());

  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useFakeClock();
    ctx = new TestScreenContext();
    // The badge test expects an exact number of cart lines, so no line may survive from an earlier
    // test.
    db = unannounced(freshStore(null).DatabaseHelper.instance);
    // The panel outlives the single test, and its log is compared as a complete list; queries left
    // from before would break those comparisons.
    await panel.clearRequests();
  });

  afterEach(async () => {
    // splice(0) returns the screens and empties the list in one step, so the next test does not
    // dispose them again. This runs before the real timers return, while the clock the screens
    // were opened under is still in place.
    screens.splice(0).forEach((s) => s.dispose());
    await panel.resetFaults();
    panel.pointAppHere();
    jest.useRealTimers();
    log.mockRestore();
  });

  it('Given a category, when the screen opens, then after 500 ms it asks for page 1 of 10, newest first, with no search text', async () => {
    const screen = open();
    expect(screen.getContent()).toBe('loading');

    // One millisecond short of the delay, so an empty log proves that the request waits its full
    // time. The settle below then moves the clock well past it.
    await jest.advanceTimersByTimeAsync(CATEGORY_REQUEST_DELAY_MS - 1);
    expect(await panel.listProductQueries()).toEqual([]);
    await settle(screen);

    expect(await panel.listProductQueries()).toEqual([
      { page: '1', count: '10', q: '', category_id: String(categoryId), col: 'created_at', ord: 'DESC' },
    ]);
    expect(screen.getContent()).toBe('items');
    expect(screen.state.adapter.items).toHaveLength(10);
    expect(screen.state.countTotal).toBe(25);
  });

  it('Given 25 products, when the shopper keeps scrolling to the end, then pages 1, 2 and 3 load once each and none after', async () => {
    const screen = await openLoaded();

    // Far from the end nothing is asked for.
    screen.onScroll(0, NEAR_END.maxScrollExtent);
    await settle(screen);
    // Scroll events while a page loads ask for nothing more.
    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    screen.onScroll(NEAR_END.offset + 100, NEAR_END.maxScrollExtent);
    await settle(screen);
    // The two quick scrolls above brought page 2 and this one brings page 3, which completes 25 of
    // 25. The two scrolls after it must therefore add nothing to the log.
    await scrollToEnd(screen);
    await scrollToEnd(screen);
    await scrollToEnd(screen);

    expect(await panel.pagesRequested()).toEqual([1, 2, 3]);
    expect(names(screen)).toEqual(Array.from({ length: 25 }, (_, n) => `Bulk Item ${25 - n}`));
    expect(screen.isEndReached()).toBe(true);
  });

  // Both cases make six requests, one on opening and one for each of five scrolls. With 25
  // products the panel reports 40, so after page 3 the screen still expects more and asks for page
  // 4 three times: an empty answer does not move the page number on. With 20 products that happens
  // at page 3, four times.
  it.each([
    [25, 'a short last page', [1, 2, 3, 4, 4, 4]],
    [20, 'two full pages', [1, 2, 3, 3, 3, 3]],
  ])(
    'Given a panel that reports 15 more than its %i products, when the shopper keeps scrolling after %s, then every scroll near the end asks for the next page again and empty answers change nothing',
    async (size, _after, pages) => {
      // The screen below still opens categoryId, so this call has to resize that same category
      // rather than create another.
      await panel.largeCategory(size);
      // It passes requests on to the real panel, which is why the requested pages can still be
      // read from the panel's own log.
      const overcounting = await OvercountingPanel.start(panel.url, 15);
      panel.pointAppHere(overcounting.url);
      try {
        const screen = await openLoaded();
        for (let n = 0; n < 5; n++) await scrollToEnd(screen);

        expect(await panel.pagesRequested()).toEqual(pages);
        expect(screen.isEndReached()).toBe(false);
        expect(screen.state.adapter.items).toHaveLength(size);
        expect(screen.state.countTotal).toBe(size + 15);
        expect(screen.getContent()).toBe('items');
      } finally {
        // Done even when an assertion fails, because the other tests count on a category of 25.
        await overcounting.close();
        await panel.largeCategory(25);
      }
    },
  );

  it('Given a pull whose page is still loading, when the shopper pulls again, then no second request starts and the indicator stays until the load ends', async () => {
    const screen = await openLoaded();
    await jest.advanceTimersByTimeAsync(1000); // the opening indicator run ends
    await panel.clearRequests();
    // Set after the first page has loaded, so that the pull's request is the one left without an
    // answer.
    await panel.fault('listProduct', 'hang');

    let firstPullDone = false;
    // Not awaited, because the promise is expected to stay pending while the request hangs; the
    // flag lets the test look at it from outside.
    void screen.onPullRefresh().then(() => (firstPullDone = true));
    await jest.advanceTimersByTimeAsync(CATEGORY_REQUEST_DELAY_MS);
    await panel.listRequestsArrived(1);
    void screen.onPullRefresh();
    // Several times the request delay, so a second request, had the second pull scheduled one,
    // would be in the log by now.
    await jest.advanceTimersByTimeAsync(3000);

    expect(await panel.pagesRequested()).toEqual([1]);
    expect(screen.state.refreshing).toBe(true);
    expect(firstPullDone).toBe(false);

    await panel.resetFaults(); // the hanging request loses its connection
    await screen.whenIdle();
    expect(screen.state.loading).toBe(false);
    // The indicator goes a little after the load and not together with it: loading is already
    // false above, while refreshing is checked after this half second.
    await jest.advanceTimersByTimeAsync(500);

    expect(screen.state.refreshing).toBe(false);
    expect(firstPullDone).toBe(true);
    expect(await panel.pagesRequested()).toEqual([1]);
  });

  it('Given the sort dialog, when "Price : Low to High" is chosen, then the list reloads from page 1 in that order without the indicator', async () => {
    const screen = await openLoaded();
    // Lets the indicator run of the opening finish; otherwise refreshing could still be true below
    // for a reason that has nothing to do with sorting.
    await jest.advanceTimersByTimeAsync(1000);
    await panel.clearRequests();

    screen.showDialogProductSort();
    const dialog = sortDialog(ctx);
    expect(dialog.sortByList.map((s) => s.label)).toEqual([
      'Time : New to Old',
      'Time : Old to New',
      'Price : Low to High',
      'Price : High to Low',
      'Discount',
    ]);
    expect(dialog.selectedLabel).toBe('Time : New to Old');
    // Closes the dialog that was just inspected, since chooseSort goes through the dialog on its
    // own.
    ctx.pop();
    chooseSort(ctx, screen, 'Price : Low to High');

    expect(screen.getContent()).toBe('loading');
    expect(screen.state.adapter.items).toEqual([]);
    // Long enough for an indicator to appear, as the retry test below sees one after the same 200
    // ms, yet still before the request goes out.
    await jest.advanceTimersByTimeAsync(200);
    expect(screen.state.refreshing).toBe(false);
    await settle(screen);

    const [query] = await panel.listProductQueries();
    expect(query).toMatchObject({ page: '1', col: 'price', ord: 'ASC' });
    const prices = screen.state.adapter.items.map((p) => p.price ?? 0);
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and pass in whatever order it came.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    screen.showDialogProductSort();
    expect(sortDialog(ctx).selectedLabel).toBe('Price : Low to High');
  });

  it.each([
    ['still scheduled', false],
    ['already sent', true],
  ])(
    'Given page 2 %s, when a sort order is chosen, then that load is dropped and page 1 arrives in the new order',
    async (_when, sent) => {
      const screen = await openLoaded();
      await panel.clearRequests();
      if (sent) await panel.fault('listProduct', 'hang');

      screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
      if (sent) {
        await jest.advanceTimersByTimeAsync(CATEGORY_REQUEST_DELAY_MS);
        await panel.listRequestsArrived(1);
      }
      chooseSort(ctx, screen, 'Price : High to Low');
      await jest.advanceTimersByTimeAsync(CATEGORY_REQUEST_DELAY_MS);
      // When page 2 was already sent, the log holds that hanging request and the new page 1. The
      // fault is spent on the first of them, so page 1 gets a normal answer, and the reset then
      // cuts off page 2. The empty snack bar list below proves that the dropped load's failure is
      // not shown.
      await panel.listRequestsArrived(sent ? 2 : 1);
      await panel.resetFaults();
      await screen.whenIdle();

      const queries = await panel.listProductQueries();
      expect(queries.map((q) => [q.page, q.col, q.ord])).toEqual([
        ...(sent ? [['2', 'created_at', 'DESC']] : []),
        ['1', 'price', 'DESC'],
      ]);
      const prices = screen.state.adapter.items.map((p) => p.price ?? 0);
      expect(prices).toHaveLength(10);
      expect(prices).toEqual([...prices].sort((a, b) => b - a));
      expect(ctx.snackbars).toEqual([]);
      expect(screen.state.loading).toBe(false);
    },
  );

  it('Given 9 active cart lines, when a product opened from the list adds a tenth, then the badge shows "9+" on return; returning from the cart refreshes nothing', async () => {
    for (let n = 1; n <= 9; n++) await db.saveCart(new Cart({ productId: n, amount: 1, priceItem: 2 }));
    // Counted by mistake, this line would make the badge start at 10 instead of 9.
    await db.saveCart(new Cart({ productId: 99, orderId: 7, amount: 1, priceItem: 2 })); // a placed order's line
    const screen = await openLoaded();
    expect(screen.state.cartCount).toBe(9);
    expect(Tools.cartCountFormat(screen.state.cartCount)).toBe('9');

    const product = screen.state.adapter.items[0];
    if (product === undefined) throw new Error('no product shown');
    screen.onItemClick(0, product);
    expect(ctx.stack.map((r) => [r.name, r.params])).toEqual([['PageProductDetails', { product }]]);
    // Writes to the store directly, in place of the product page. Closing the route is what makes
    // the screen count again: 9 lines plus this one give 10, shown as "9+".
    await db.saveCart(new Cart({ productId: product.id, amount: 1, priceItem: 2 }));
    ctx.stack[0]?.close();
    await jest.advanceTimersByTimeAsync(0);
    await screen.whenIdle();
    expect(Tools.cartCountFormat(screen.state.cartCount)).toBe('9+');

    screen.openCart();
    // The store is back at 9 lines, so a screen that still says 10 has not read it again.
    await db.deleteActiveCart(product.id ?? 0);
    ctx.stack[0]?.close();
    await jest.advanceTimersByTimeAsync(0);
    await screen.whenIdle();
    expect(screen.state.cartCount).toBe(10);
  });

  it.each(['500', 'malformed'] as const)(
    'Given page 2 fails with %s, when it comes back, then the grid stays with a one-day "RETRY" snack bar that loads page 2 again',
    async (mode) => {
      const screen = await openLoaded();
      // A fault hits one request and is then used up, which is why the retry further down succeeds
      // without a reset.
      await panel.fault('listProduct', mode);

      await scrollToEnd(screen);

      expect(screen.getContent()).toBe('items');
      expect(screen.state.adapter.items).toHaveLength(10);
      expect(ctx.snackbars).toHaveLength(1);
      const [bar] = ctx.snackbars;
      expect(bar).toMatchObject({
        text: 'Failed When Load Data',
        textColor: '#FF7043',
        durationMs: SNACKBAR_ONE_DAY_MS,
      });
      expect(bar?.action?.label).toBe('RETRY');

      bar?.action?.onPress();
      await settle(screen);

      expect(screen.state.adapter.items).toHaveLength(20);
      expect(ctx.ui.getSnapshot().snackbar).toBeUndefined();
      // Page 1 came first, so the last two entries are the failed load and its retry; the failure
      // did not move the page number on.
      expect((await panel.pagesRequested()).slice(-2)).toEqual([2, 2]);
    },
  );

  it("Given the first page fails, when the failure panel's RETRY is pressed, then the indicator shows and the first page loads", async () => {
    // Set before opening, so it hits page 1. With no grid to keep, the failure takes over the
    // content and no snack bar appears.
    await panel.fault('listProduct', '500');
    const screen = await openLoaded();
    expect(screen.getContent()).toBe('failed');
    expect(ctx.snackbars).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);

    screen.retryFirstPage();
    await jest.advanceTimersByTimeAsync(200);
    expect(screen.state.refreshing).toBe(true);
    await settle(screen);

    expect(screen.getContent()).toBe('items');
    expect(screen.state.adapter.items).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(500);
    expect(screen.state.refreshing).toBe(false);
  });

  it('Given a fresh screen with a loaded ad, when six products are tapped, then the 2nd and the 6th show an ad instead of the product', async () => {
    const screen = await openLoaded();
    const ads: SimulatedAd[] = [];
    // Reads the ad from the screen on each call, because the screen holds a new one after the last
    // was closed. An ad has to report 'loaded' before a tap can show it.
    const loadNewest = () => {
      const ad = simulated(screen.interstitial.interstitialAd);
      ad.emit('loaded');
      ads.push(ad);
      return ad;
    };
    let ad = loadNewest();
    const opened: number[] = [];

    for (let tap = 1; tap <= 6; tap++) {
      const product = screen.state.adapter.items[tap - 1];
      if (product === undefined) throw new Error('no product shown');
      screen.onItemClick(tap - 1, product);
      // A tap that showed an ad pushed no route, so pop gives undefined and the loop goes on to
      // play the ad.
      const route = ctx.stack.pop();
      if (route !== undefined) {
        opened.push(tap);
        continue;
      }
      // The shopper watches the ad and closes it; a fresh one loads for next time.
      ad.emit('opened');
      ad.emit('closed');
      ad = loadNewest();
    }

    expect(opened).toEqual([1, 3, 4, 5]);
    // Taps 2 and 6 used one ad each; the third is loaded and still waiting.
    expect(ads.map((a) => a.showCount)).toEqual([1, 1, 0]);
  });

  // Eight digits carry the opacity first: 80 is 128 of 255, which gives 0.502. The leading # may
  // be missing, and text that is no colour falls back to the default green.
  it.each([
    ['#FF0000', 'rgba(255, 0, 0, 1)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['not a colour', '#4DB151'],
    [undefined, '#4DB151'],
  ])('Given the colour %p, when the header is painted, then it is %s', (color, expected) => {
    expect(categoryColor(new Category({ color }))).toBe(expected);
  });
  describe('opened by a link, with the id alone', () => {
    function openById(id: number): PageCategoryDetailsState {
      const screen = new PageCategoryDetailsState(ctx, new Category({ id }), { database: db });
      screen.attachRefreshIndicator();
      screens.push(screen);
      return screen;
    }

    it("Given the id of a category, when the screen opens, then the panel's list names it and its products load", async () => {
      const screen = openById(categoryId);
      expect(screen.getContent()).toBe('loading');
      // Two waits are needed: this one ends the category lookup, and only then can settle fire the
      // product request's timer.
      await screen.whenIdle();
      await settle(screen);

      expect(screen.category.name).toBe('Warehouse Bulk');
      expect(screen.color).toBe(categoryColor(screen.category));
      expect(screen.getContent()).toBe('items');
      expect(await panel.listProductQueries()).toEqual([
        expect.objectContaining({ page: '1', category_id: String(categoryId) }),
      ]);
    });

    it.each([
      [987654, 'an id the panel does not know'],
      [-1, 'the id of an unreadable address'],
    ])(
      'Given %i (%s), when the screen opens, then it shows the failure panel and asks for no products',
      async (id) => {
        const screen = openById(id);
        await screen.whenIdle();
        // Gives a product request its full delay to go out, so that the empty log below means
        // something.
        await settle(screen);

        expect(screen.getContent()).toBe('failed');
        expect(await panel.listProductQueries()).toEqual([]);
      },
    );

    it('Given the category list fails, when RETRY is pressed, then the lookup runs again and the products follow', async () => {
      await panel.fault('listCategory', '500');
      const screen = openById(categoryId);
      await screen.whenIdle();
      expect(screen.getContent()).toBe('failed');

      // The same retry serves both stages: with the category still unknown it starts at the lookup
      // and not at the product list.
      screen.retryFirstPage();
      await screen.whenIdle();
      await settle(screen);
      expect(screen.category.name).toBe('Warehouse Bulk');
      expect(screen.getContent()).toBe('items');
    });
  });
});

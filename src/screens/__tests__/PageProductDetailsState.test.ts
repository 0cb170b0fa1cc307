/*
 * Drives the product details screen state from opening to a tap and checks what it leaves behind:
 * content mode, toasts, routes, snackbars, database rows and the requests that reached the panel.
 * Sample products come from a catalogue generated with the panel's default seed, so expected
 * names, prices and pictures are read from it instead of being written out. One panel serves the
 * whole suite, while the context, database and clock are renewed for each test. Most tests open a
 * screen, move the fake clock past the request delay, wait until the screen is idle, and then act.
 */
import { Catalogue, productJson, type Product as PanelProduct } from '../../../demo-panel/Catalogue';
import { DEFAULT_SEED } from '../../../demo-panel/server';
import { Constant } from '../../data/Constant';
import { freshStore, unannounced, type Tables } from '../../data/__tests__/freshStore';
import { Cart } from '../../model/Cart';
import { RecentlyViewed } from '../../data/RecentlyViewed';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { clipboardTextForTests, setClipboardForTests } from '../../platform/clipboard/memoryClipboard';
import { setShareOutcomeForTests, sharedForTests } from '../../platform/share/testShare';
import { Product } from '../../model/Product';
import { ProductImage } from '../../model/ProductImage';
import { Wishlist } from '../../model/Wishlist';
import { DemoPanelFixture, type FaultMode } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import {
  PageProductDetailsState,
  PRODUCT_DETAILS_REQUEST_DELAY_MS,
  ProductDetailsMessages as Msg,
} from '../PageProductDetailsState';
import { INDICATOR_CHECK_MS, INDICATOR_LOOKUP_MS } from '../../framework/RefreshIndicator';

/**
 * Handed to every screen as its clock, so rows written by the cart and wishlist can be compared by
 * their exact creation time.
 */
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);

/** The demo panel's catalogue, as the panel started with the same seed holds it. */
const catalogue = Catalogue.generate(DEFAULT_SEED);

/**
 * Throws while the file loads if no product fits, so a changed catalogue fails with the
 * description of the missing sample and not with an undefined value deep inside a test.
 */
function panelProduct(description: string, test: (p: PanelProduct) => boolean): PanelProduct {
  const found = catalogue.products.find(test);
  if (found === undefined) throw new Error(`the demo catalogue has no ${description}`);
  return found;
}

/**
 * Both conditions are needed: a status of READY STOCK alone does not mean a product can be bought,
 * as the cart tests with stock 0 show.
 */
const readyStock = (p: PanelProduct) => p.status === 'READY STOCK' && p.stock > 0;
/**
 * Built at module level because the it.each tables below read these samples while the tests are
 * being collected, before beforeAll has run. Each entry is the first match in the catalogue, so
 * two entries with compatible conditions, such as regular and onePicture, may be the same product.
 * Only the discounted and regular samples are certain to differ, since one needs a discount above
 * 0 and the other exactly 0.
 */
const PRODUCTS = {
  discounted: panelProduct('discounted product', (p) => readyStock(p) && p.priceDiscount > 0),
  regular: panelProduct('product without discount', (p) => readyStock(p) && p.priceDiscount === 0),
  outOfStock: panelProduct('product out of stock', (p) => p.status === 'OUT OF STOCK' && p.stock === 0),
  suspended: panelProduct('suspended product', (p) => p.status === 'SUSPEND' && p.stock > 0),
  threePictures: panelProduct(
    'product with two further pictures',
    (p) => readyStock(p) && p.extraImages.length === 2,
  ),
  onePicture: panelProduct('product without further pictures', (p) => p.extraImages.length === 0),
  twoCategories: panelProduct('product in two categories', (p) => p.categoryIds.length === 2),
};

/** The record a product list hands over: everything but the categories and further pictures. */
function listRecord(p: PanelProduct): Product {
  // Goes through the panel's JSON form, so the record is parsed by the same model code as a real
  // answer. It is built from the local catalogue, so edits made in the panel through admin calls
  // do not show in it.
  return Product.fromJson(productJson(p));
}

describe('PageProductDetailsState against the demo panel', () => {
  // Shared by all tests, so any product edited through it must be put back by the test that
  // changed it.
  let panel: DemoPanelFixture;
  let ctx: TestScreenContext;
  let db: Tables;
  let log: jest.SpyInstance;
  const screens: PageProductDetailsState[] = [];

  // Returns the id sent with each details request, in text form. The length of the list is how
  // tests prove that a load was or was not repeated.
  async function detailsRequests(): Promise<(string | undefined)[]> {
    return (await panel.requests('getProductDetails')).map((q) => q.id);
  }

  // Returns without waiting, with the screen still loading. It reads ctx and db when called, so it
  // gets the ones made for the current test, and it registers the screen for disposal in
  // afterEach.
  function open(product: Product): PageProductDetailsState {
    const screen = new PageProductDetailsState(ctx, product, { database: db, now: () => NOW });
    screens.push(screen);
    return screen;
  }

  // The clock has to move first: the details request is held back by a delay on the fake clock and
  // would not be sent otherwise. Only then is there a request for whenIdle to wait on.
  async function settle(screen: PageProductDetailsState): Promise<void> {
    await jest.advanceTimersByTimeAsync(PRODUCT_DETAILS_REQUEST_DELAY_MS);
    await screen.whenIdle();
  }

  async function openLoaded(product: Product): Promise<PageProductDetailsState> {
    const screen = open(product);
    await settle(screen);
    expect(screen.getContent()).toBe('product');
    return screen;
  }

  /** Opens the screen while the panel fails its details request. */
  async function openFailed(product: Product): Promise<PageProductDetailsState> {
    // The fault must be set before the request goes out. It is used up by one request, which is
    // why each failing screen sets it anew and why a retry succeeds without a reset.
    await panel.fault('getProductDetails', '500');
    const screen = open(product);
    await settle(screen);
    expect(screen.getContent()).toBe('failed');
    return screen;
  }

  // A function, not a value, because ctx is replaced before each test and its toasts grow while a
  // test runs.
  const toastTexts = () => ctx.toasts.map((t) => t.text);

  beforeAll(async () => {
    panel = await DemoPanelFixture.start();
  });

  afterAll(() => panel.close());

  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useFakeClock();
    ctx = new TestScreenContext();
    // A new database per test lets tests expect an empty cart at the start and id 1 for the first
    // stored line.
    db = unannounced(freshStore(null).DatabaseHelper.instance);
    // A fault left unused by one test would otherwise fail a load in the next, and old requests
    // would spoil the request counts.
    await panel.resetFaults();
    await panel.clearRequests();
  });

  afterEach(() => {
    // splice(0) empties the list while handing back its contents, so no screen is disposed a
    // second time after the next test.
    for (const screen of screens.splice(0)) screen.dispose();
    jest.useRealTimers();
    log.mockRestore();
  });

  describe('loading', () => {
    it('Given a list record, when 1 second passes, then the product is reloaded by id and shown in full', async () => {
      const p = PRODUCTS.twoCategories;
      const screen = open(listRecord(p));

      expect(screen.getContent()).toBe('loading');
      // One millisecond short of the delay nothing may have been sent; settle then moves the clock
      // past it.
      await jest.advanceTimersByTimeAsync(PRODUCT_DETAILS_REQUEST_DELAY_MS - 1);
      expect(await detailsRequests()).toEqual([]);
      await settle(screen);

      expect(await detailsRequests()).toEqual([String(p.id)]);
      expect(screen.getContent()).toBe('product');
      // The names follow the order of the catalogue's categories, not the order of the product's
      // own category ids. The list record carries no categories, so the text can only come from
      // the details answer.
      const names = catalogue.categories.filter((c) => p.categoryIds.includes(c.id)).map((c) => c.name);
      expect(screen.displayCategoryProduct()).toBe(`1. ${names[0]}\n2. ${names[1]}\n`);
      expect(screen.state.product.description).toBe(p.description);
    });

    it('Given a record with only an id, then the name is empty until the details arrive', async () => {
      const p = PRODUCTS.regular;
      const screen = open(Product.id(p.id));

      expect(screen.state.product.name).toBe('');
      await settle(screen);

      expect(screen.state.product.name).toBe(p.name);
      expect(screen.getProductStatus()).toBe('READY STOCK');
    });

    it.each<[string, FaultMode]>([
      ['an HTTP 500', '500'],
      ['a cut-off answer', 'malformed'],
    ])(
      'Given %s, then the failure panel shows, and RETRY loads again after 1 second',
      async (_case, mode) => {
        await panel.fault('getProductDetails', mode);
        const screen = open(listRecord(PRODUCTS.regular));
        await settle(screen);
        expect(screen.getContent()).toBe('failed');

        // The content goes back to loading at once, before the delay has passed. The fault was
        // spent on the first load, so this one succeeds, and the panel counts both requests.
        screen.retry();
        expect(screen.getContent()).toBe('loading');
        await settle(screen);

        expect(screen.getContent()).toBe('product');
        expect(await detailsRequests()).toHaveLength(2);
      },
    );

    it('Given a product the panel does not know, then the failure panel shows', async () => {
      const screen = open(Product.id(999_999));
      await settle(screen);

      expect(screen.getContent()).toBe('failed');
    });

    it('Given the indicator on screen, then it shows during the first load, and a pull while loading sends nothing more', async () => {
      const screen = open(listRecord(PRODUCTS.regular));
      screen.attachRefreshIndicator();

      await jest.advanceTimersByTimeAsync(INDICATOR_LOOKUP_MS);
      expect(screen.state.refreshing).toBe(true);
      // Not awaited, because the clock must still be moved for the load to finish. The single
      // request counted below shows that this pull joined the load already under way.
      void screen.onPullRefresh();
      await settle(screen);
      // The indicator notices the end of a load at its next check, so the clock has to move on by
      // one check interval before refreshing is expected to be false.
      await jest.advanceTimersByTimeAsync(INDICATOR_CHECK_MS);

      expect(screen.state.refreshing).toBe(false);
      expect(await detailsRequests()).toHaveLength(1);

      // With nothing loading, a pull does start a new load. The promise is kept and awaited only
      // after the clock has moved, since the load waits on the request delay again.
      const pulled = screen.onPullRefresh();
      expect(screen.getContent()).toBe('loading');
      await settle(screen);
      await jest.advanceTimersByTimeAsync(INDICATOR_CHECK_MS);
      await pulled;
      expect(await detailsRequests()).toHaveLength(2);
    });
  });

  describe('pictures', () => {
    it('Given two further pictures, then the main picture comes first, then the two in order; the viewer gets the index', async () => {
      const p = PRODUCTS.threePictures;
      const screen = await openLoaded(listRecord(p));
      const urls = [p.image, ...p.extraImages].map((name) => Constant.getURLimgProduct(name));

      expect(screen.state.imageUrls).toEqual(urls);
      // Index 2 is the last of the three pages: the main picture is 0 and the further ones are 1
      // and 2.
      screen.onPageViewChange(2);
      screen.onImagesItemClick();

      expect(ctx.stack.map((r) => [r.name, r.params])).toEqual([
        ['PageFullScreenImage', { imageUrls: urls, selectedIndex: 2 }],
      ]);
    });

    it('Given no further pictures, then there is one page', async () => {
      const p = PRODUCTS.onePicture;
      const screen = await openLoaded(listRecord(p));

      expect(screen.state.imageUrls).toEqual([Constant.getURLimgProduct(p.image)]);
    });

    it('Given a record whose pictures changed, then the panel record replaces the pictures and the pager restarts', async () => {
      const p = PRODUCTS.threePictures;
      const stale = listRecord(p);
      // The main picture and this old one make two pages, so index 1 is a valid position before
      // the load. The panel's record brings three pages, and the index must return to 0 because
      // the old position belonged to a different set.
      stale.productImages = [new ProductImage({ productId: p.id, name: 'old.svg' })];
      const screen = open(stale);
      screen.onPageViewChange(1);
      await settle(screen);

      expect(screen.state.imageUrls).toHaveLength(3);
      expect(screen.state.imageIndex).toBe(0);
    });
  });

  describe('cart', () => {
    // The suspended sample still has stock above 0, so its refusal can only come from the status,
    // and it must be told apart from being out of stock by its own message.
    it.each([
      ['status "OUT OF STOCK" and stock 0', PRODUCTS.outOfStock, Msg.outOfStock],
      ['status "SUSPEND" with items left', PRODUCTS.suspended, Msg.suspended],
    ])(
      'Given %s, when ADD TO CART is tapped, then it is refused and nothing is stored',
      async (_case, p, message) => {
        const screen = await openLoaded(listRecord(p));

        await screen.onCartButtonClick();

        expect(toastTexts()).toEqual([message]);
        expect(await db.getActiveCartSize()).toBe(0);
        expect(screen.state.inCart).toBe(false);
      },
    );

    // The sample data agrees with itself; a panel whose status and stock disagree is an operator's edit.
    it.each([
      ['stock 0 with status "READY STOCK"', { stock: 0 }],
      ['status "OUT OF STOCK" with items left', { status: 'OUT OF STOCK' }],
    ])(
      'Given %s, when ADD TO CART is tapped, then it is out of stock and nothing is stored',
      async (_case, edit) => {
        const p = PRODUCTS.regular;
        // Sends only the edited field, so status and stock disagree in the panel. The list record
        // still holds the original values, which means the refusal has to rest on the reloaded
        // product.
        await panel.admin('POST', 'product', { id: p.id, ...edit });
        try {
          const screen = await openLoaded(listRecord(p));

          await screen.onCartButtonClick();

          expect(toastTexts()).toEqual([Msg.outOfStock]);
          expect(await db.getActiveCartSize()).toBe(0);
          expect(screen.state.inCart).toBe(false);
        } finally {
          // Runs even when an expectation fails, because later tests use the same product in the
          // same panel.
          await panel.admin('POST', 'product', { id: p.id, stock: p.stock, status: p.status });
        }
      },
    );

    it('Given the panel answers with a stock below 0 for a product ready in stock, when ADD TO CART is tapped, then it is out of stock and nothing is stored', async () => {
      const p = PRODUCTS.regular;
      await panel.admin('POST', 'product', { id: p.id, stock: -3 });
      try {
        const screen = await openLoaded(listRecord(p));
        // Confirms that -3 reaches the screen unchanged, so the refusal below proves that the
        // stock check covers values under 0 and not just 0 itself.
        expect(screen.state.product.stock).toBe(-3);

        await screen.onCartButtonClick();

        expect(toastTexts()).toEqual([Msg.outOfStock]);
        expect(await db.getActiveCartSize()).toBe(0);
      } finally {
        await panel.admin('POST', 'product', { id: p.id, stock: p.stock });
      }
    });

    // A priceDiscount of 0 means there is no discount, so the regular product must be stored at
    // its price and never at 0.
    it.each([
      ['a discounted product', PRODUCTS.discounted, PRODUCTS.discounted.priceDiscount],
      ['a product without discount', PRODUCTS.regular, PRODUCTS.regular.price],
    ])(
      'Given %s, when ADD TO CART is tapped, then one item is stored at the price paid',
      async (_case, p, price) => {
        const screen = await openLoaded(listRecord(p));

        await screen.onCartButtonClick();

        expect(toastTexts()).toEqual([Msg.cartAdded]);
        // Compares the whole row, so an extra or missing column fails too. If no line was stored,
        // the optional call yields undefined and the comparison fails as well.
        expect((await db.getCart(p.id))?.toJson()).toEqual({
          id: 1,
          order_id: -1,
          product_id: p.id,
          product_name: p.name,
          image: p.image,
          amount: 1,
          stock: p.stock,
          price_item: price,
          created_at: NOW,
        });
        expect(screen.state).toMatchObject({ inCart: true, cartCount: 1 });
      },
    );

    it('Given a line of the product with amount 5, when REMOVE FROM CART is tapped, then the line goes', async () => {
      const p = PRODUCTS.regular;
      // Saved before the screen opens so that its first state already shows the product in the
      // cart. The count is of lines, not items: amounts 5 and 1 give a cartCount of 2, and
      // removing the line of 5 leaves 1.
      await db.saveCart(
        new Cart({ productId: p.id, productName: p.name, amount: 5, stock: p.stock, priceItem: 2 }),
      );
      await db.saveCart(new Cart({ productId: PRODUCTS.discounted.id, amount: 1, stock: 9, priceItem: 1 }));
      const screen = await openLoaded(listRecord(p));
      expect(screen.state).toMatchObject({ inCart: true, cartCount: 2 });

      await screen.onCartButtonClick();

      expect(toastTexts()).toEqual([Msg.cartRemoved]);
      expect(await db.getCart(p.id)).toBeNull();
      expect(screen.state).toMatchObject({ inCart: false, cartCount: 1 });
    });

    it('Given the details still loading, when the cart button is tapped, then the shopper is asked to wait', async () => {
      // Left unsettled on purpose: the clock never moves, so the screen stays in its loading state
      // during the tap.
      const screen = open(listRecord(PRODUCTS.regular));

      await screen.onCartButtonClick();

      expect(toastTexts()).toEqual([Msg.wait]);
      expect(await db.getActiveCartSize()).toBe(0);
    });

    it('Given two quick taps on ADD TO CART, then one line is stored', async () => {
      const screen = await openLoaded(listRecord(PRODUCTS.regular));

      // Both taps start before either has finished. As the button toggles, a second tap handled in
      // full would remove the line again; one line and one toast show that it was ignored.
      await Promise.all([screen.onCartButtonClick(), screen.onCartButtonClick()]);

      expect(await db.getActiveCartSize()).toBe(1);
      expect(toastTexts()).toEqual([Msg.cartAdded]);
    });

    // Neither record carries a price or a status: the first has an id, a name and a picture, the
    // second only an id. With the details failed there is nothing to fill the gaps, so a line must
    // not be made from them.
    it.each([
      ['a wishlist entry', () => new Product({ id: PRODUCTS.regular.id, name: 'Saved', image: 'saved.svg' })],
      ['a notification', () => Product.id(PRODUCTS.regular.id)],
    ])(
      'Given a product from %s whose details failed, when ADD TO CART is tapped, then it is refused without a line',
      async (_case, record) => {
        const screen = await openFailed(record());

        await screen.onCartButtonClick();

        expect(toastTexts()).toEqual([Msg.cartUnknownProduct]);
        expect(await db.getActiveCartSize()).toBe(0);
      },
    );

    it('Given a list record whose details failed, when ADD TO CART is tapped, then the record passed in is stored', async () => {
      const p = PRODUCTS.discounted;
      // Unlike a wishlist entry or a bare id, a list record holds price, status and stock, so it
      // is enough for a cart line even without the details answer.
      const screen = await openFailed(listRecord(p));

      await screen.onCartButtonClick();

      expect(toastTexts()).toEqual([Msg.cartAdded]);
      expect((await db.getCart(p.id))?.priceItem).toBe(p.priceDiscount);
    });

    it('Given the cart opened from here, when a line is removed there, then badge and button follow on return', async () => {
      const p = PRODUCTS.regular;
      const screen = await openLoaded(listRecord(p));
      await screen.onCartButtonClick();
      expect(screen.state).toMatchObject({ inCart: true, cartCount: 1 });

      // The promise settles only after the opened route closes, so it is held here and awaited
      // after the close. Awaiting it at once would block the test.
      const back = screen.openShoppingCart();
      expect(ctx.routeNames).toEqual(['PageShoppingCart']);
      // Stands in for the shopper removing the line on the cart screen. The details screen is not
      // told, so it has to read the cart again on return.
      await db.deleteActiveCart(p.id);
      ctx.stack[0]?.close();
      await back;

      expect(screen.state).toMatchObject({ inCart: false, cartCount: 0 });
    });
  });

  describe('wishlist', () => {
    it('Given a loaded product, when the button is tapped twice, then the entry is added and removed again', async () => {
      const p = PRODUCTS.regular;
      const screen = await openLoaded(listRecord(p));

      await screen.onClickWishListButton();
      expect((await db.getWishlist(p.id))?.toJson()).toEqual({
        product_id: p.id,
        name: p.name,
        image: p.image,
        created_at: NOW,
      });
      expect(screen.state.inWishlist).toBe(true);

      await screen.onClickWishListButton();
      expect(await db.getWishlist(p.id)).toBeNull();
      expect(screen.state.inWishlist).toBe(false);
      expect(toastTexts()).toEqual([Msg.wishlistAdded, Msg.wishlistRemoved]);
    });

    it('Given failed details, then adding is refused but an entry can still be removed', async () => {
      const p = PRODUCTS.regular;
      // This screen stays open while the second one is created. Both report to the same context,
      // which is why the last expectation lists the refusal and the removal together.
      const refused = await openFailed(listRecord(p));
      await refused.onClickWishListButton();
      expect(toastTexts()).toEqual([Msg.wishlistRefused]);
      expect(await db.getWishlist(p.id)).toBeNull();

      await db.saveWishlist(new Wishlist({ productId: p.id, name: p.name, image: p.image, createdAt: 1 }));
      const removing = await openFailed(listRecord(p));
      // Whether the product is saved is known from the local database, so the button is right even
      // though the details request failed.
      expect(removing.state.inWishlist).toBe(true);
      await removing.onClickWishListButton();

      expect(await db.getWishlist(p.id)).toBeNull();
      expect(toastTexts()).toEqual([Msg.wishlistRefused, Msg.wishlistRemoved]);
    });

    it('Given the details still loading, when the button is tapped, then nothing happens', async () => {
      const screen = open(listRecord(PRODUCTS.regular));

      await screen.onClickWishListButton();

      // The wishlist button stays silent during loading, whereas the cart button answers the same
      // situation with a toast.
      expect(toastTexts()).toEqual([]);
      expect(await db.getWishlist(PRODUCTS.regular.id)).toBeNull();
    });

    it('Given the product added to the wishlist elsewhere meanwhile, when "add" is tapped, then no second entry and the button shows it saved', async () => {
      const p = PRODUCTS.regular;
      const screen = await openLoaded(listRecord(p));
      // Saved after the load, so the screen still believes the product is not in the wishlist and
      // treats the tap as an add.
      await db.saveWishlist(new Wishlist({ productId: p.id, name: p.name, image: p.image, createdAt: 1 }));

      await screen.onClickWishListButton();

      expect(toastTexts()).toEqual([]);
      expect(screen.state.inWishlist).toBe(true);
      // The creation time is still 1 and not NOW, which proves that the existing entry was neither
      // replaced nor written again.
      expect((await db.getWishlist(p.id))?.createdAt).toBe(1);
    });
  });

  describe('recently viewed', () => {
    it('Given a product opened by its id alone, when its details arrive, then it heads the recently viewed with the panel name; a failed one is not kept', async () => {
      // Empties the stored list first, so the exact comparison below sees nothing but the two
      // products opened in this test.
      resetStorageForTests();
      const p = PRODUCTS.regular;
      await openLoaded(Product.id(p.id));
      await openFailed(Product.id(PRODUCTS.suspended.id));

      // The record passed in had an empty name, so the name here must come from the details
      // answer. The suspended product was opened later and would show up if failed loads were
      // kept.
      expect(await RecentlyViewed.list()).toEqual([{ id: p.id, name: p.name, image: p.image }]);
    });
  });

  describe('undo', () => {
    it.each([
      { when: 'within 5 s', wait: 4999, back: true },
      { when: 'after 5 s', wait: 5000, back: false },
    ])(
      'Given an entry removed here, when UNDO $when, then the same entry is back ($back) and the button follows',
      async ({ wait, back }) => {
        const p = PRODUCTS.regular;
        // The creation time 7 differs from NOW, so the comparison after UNDO tells the original
        // entry apart from a newly made one.
        const entry = new Wishlist({ productId: p.id, name: p.name, image: p.image, createdAt: 7 });
        await db.saveWishlist(entry);
        const screen = await openLoaded(listRecord(p));
        await screen.onClickWishListButton();
        expect(ctx.snackbars.map((b) => [b.text, b.action?.label, b.aboveBottom])).toEqual([
          ['Removed from wishlist', 'UNDO', 50],
        ]);

        // The limit itself is already too late: at 4999 ms the entry returns, at 5000 ms it does
        // not.
        await jest.advanceTimersByTimeAsync(wait);
        // Pressed directly on the recorded snackbar, which stays reachable after its time is over.
        // The late case therefore checks that the action itself declines, not merely that the bar
        // has gone. Its work is not awaited here, so whenIdle has to follow.
        ctx.snackbars[0]!.action!.onPress();
        await screen.whenIdle();

        // A missing entry is null, and the optional call turns that into undefined, the value
        // expected when UNDO came too late.
        expect((await db.getWishlist(p.id))?.toJson()).toEqual(back ? entry.toJson() : undefined);
        expect(screen.state.inWishlist).toBe(back);
      },
    );
  });

  describe('share', () => {
    // The share outcome and clipboard are set outside the context and database, so the outer
    // beforeEach does not renew them and they are put back here.
    afterEach(() => {
      setShareOutcomeForTests();
      setClipboardForTests();
    });

    it('Given a share sheet, then it gets the address that opens these details and the name; nothing is copied', async () => {
      setShareOutcomeForTests('shared');
      setClipboardForTests();
      const p = PRODUCTS.regular;
      // Opened by id alone, so the shared title can only be the name that arrived with the
      // details.
      const screen = await openLoaded(Product.id(p.id));
      await screen.onShareClick();

      expect(sharedForTests()).toEqual([{ title: p.name, url: `orvanta://product/${p.id}` }]);
      expect(clipboardTextForTests()).toBeUndefined();
      expect(toastTexts()).toEqual([]);
    });

    it.each([
      { clipboard: 'takes it', toast: 'Link copied to clipboard', copied: true },
      { clipboard: 'refuses it', toast: 'Link could not be shared', copied: false },
    ])(
      'Given no share sheet, when the clipboard $clipboard, then "$toast" shows',
      async ({ toast, copied }) => {
        setShareOutcomeForTests('unavailable');
        // Without an argument the test clipboard accepts text; the function makes every write
        // reject, and the screen must turn that into a toast instead of letting the error escape.
        setClipboardForTests(copied ? undefined : () => Promise.reject(new Error('refused')));
        const p = PRODUCTS.regular;
        const screen = await openLoaded(listRecord(p));
        await screen.onShareClick();

        expect(clipboardTextForTests()).toBe(copied ? `orvanta://product/${p.id}` : undefined);
        expect(toastTexts()).toEqual([toast]);
      },
    );
  });
});

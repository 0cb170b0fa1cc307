/*
 * Checks that open screens reread the shopper's data when it changes, whichever page made the
 * change. Each test opens a screen state over one fresh database, changes data and compares what
 * the screen then shows. Local changes go through the store wrappers; another tab's change is
 * imitated by an `unannounced` write followed by a broadcast message. The write must come first,
 * because the message carries only a kind and the screen has to find the new row when it reads.
 */
import { cartStoreOn } from '../../data/cartStore';
import { freshStore, unannounced } from '../../data/__tests__/freshStore';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { orderStoreOn } from '../../data/orderStore';
import { wishlistStoreOn } from '../../data/wishlistStore';
import { Cart } from '../../model/Cart';
import { Info } from '../../model/Info';
import { Order } from '../../model/Order';
import { Wishlist } from '../../model/Wishlist';
import { testBroadcast } from '../../platform/broadcast/testBroadcast';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { PageCheckoutState } from '../PageCheckoutState';
import { drawerCountsOn, PageMainState } from '../PageMainState';
import { PageShoppingCartState } from '../PageShoppingCartState';
import { PageWishlistState } from '../PageWishlistState';

/** Lets completions that need no clock run: the store's reads after a change. */
const settle = async (db: DatabaseHelper) => {
  await unannounced(db).getOrderSize();
  // `setImmediate` fires only after the pending promise callbacks have run, so reads that have
  // already resolved reach the screen's state before the test goes on.
  await new Promise((resolve) => setImmediate(resolve));
};

/**
 * An active cart line, marked by order id -1. `createdAt` equals the product id, so a higher id
 * counts as newer and list order is predictable.
 */
const line = (productId: number) =>
  new Cart({
    orderId: -1,
    productId,
    productName: `P${productId}`,
    amount: 1,
    stock: 5,
    priceItem: 10,
    createdAt: productId,
  });

/** Another tab stored a change of `kind`: only its message reaches this page. */
const fromOtherTab = (kind: string) => testBroadcast.deliverFromOtherPage({ type: 'data-change', kind });

describe("screens follow the shopper's data as it changes", () => {
  let db: DatabaseHelper;
  let ctx: TestScreenContext;
  const screens: { dispose(): void }[] = [];
  // Registers the screen for disposal after the test, even when an expectation throws, and hands
  // it back with its concrete type.
  const opened = <T extends { dispose(): void }>(screen: T): T => {
    screens.push(screen);
    return screen;
  };

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetStorageForTests();
    db = freshStore(null).DatabaseHelper.instance;
    ctx = new TestScreenContext();
  });

  afterEach(() => {
    // `splice(0)` empties the shared array while returning its screens, so the next test starts
    // with none. A screen that a test closed itself is disposed a second time here.
    for (const screen of screens.splice(0)) screen.dispose();
    jest.restoreAllMocks();
  });

  it('the open cart shows a line added here or in another tab, and stops following once closed', async () => {
    const cart = cartStoreOn(() => db);
    const screen = opened(new PageShoppingCartState(ctx, { database: cart }));
    await screen.whenIdle();
    expect(screen.state.isEmpty).toBe(true);

    await cart.saveCart(line(1));
    await screen.whenIdle();
    expect(screen.state.items.map((l) => l.productId)).toEqual([1]);

    // The other tab's write reaches this page's file; its message makes the screen read it.
    await unannounced(db).saveCart(line(2));
    fromOtherTab('cart');
    await screen.whenIdle();
    expect(screen.state.items.map((l) => l.productId)).toEqual([2, 1]);

    screen.dispose();
    await cart.saveCart(line(3));
    // Gives a subscription that outlived `dispose` time to read; the store now holds three lines,
    // so a list still at two shows that the screen stopped following.
    await settle(db);
    expect(screen.state.items).toHaveLength(2);
  });

  it('an order placed elsewhere empties the open checkout', async () => {
    const cart = cartStoreOn(() => db);
    const orders = orderStoreOn(() => db);
    const lines = [line(1), line(2)];
    // Keeps each stored id, so the copies placed in the order below refer to these same cart
    // lines.
    for (const l of lines) l.id = await cart.saveCart(l);
    const database = {
      getActiveCartList: () => cart.getActiveCartList(),
      saveOrder: (order: Order) => orders.saveOrder(order),
      getOrderSize: () => orders.getOrderSize(),
      isOrderExist: (code: string) => orders.isOrderExist(code),
    };
    const screen = opened(
      new PageCheckoutState(ctx, { database, info: new Info({ tax: 0 }), deviceID: 'd' }),
    );
    await screen.whenIdle();
    // Two lines of 1 × 10 with tax 0 give 20.
    expect(screen.state.subtotalText).toContain('20');

    await orders.saveOrder(
      new Order({ id: 5, code: 'ORD-5', cartList: lines.map((l) => new Cart({ ...l, orderId: 5 })) }),
    );
    await screen.whenIdle();
    expect(screen.state.items).toEqual([]);
    expect(screen.state.subtotalText).not.toContain('20');
  });

  it('the open wishlist shows an entry added in another tab', async () => {
    const screen = opened(new PageWishlistState(ctx, { database: wishlistStoreOn(() => db) }));
    await screen.whenIdle();
    await unannounced(db).saveWishlist(new Wishlist({ productId: 7, name: 'Lamp', createdAt: 1 }));
    fromOtherTab('wishlist');
    await screen.whenIdle();
    expect(screen.state.items.map((e) => e.productId)).toEqual([7]);
  });

  it("the menu's cart and wishlist counts follow at once while it is open", async () => {
    const screen = opened(new PageMainState(ctx, drawerCountsOn(db)));
    screen.onMenuClick();
    await settle(db);
    expect([screen.state.cartCount, screen.state.wishlistCount]).toEqual([0, 0]);

    await cartStoreOn(() => db).saveCart(line(1));
    await wishlistStoreOn(() => db).saveWishlist(new Wishlist({ productId: 2 }));
    await settle(db);
    expect([screen.state.cartCount, screen.state.wishlistCount]).toEqual([1, 1]);

    await unannounced(db).saveCart(line(3));
    fromOtherTab('cart');
    await settle(db);
    expect(screen.state.cartCount).toBe(2);
  });
});

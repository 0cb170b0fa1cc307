/*
 * Runs ORDER AGAIN from the order details dialog against a running demo panel and a fresh local
 * store. The panel is started once for the suite, while store, screen context and close counter
 * are new for each test. Expected names, stocks and prices come from a catalogue generated here
 * with the default seed, so it has to agree with what the panel serves.
 */
import { Catalogue, type Product as PanelProduct } from '../../../demo-panel/Catalogue';
import { DEFAULT_SEED } from '../../../demo-panel/server';
import { cartStoreOn } from '../../data/cartStore';
import { freshStore, unannounced } from '../../data/__tests__/freshStore';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { Cart } from '../../model/Cart';
import { Order } from '../../model/Order';
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { DialogOrderHistoryDetailsState } from '../DialogOrderHistoryDetails';

const catalogue = Catalogue.generate(DEFAULT_SEED);
const ready = catalogue.products.filter((p) => p.status === 'READY STOCK' && p.stock >= 3);
/**
 * The cast promises three matches; with fewer, the missing names would be undefined and fail at
 * their first use.
 */
const [kept, soldOut, capped] = ready as [PanelProduct, PanelProduct, PanelProduct];
const GONE_ID = 999_999;
const ORDER_ID = 4242;

/**
 * Stock 9999 and price 1 are only the order's stored values; the cart must end up with the panel's
 * current ones.
 */
const line = (productId: number, name: string, amount: number, createdAt: number) =>
  new Cart({
    orderId: ORDER_ID,
    productId,
    productName: name,
    image: 'x.png',
    amount,
    stock: 9999,
    priceItem: 1,
    createdAt,
  });

describe('DialogOrderHistoryDetailsState: ORDER AGAIN against the demo panel', () => {
  let panel: DemoPanelFixture;
  let db: DatabaseHelper;
  let ctx: TestScreenContext;
  let closed: number;

  beforeAll(async () => {
    panel = await DemoPanelFixture.start();
  });
  afterAll(() => panel.close());

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    db = freshStore(null).DatabaseHelper.instance;
    ctx = new TestScreenContext();
    closed = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  async function open(lines: Cart[]): Promise<DialogOrderHistoryDetailsState> {
    const order = new Order({ id: ORDER_ID, code: 'AB12', cartList: lines });
    await unannounced(db).saveOrder(order);
    await unannounced(db).getOrderSize();
    const dialog = new DialogOrderHistoryDetailsState(
      ctx,
      { title: 'Order Details', order },
      () => closed++,
      unannounced(db),
      cartStoreOn(() => db),
    );
    // The load has to finish first, because the tests read canOrderAgain as soon as they get the
    // dialog.
    await dialog.loaded;
    return dialog;
  }

  it('Given an order with a product now out of stock, one gone, one above its stock and one in the cart, then the cart takes what can be sold and the shopper hears which were left out', async () => {
    // Only the panel learns of the zero stock; the local soldOut object keeps its old figure and
    // serves for its id and name.
    await panel.admin('POST', 'product', { id: soldOut.id, stock: 0 });
    await unannounced(db).saveCart(
      new Cart({
        productId: kept.id,
        productName: kept.name,
        amount: 1,
        stock: kept.stock,
        priceItem: 1,
        createdAt: 1,
      }),
    );
    // Times fall from 400 to 100, newest line first. The amount of 10,000 is there to be cut down
    // to the panel's stock.
    const dialog = await open([
      line(kept.id, kept.name, 2, 400),
      line(soldOut.id, soldOut.name, 1, 300),
      line(GONE_ID, 'Old product', 1, 200),
      line(capped.id, capped.name, 10_000, 100),
    ]);
    expect(dialog.canOrderAgain).toBe(true);

    await dialog.orderAgain();

    const cart = await unannounced(db).getActiveCartList();
    const price = (p: PanelProduct) => (p.priceDiscount > 0 ? p.priceDiscount : p.price);
    // One in the cart plus two from the order makes 3, which fits because the chosen products have
    // at least 3 in stock. arrayContaining ignores order and extra rows, so the length check below
    // is what rules out a third line.
    expect(cart.map((c) => [c.productId, c.amount, c.stock, c.priceItem])).toEqual(
      expect.arrayContaining([
        [kept.id, Math.min(3, kept.stock), kept.stock, price(kept)],
        [capped.id, capped.stock, capped.stock, price(capped)],
      ]),
    );
    expect(cart).toHaveLength(2);
    // Both left-out products share one toast, named in the order's own sequence.
    expect(ctx.toasts.map((t) => t.text)).toEqual([
      `Not available now, not added: ${soldOut.name}, Old product`,
    ]);
    expect(closed).toBe(1);
    expect(ctx.routeNames).toEqual(['PageShoppingCart']);
    // The order's own lines stay with it.
    expect(await unannounced(db).getCartByOrderId(ORDER_ID)).toHaveLength(4);
  });

  it('Given an order whose lines the device does not hold, then there is no ORDER AGAIN', async () => {
    const dialog = await open([]);
    expect(dialog.canOrderAgain).toBe(false);
    // Called even though it is not offered: it must still leave the shopper on the same screen.
    await dialog.orderAgain();
    expect(ctx.routeNames).toEqual([]);
  });
});

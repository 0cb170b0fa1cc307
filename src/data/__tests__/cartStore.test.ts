/*
 * Checks that the active cart and the lines of placed orders stay apart although an order is
 * placed from cart lines. Both stores work on one in-memory database through the same helper, so a
 * line saved by the cart store can be taken over by the order store under the same id. Tests place
 * an order first, add active lines after it, and then check that cart reads and deletions leave
 * the order's lines alone.
 */
import { Cart } from '../../model/Cart';
import { cartStoreOn, type CartStore } from '../cartStore';
import { orderStoreOn, type OrderStore } from '../orderStore';
import { ids, line, placeOrderOf, saveActiveLines } from './cartOrderRecords';
import { freshStore } from './freshStore';

let activeCart: CartStore;
let orders: OrderStore;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new helper without a directory gives each test an empty database in memory.
  const helper = freshStore(null).DatabaseHelper.instance;
  activeCart = cartStoreOn(() => helper);
  orders = orderStoreOn(() => helper);
});
afterEach(() => log.mockRestore());

const activeLines = (...lines: Cart[]) => saveActiveLines(activeCart, lines);
const placeOrder = (id: number, lines: Cart[]) => placeOrderOf(orders, id, lines);

describe('active cart', () => {
  it('gives each new line an id and replaces the line on a later save', async () => {
    const [first] = await activeLines(line(10, 1));
    // The copy carries the id from the first save, and that makes this save a replacement instead
    // of a second line.
    await activeCart.saveCart(new Cart({ ...first, amount: 3 }));

    const stored = await activeCart.getCart(10);
    expect(stored?.toJson()).toEqual({ ...first!.toJson(), amount: 3 });
    expect(await activeCart.getActiveCartSize()).toBe(1);
  });

  it('keeps lines of placed orders out of the active cart', async () => {
    const [ordered] = await activeLines(line(10, 1));
    await placeOrder(100, [ordered!]);
    await activeLines(line(11, 2), line(12, 3));

    expect(await activeCart.getCart(10)).toBeNull();
    expect(await activeCart.getActiveCartSize()).toBe(2);
    // Product 12 was added last, with `createdAt` 3 against 2, and comes first.
    expect((await activeCart.getActiveCartList()).map((cart) => cart.productId)).toEqual([12, 11]);
  });

  it('deletes every active line of a product and no order line', async () => {
    const [ordered] = await activeLines(line(10, 1));
    await placeOrder(100, [ordered!]);
    await activeLines(line(10, 2), line(10, 3), line(11, 4));

    // Three stored lines have product 10, but one belongs to order 100, so 2 are deleted.
    expect(await activeCart.deleteActiveCart(10)).toBe(2);
    expect((await activeCart.getActiveCartList()).map((cart) => cart.productId)).toEqual([11]);
    expect(ids(await orders.getCartByOrderId(100))).toEqual([ordered!.id]);
  });

  it('empties the active cart and keeps the lines of placed orders', async () => {
    const [ordered] = await activeLines(line(10, 1));
    await placeOrder(100, [ordered!]);
    await activeLines(line(10, 2), line(11, 3));

    expect(await activeCart.clearActiveCart()).toBe(2);
    expect(await activeCart.getActiveCartSize()).toBe(0);
    // The order's line keeps the id it had in the cart.
    expect(ids(await orders.getCartByOrderId(100))).toEqual([ordered!.id]);
  });

  it('counts 0 on an empty cart', async () => {
    expect(await activeCart.getActiveCartSize()).toBe(0);
    expect(await activeCart.getActiveCartList()).toEqual([]);
  });
});

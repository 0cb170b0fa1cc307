/*
 * Checks the order store together with the active cart on one database per test, because order
 * lines and active lines are rows of the same cart table, told apart by `order_id` (-1 for the
 * active cart). Both stores are built over the same helper, so a line that moves through one is
 * seen by the other. `tables` works on that database too, for the tests that issue statements back
 * to back or choose line ids that collide. The database gives new lines their ids, and the tests
 * compare those ids to tell a moved line from one inserted afresh.
 */
import { Cart } from '../../model/Cart';
import type { Order } from '../../model/Order';
import { cartStoreOn, type CartStore } from '../cartStore';
import { orderStoreOn, type OrderStore } from '../orderStore';
import { ids, line, order, placeOrderOf, saveActiveLines } from './cartOrderRecords';
import { freshStore, unannounced, type Tables } from './freshStore';

let activeCart: CartStore;
let orders: OrderStore;
let tables: Tables;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const helper = freshStore(null).DatabaseHelper.instance;
  activeCart = cartStoreOn(() => helper);
  orders = orderStoreOn(() => helper);
  tables = unannounced(helper);
});
afterEach(() => log.mockRestore());

const activeLines = (...lines: Cart[]) => saveActiveLines(activeCart, lines);
const placeOrder = (id: number, lines: Cart[]) => placeOrderOf(orders, id, lines);

describe('saveOrder', () => {
  it('moves the active lines into the order, keeping their ids', async () => {
    const lines = await activeLines(line(10, 1), line(11, 2));

    // Each copy keeps the id, product and creation time of its active row. All three must match
    // for the row to be updated in place; otherwise the line would be inserted under a new id and
    // the active row would stay in the cart.
    const placed = order(100, { cartList: lines.map((cart) => new Cart({ ...cart, orderId: 100 })) });
    expect(await orders.saveOrder(placed)).toBe(100);

    expect(await activeCart.getActiveCartList()).toEqual([]);
    const stored = await orders.getCartByOrderId(100);
    // Lines read newest first, so the one created at 2 precedes the one created at 1.
    expect(ids(stored)).toEqual([lines[1]!.id, lines[0]!.id]);
    expect(stored.every((cart) => cart.orderId === 100)).toBe(true);
    expect(await orders.getOrderSize()).toBe(1);
  });

  it('writes nothing when one line cannot be written', async () => {
    const [good] = await activeLines(line(10, 1));
    // A fractional id is refused by the INTEGER PRIMARY KEY of the line table.
    const broken = line(11, 2, { id: 1.5, orderId: 100 });

    // The good line comes first, so its move has already run when the second line fails. Only a
    // rollback of the whole transaction can put it back into the active cart.
    await expect(
      orders.saveOrder(order(100, { cartList: [new Cart({ ...good, orderId: 100 }), broken] })),
    ).rejects.toThrow(/mismatch/);

    expect(await orders.getOrderSize()).toBe(0);
    // The same id shows that the row itself survived, still as an active line.
    expect(ids(await activeCart.getActiveCartList())).toEqual([good!.id]);
    expect(await orders.getCartByOrderId(100)).toEqual([]);
  });
});

describe('orders', () => {
  it('lists pages of orders, highest id first, without their lines', async () => {
    // Orders get ids 1 to 25 with one line each, so the page reads below could return lines if
    // they loaded them.
    await orders.saveOrders(
      Array.from({ length: 25 }, (_, i) => order(i + 1, { cartList: [line(1, i, { orderId: i + 1 })] })),
    );

    // The second argument is a row offset, not a page number: offset 20 skips ids 25 to 6 and
    // leaves the last five.
    const page = async (offset: number) => (await orders.getOrderList(10, offset)).map((o) => o.id);
    expect(await page(0)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(await page(10)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(await page(20)).toEqual([5, 4, 3, 2, 1]);
    expect(await orders.getOrderSize()).toBe(25);

    const [first] = await orders.getOrderList(1, 0);
    // The stored order 25 has a line, yet the list gives `cart_list` as null; lines are read
    // separately with `getCartByOrderId`.
    expect(first?.toJson()).toEqual({ ...order(25).toJson(), cart_list: null });
  });

  it('replaces a stored order and all its lines, leaving other orders and the active cart', async () => {
    await orders.saveOrders([
      order(1, { cartList: [line(10, 1, { orderId: 1 }), line(11, 2, { orderId: 1 })] }),
      order(2, { cartList: [line(12, 3, { orderId: 2 })] }),
    ]);
    const [active] = await activeLines(line(13, 4));
    // Taken before the second save, so that the comparison covers whole lines of order 2 and not
    // just their count.
    const otherLines = await orders.getCartByOrderId(2);

    await orders.saveOrders([
      order(1, { status: 'PROCESSED', paymentStatus: 'PAID', cartList: [line(14, 5, { orderId: 1 })] }),
    ]);

    // The highest id comes first, so order 2 is the first element and order 1 the second.
    const [second, first] = await orders.getOrderList(10, 0);
    expect(first?.status).toBe('PROCESSED');
    expect(first?.paymentStatus).toBe('PAID');
    expect(second?.status).toBe('WAITING');
    expect((await orders.getCartByOrderId(1)).map((cart) => cart.productId)).toEqual([14]);
    expect(await orders.getCartByOrderId(2)).toEqual(otherLines);
    expect(ids(await activeCart.getActiveCartList())).toEqual([active!.id]);
  });

  it('clears every order and order line but keeps the active cart', async () => {
    const [ordered, kept] = await activeLines(line(10, 1), line(11, 2));
    // Places only the first line; the other keeps `order_id` -1 and must outlive the clearing.
    await placeOrder(100, [ordered!]);

    await orders.clearOrder();

    expect(await orders.getOrderSize()).toBe(0);
    expect(await orders.getCartByOrderId(100)).toEqual([]);
    expect(ids(await activeCart.getActiveCartList())).toEqual([kept!.id]);
  });

  it('deletes only the order row, leaving its lines', async () => {
    const [ordered] = await activeLines(line(10, 1));
    await placeOrder(100, [ordered!]);

    expect(await orders.deleteOrder(100)).toBe(1);
    expect(await orders.deleteOrder(100)).toBe(0);
    // The lines stay in the cart table under `order_id` 100 with no order row. A later save of the
    // same id has to clear them, which the last test covers.
    expect(ids(await orders.getCartByOrderId(100))).toEqual([ordered!.id]);
  });

  // Codes must be compared as plain text. The first two are stored and must be found despite their
  // quotes; the last two match no order, and would change the meaning of the statement if they
  // were spliced into its SQL.
  it.each([
    ["O'Brien", true],
    ['say "hi"', true],
    ["x' OR '1'='1", false],
    ["'; DROP TABLE table_order; --", false],
  ])('isOrderExist(%j) is %s and changes nothing', async (code, expected) => {
    await orders.saveOrders([order(1, { code: "O'Brien" }), order(2, { code: 'say "hi"' })]);

    expect(await orders.isOrderExist(code)).toBe(expected);
    expect(await orders.getOrderSize()).toBe(2);
  });

  it('updates the status of the order with the code, and nothing for an unknown code', async () => {
    await orders.saveOrders([order(1), order(2)]);

    expect(await orders.updateStatusOrder('NO-SUCH-CODE', 'CANCEL')).toBe(0);
    expect(await orders.updateStatusOrder('ORD-2', 'PROCESSED')).toBe(1);
    // Highest id first: PROCESSED belongs to order 2, and order 1 keeps WAITING.
    expect((await orders.getOrderList(10, 0)).map((o) => o.status)).toEqual(['PROCESSED', 'WAITING']);
  });
});

describe('order of statements', () => {
  it('runs statements in the order issued, also when some fail', async () => {
    // Issued without waiting, as the screens do; each read must see the writes issued before it. The
    // tables, as the store's saveOrders reads the stored orders before it writes.
    const saved = [tables.saveCart(line(10, 1)), tables.saveCart(line(11, 2)), tables.saveCart(line(12, 3))];
    // Must count 3: after the three saves, but before the delete issued on the next line.
    const sizeAfterSaves = tables.getActiveCartSize();
    const deleted = tables.deleteActiveCart(11);
    // The fractional id makes this order fail in the middle of the sequence, and the statements
    // issued after it must still run.
    const broken = tables.saveOrder(order(100, { cartList: [line(10, 4, { id: 0.5, orderId: 100 })] }));
    // Id 3, product 12 and time 3 are exactly those of the third saved line, so that row leaves
    // the active cart.
    const moved = tables.saveOrders([order(101, { cartList: [line(12, 3, { id: 3, orderId: 101 })] })]);
    const list = tables.getActiveCartList();

    expect(await Promise.all(saved)).toEqual([1, 2, 3]);
    expect(await sizeAfterSaves).toBe(3);
    expect(await deleted).toBe(1);
    await expect(broken).rejects.toThrow();
    await expect(moved).resolves.toBeUndefined();
    // Product 11 was deleted and product 12 moved into order 101. Product 10 remains because the
    // failed order changed nothing.
    expect((await list).map((cart) => cart.productId)).toEqual([10]);
  });
});

describe('order lines from the panel', () => {
  /** A line as the panel sends it: the panel's own detail id, which may equal one of ours. */
  const panelLine = (id: number, productId: number, orderId: number) =>
    line(productId, 1000 + productId, { id, orderId });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `tables`.
  it.each([
    ['saveOrders', (o: Order) => tables.saveOrders([o])],
    ['saveOrder', (o: Order) => tables.saveOrder(o)],
  ])(
    '%s with line ids that equal active and other order lines overwrites none of them',
    async (_name, save) => {
      const active = await activeLines(line(10, 1), line(11, 2));
      await tables.saveOrders([order(50, { cartList: [line(12, 3, { orderId: 50 })] })]);
      const [otherLine] = await tables.getCartByOrderId(50);
      // Snapshots of the rows whose ids are about to be reused, compared in full after the save.
      const before = { active: await tables.getActiveCartList(), other: await tables.getCartByOrderId(50) };

      // Two ids of active lines and one of another order's line. The panel lines carry other
      // products, so none counts as the same line and each must get a new id.
      const colliding = [active[0]!.id!, active[1]!.id!, otherLine!.id!];
      // The panel even names another order in a line: the line still belongs to this order.
      await save(
        order(101, {
          cartList: [
            panelLine(colliding[0]!, 20, 101),
            panelLine(colliding[1]!, 21, 101),
            panelLine(colliding[2]!, 22, 50),
          ],
        }),
      );

      expect(await tables.getActiveCartList()).toEqual(before.active);
      expect(await tables.getCartByOrderId(50)).toEqual(before.other);
      const stored = await tables.getCartByOrderId(101);
      // `panelLine` sets the creation time to 1000 plus the product id, so newest first gives 22,
      // 21, 20.
      expect(stored.map((cart) => cart.productId)).toEqual([22, 21, 20]);
      // Includes product 22, whose line named order 50.
      expect(stored.every((cart) => cart.orderId === 101)).toBe(true);
      expect(stored.filter((cart) => colliding.includes(cart.id!))).toEqual([]);

      // The next refresh of the same order replaces its lines again, without piling them up.
      await save(order(101, { cartList: [panelLine(colliding[0]!, 23, 101)] }));
      // One line is left, not four: the old lines of order 101 are deleted before the new one is
      // inserted.
      expect((await tables.getCartByOrderId(101)).map((cart) => cart.productId)).toEqual([23]);
      expect(await tables.getActiveCartList()).toEqual(before.active);
    },
  );

  it('keeps a free panel line id, and the lines of an order whose answer has no line list', async () => {
    await tables.saveOrders([order(7, { cartList: [line(10, 1, { id: 900, orderId: 7 })] })]);
    // No row held 900, so the line is stored under the id it came with.
    expect(ids(await tables.getCartByOrderId(7))).toEqual([900]);

    const withoutLines = order(7, { status: 'PROCESSED' });
    // A missing list means the answer says nothing about lines, so no delete is issued; both ways
    // of saving must respect that.
    withoutLines.cartList = undefined;
    await tables.saveOrders([withoutLines]);
    await tables.saveOrder(withoutLines);

    expect((await tables.getOrderList(10, 0))[0]?.status).toBe('PROCESSED');
    expect(ids(await tables.getCartByOrderId(7))).toEqual([900]);
    // An empty list is the panel saying the order has no lines.
    await tables.saveOrders([order(7, { cartList: [] })]);
    // An empty list still issues the delete but adds no inserts, so the order ends up without
    // lines.
    expect(await tables.getCartByOrderId(7)).toEqual([]);
  });

  it('replaces the lines an earlier copy of the order left behind when it is added again', async () => {
    await tables.saveOrder(order(7, { cartList: [line(10, 1, { orderId: 7 })] }));
    // Removes the order row only; the line of product 10 stays behind under order 7.
    await tables.deleteOrder(7);

    await tables.saveOrder(
      order(7, { cartList: [line(10, 1, { orderId: 7 }), line(11, 2, { orderId: 7 })] }),
    );

    // Without the delete that precedes the inserts, product 10 would be listed twice.
    expect((await tables.getCartByOrderId(7)).map((cart) => cart.productId)).toEqual([11, 10]);
  });
});

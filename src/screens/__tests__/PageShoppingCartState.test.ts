/*
 * Exercises PageShoppingCartState on a local store built anew for each test, from listing and
 * checkout to the line dialog, deletion and undo. A test saves lines with store, opens the screen,
 * which reads them, and then acts through the dialogs, toasts, snack bars and routes that
 * TestScreenContext records. Successful writes lead to a new read of the list, so tests wait for
 * whenIdle before they look at the items. Only the undo group fakes the clock, because its 5 s
 * limit has to be hit exactly.
 */
import { freshStore, unannounced, type Tables } from '../../data/__tests__/freshStore';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { Cart } from '../../model/Cart';
import type { RecordInit } from '../../model/json';
import { Order } from '../../model/Order';
import { TestScreenContext } from '../../testing/TestScreenContext';
import type { DialogDeleteConfirmationProps } from '../../widget/DialogDeleteConfirmation';
import type { DialogCartActionState } from '../../dialog/DialogCartAction';
import { useFakeClock } from '../../testing/fakeClock';
import { Tools } from '../../utils/Tools';
import {
  CART_EMPTY_TOAST,
  CART_LINE_REMOVED,
  PageShoppingCartState,
  type ShoppingCartStore,
} from '../PageShoppingCartState';

/**
 * Builds an active cart line, which is one with orderId -1. The init values are spread last and so
 * override the defaults, and createdAt decides the line's place in the list.
 */
const line = (productId: number, createdAt: number, init: RecordInit<Cart> = {}) =>
  new Cart({
    orderId: -1,
    productId,
    productName: `Product ${productId}`,
    image: `p${productId}.png`,
    amount: 1,
    stock: 5,
    priceItem: 10,
    createdAt,
    ...init,
  });

describe('PageShoppingCartState with a real local store', () => {
  let db: DatabaseHelper;
  let rows: Tables;
  let ctx: TestScreenContext;
  let log: jest.SpyInstance;
  const screens: PageShoppingCartState[] = [];

  // Waits for the first read of the cart, so the items are there when the caller gets the screen.
  // Another store can be passed in to count reads or to fail writes.
  async function open(database: ShoppingCartStore = rows): Promise<PageShoppingCartState> {
    const screen = new PageShoppingCartState(ctx, { database });
    screens.push(screen);
    await screen.whenIdle();
    return screen;
  }

  // Saves the lines one after another and writes each new id back to the Cart it was given, so
  // tests can compare ids later.
  async function store(...lines: Cart[]): Promise<Cart[]> {
    for (const cart of lines) cart.id = await rows.saveCart(cart);
    return lines;
  }

  /** Taps the line at `index` and gives its dialog. */
  function tapLine(screen: PageShoppingCartState, index: number): DialogCartActionState {
    const cart = screen.state.items[index];
    if (cart === undefined) throw new Error(`no line ${index}`);
    screen.onItemClick(index, cart);
    const top = ctx.topDialog;
    // Besides failing early, this check narrows the dialog type, which is what makes props.state
    // available below.
    if (top?.type !== 'cartAction') throw new Error('the line dialog did not open');
    expect(top.dismissable).toBe(true);
    return top.props.state;
  }

  function confirmation(): DialogDeleteConfirmationProps {
    const top = ctx.topDialog;
    if (top?.type !== 'deleteConfirmation')
      throw new Error(`no delete confirmation on top, found ${top?.type}`);
    return top.props;
  }

  async function press(label: 'YES' | 'CANCEL', screen: PageShoppingCartState): Promise<void> {
    const { onYes, onCancel } = confirmation();
    (label === 'YES' ? onYes : onCancel)();
    // The handlers are not awaited, so a read on the same store gives the deletion time to go
    // through before whenIdle is asked about the reload that follows.
    await rows.getActiveCartSize();
    await screen.whenIdle();
  }

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    db = freshStore(null).DatabaseHelper.instance;
    rows = unannounced(db);
    ctx = new TestScreenContext();
  });

  afterEach(() => {
    // splice(0) also empties the shared array, so the next test starts with no screens.
    for (const screen of screens.splice(0)) screen.dispose();
    log.mockRestore();
  });

  it('Given an empty cart, then the empty panel shows and checkout only says the cart is empty', async () => {
    const screen = await open();
    expect(screen.state).toEqual({ items: [], isEmpty: true });

    await screen.openCheckout();

    expect(ctx.toasts).toEqual([{ text: CART_EMPTY_TOAST, length: 'short' }]);
    expect(ctx.routeNames).toEqual([]);
  });

  it('Given lines still being read, when checkout is tapped twice, then it waits for them and opens checkout once', async () => {
    await store(line(1, 100));
    // Starts as a function that does nothing so that it has a value from the start. The promise
    // executor runs synchronously, so the real resolver is in place by the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: ShoppingCartStore = {
      saveCart: (cart) => rows.saveCart(cart),
      deleteActiveCart: (productId) => rows.deleteActiveCart(productId),
      clearActiveCart: () => rows.clearActiveCart(),
      // Only reading the list is held back. Every read shares the one promise, so reads made after
      // the release pass straight through.
      getActiveCartList: () => held.then(() => rows.getActiveCartList()),
    };
    // Built directly because open() waits for whenIdle, which could not finish while the read is
    // held back.
    const screen = new PageShoppingCartState(ctx, { database: slow });
    screens.push(screen);

    const first = screen.openCheckout();
    const second = screen.openCheckout();
    // Until the read finishes the cart is not known to be empty, so the empty-cart toast must not
    // appear yet.
    expect(ctx.toasts).toEqual([]);
    release();
    await Promise.all([first, second]);

    expect(ctx.toasts).toEqual([]);
    expect(ctx.routeNames).toEqual(['PageCheckout']);
  });

  it('Given lines, then they are listed newest first', async () => {
    // Creation times 100, 300 and 200 give the order 2, 3, 1, which differs from both the saving
    // order and its reverse.
    await store(line(1, 100), line(2, 300), line(3, 200));
    const screen = await open();

    expect(screen.state.items.map((c) => c.productId)).toEqual([2, 3, 1]);
    expect(screen.state.isEmpty).toBe(false);
  });

  it('Given checkout opened, when it closes (back or after an order), then the cart is read again', async () => {
    const [kept] = await store(line(1, 100), line(2, 200));
    const screen = await open();

    await screen.openCheckout();
    expect(ctx.routeNames).toEqual(['PageCheckout']);
    // The line is removed directly in the store while checkout is open, so the screen can show the
    // change only by reading again once checkout closes.
    await rows.deleteActiveCart(kept!.productId!);
    ctx.stack[0]!.close();
    // Lets the callbacks waiting for the route to close run first; otherwise whenIdle could be
    // asked before the new read has begun.
    await new Promise((resolve) => setImmediate(resolve));
    await screen.whenIdle();

    expect(screen.state.items.map((c) => c.productId)).toEqual([2]);
  });

  describe('the line dialog', () => {
    it.each([
      ['minus at amount 1', { amount: 1, stock: 5 }, 'minus', 1],
      ['plus at amount = stock', { amount: 3, stock: 3 }, 'plus', 3],
      ['plus below the stock', { amount: 2, stock: 3 }, 'plus', 3],
      ['minus above 1', { amount: 2, stock: 3 }, 'minus', 1],
    ] as const)('keeps the amount within its bounds: %s', async (_case, init, button, expected) => {
      await store(line(1, 100, init));
      const dialog = tapLine(await open(), 0);
      // Pressing twice also tests the step after a limit is reached: with stock 3, amount 2 goes
      // to 3 and stays there, and going down, amount 2 becomes 1 and stays there.
      dialog[button]();
      dialog[button]();
      expect(dialog.state.amount).toBe(expected);
    });

    it('Given a raised amount, when the dialog is dismissed, then nothing is stored and the list is not read', async () => {
      await store(line(1, 100, { amount: 1, stock: 5 }));
      const screen = await open();
      // Keeps the array itself, because a new read would replace it and the identity check below
      // would notice.
      const shown = screen.state.items;
      const dialog = tapLine(screen, 0);
      dialog.plus();
      dialog.plus();

      ctx.ui.dismissDialog(ctx.ui.getSnapshot().dialogs[0]!.id);

      expect(ctx.dialogs).toEqual([]);
      expect((await rows.getCart(1))?.amount).toBe(1);
      // The screen's own line was never touched: the dialog works on a copy.
      expect(screen.state.items).toBe(shown);
      expect(shown[0]!.amount).toBe(1);
    });

    it('Given a raised amount, when SAVE, then the line is overwritten, the dialog closes and the list shows the new amount', async () => {
      const [stored] = await store(line(1, 100, { amount: 1, stock: 5 }));
      const screen = await open();
      const dialog = tapLine(screen, 0);
      dialog.plus();
      await dialog.save();
      await screen.whenIdle();

      expect(ctx.dialogs).toEqual([]);
      // Still one line with the same id, now with amount 2: saving overwrites the row instead of
      // adding another.
      expect(await rows.getActiveCartSize()).toBe(1);
      expect(screen.state.items.map((c) => [c.id, c.amount])).toEqual([[stored!.id, 2]]);
    });

    it('Given no change, when SAVE, then the same values are written again and the list is read again', async () => {
      await store(line(1, 100, { amount: 2 }));
      const screen = await open();
      const before = screen.state.items;
      const dialog = tapLine(screen, 0);
      await dialog.save();
      await screen.whenIdle();

      // A different array with equal contents shows that the list was read again even though
      // nothing changed.
      expect(screen.state.items).not.toBe(before);
      expect(screen.state.items).toEqual(before);
    });

    it('Given DELETE, then every active line of the product goes and the empty panel shows', async () => {
      await store(line(1, 100));
      const screen = await open();
      // Deleting from the line dialog takes effect directly, without the confirmation that
      // deleting the whole cart asks for.
      await tapLine(screen, 0).delete();
      await screen.whenIdle();

      expect(ctx.dialogs).toEqual([]);
      expect(screen.state).toEqual({ items: [], isEmpty: true });
    });

    it('Given a store that refuses the write, then the dialog stays open and the list is not read again', async () => {
      await store(line(1, 100));
      const refusing: ShoppingCartStore = {
        getActiveCartList: jest.fn(() => rows.getActiveCartList()),
        clearActiveCart: () => rows.clearActiveCart(),
        // Both writes reject, yet the awaited save and delete below must not throw, so the dialog
        // has to handle the failure itself.
        saveCart: () => Promise.reject(new Error('disk full')),
        deleteActiveCart: () => Promise.reject(new Error('disk full')),
      };
      const screen = await open(refusing);
      const dialog = tapLine(screen, 0);
      dialog.plus();
      await dialog.save();
      await dialog.delete();

      expect(ctx.topDialog?.type).toBe('cartAction');
      // The one call is the read made while opening the screen; a failed write must not add
      // another.
      expect(refusing.getActiveCartList).toHaveBeenCalledTimes(1);
      // The raised amount survives both failures, so the shopper can try again without entering it
      // anew.
      expect(dialog.state.amount).toBe(2);
    });
  });

  describe('deleting the whole cart', () => {
    it('Given YES, then the active cart is emptied, order lines stay, the toast shows and the empty panel follows', async () => {
      // Saved as an active line first to obtain an id. The order then takes a copy with the same
      // id but orderId 70, so the row belongs to the order when the active cart is emptied.
      const [ordered] = await store(line(9, 50));
      await rows.saveOrder(
        new Order({ id: 70, code: 'C70', cartList: [new Cart({ ...ordered!, orderId: 70 })] }),
      );
      await store(line(1, 100), line(2, 200));
      const screen = await open();

      screen.dialogDeleteConfirmation();
      expect(confirmation()).toMatchObject({
        title: 'Delete Confirmation',
        content: 'Are you sure want to delete all Shopping Cart',
      });
      expect(ctx.topDialog?.dismissable).toBe(true);
      await press('YES', screen);

      expect(ctx.dialogs).toEqual([]);
      expect(ctx.toasts.map((t) => t.text)).toEqual(['Delete successfully']);
      expect(screen.state).toEqual({ items: [], isEmpty: true });
      expect((await rows.getCartByOrderId(70)).map((c) => c.id)).toEqual([ordered!.id]);
    });

    it('Given YES tapped twice, then the cart is emptied once and the screen below stays', async () => {
      await store(line(1, 100));
      const clear = jest.spyOn(rows, 'clearActiveCart');
      const screen = await open();
      // Puts a route under the dialog, so a second tap that closed one thing too many would show
      // up as a missing route.
      void ctx.push('PageShoppingCart');
      screen.dialogDeleteConfirmation();
      // The handler is taken once, since the first tap closes the dialog and asking for the
      // confirmation again would throw.
      const { onYes } = confirmation();
      onYes();
      onYes();
      await rows.getActiveCartSize();
      await screen.whenIdle();

      expect(clear).toHaveBeenCalledTimes(1);
      expect(ctx.toasts).toHaveLength(1);
      expect(ctx.routeNames).toEqual(['PageShoppingCart']);
    });

    it('Given CANCEL, then nothing is deleted', async () => {
      await store(line(1, 100));
      const screen = await open();
      screen.dialogDeleteConfirmation();
      await press('CANCEL', screen);

      expect(ctx.dialogs).toEqual([]);
      expect(ctx.toasts).toEqual([]);
      expect(await rows.getActiveCartSize()).toBe(1);
    });
  });

  describe('the summary bar', () => {
    it('Given lines, then it counts every item and sums amount times item price; an empty cart has no bar', async () => {
      // The count adds up amounts, not lines: 3 + 1 = 4 items. The subtotal is 3 × 10 + 1 × 2.5 =
      // 32.5.
      await store(line(1, 100, { amount: 3, priceItem: 10 }), line(2, 200, { amount: 1, priceItem: 2.5 }));
      const screen = await open();

      expect(screen.summary()).toEqual({
        count: '4 Item(s) in the cart',
        subtotal: `Subtotal ${Tools.getFormattedPrice(32.5)}`,
        buttonLabel: `Checkout, 4 Item(s), subtotal ${Tools.getFormattedPrice(32.5)}`,
      });
      expect(screen.summary({ items: [], isEmpty: true })).toBeUndefined();
    });
  });

  describe('undo after a delete', () => {
    beforeEach(() => useFakeClock());
    afterEach(() => jest.useRealTimers());

    async function deleteMiddle(): Promise<{ screen: PageShoppingCartState; before: unknown[] }> {
      // Newest first, the lines stand as 3, 2, 1, so index 1 is product 2. Having a neighbour on
      // both sides makes a wrong place after undo visible.
      await store(line(1, 100, { amount: 2 }), line(2, 200, { amount: 3 }), line(3, 300));
      const screen = await open();
      // Taken as plain data before the dialog opens, so later changes to the cart objects cannot
      // alter the expected values.
      const before = screen.state.items.map((c) => c.toJson());
      const dialog = tapLine(screen, 1);
      // Raises only the dialog's amount, from 3 to 4. Undo has to bring back the stored 3, not the
      // unsaved 4.
      dialog.plus();
      await dialog.delete();
      await screen.whenIdle();
      expect(screen.state.items.map((c) => c.productId)).toEqual([3, 1]);
      return { screen, before };
    }

    it('Given a deleted line, when UNDO within 5 s, then the line is back as stored, same id and place', async () => {
      const { screen, before } = await deleteMiddle();
      expect(ctx.snackbars.map((b) => [b.text, b.action?.label, b.durationMs])).toEqual([
        [CART_LINE_REMOVED, 'UNDO', 5000],
      ]);

      // One millisecond before the limit, the last moment at which undo still has to work.
      await jest.advanceTimersByTimeAsync(4999);
      ctx.snackbars[0]!.action!.onPress();
      // A second press must not add the line twice; the comparisons below would show an extra row
      // on the screen or in the store.
      ctx.snackbars[0]!.action!.onPress();
      await screen.whenIdle();

      expect(screen.state.items.map((c) => c.toJson())).toEqual(before);
      expect((await rows.getActiveCartList()).map((c) => c.toJson())).toEqual(before);
    });

    it('Given a deleted line, when UNDO comes after 5 s, then nothing comes back', async () => {
      const { screen } = await deleteMiddle();
      // At exactly 5000 ms undo is already too late. The recorded action can still be pressed, but
      // must do nothing.
      await jest.advanceTimersByTimeAsync(5000);
      ctx.snackbars[0]!.action!.onPress();
      await screen.whenIdle();

      expect((await rows.getActiveCartList()).map((c) => c.productId)).toEqual([3, 1]);
    });
  });
});

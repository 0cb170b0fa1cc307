/*
 * Runs the order history page, its add dialog and its details dialog against a demo panel, with
 * orders kept in a device store made anew for each test. A page loads in two stages, which
 * settle() walks through: a local read of up to ten orders, then, after a delay on the fake clock,
 * a request to the panel with their ids, whose answer updates status, payment and lines. The panel
 * and its 13 orders are shared by the whole suite, so a test that changes an order there sets it
 * back. Faults and the request log are cleared before each test, which lets tests count requests
 * from zero.
 */
import { Constant } from '../../data/Constant';
import { orderStoreOn } from '../../data/orderStore';
import { Cart } from '../../model/Cart';
import { clipboardTextForTests, setClipboardForTests } from '../../platform/clipboard/memoryClipboard';
import { openedLinksForTests, setLinkHandlerForTests } from '../../platform/links/testLinks';
import { Order } from '../../model/Order';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { freshStore, unannounced } from '../../data/__tests__/freshStore';
import type { FaultMode } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { SNACKBAR_ONE_DAY_MS } from '../../framework/services/ScreenContext';
import { FAILED_GENERAL_MESSAGE } from '../../framework/FailedPageSnackBar';
import type { DialogDeleteConfirmationProps } from '../../widget/DialogDeleteConfirmation';
import { DialogOrderHistoryAddState, ORDER_ADD_REQUEST_DELAY_MS } from '../../dialog/DialogOrderHistoryAdd';
import { DialogOrderHistoryDetailsState } from '../../dialog/DialogOrderHistoryDetails';
import { INDICATOR_CHECK_MS, INDICATOR_LOOKUP_MS } from '../../framework/RefreshIndicator';
import { ORDER_REQUEST_DELAY_MS, PageOrderHistoryState } from '../PageOrderHistoryState';
import { LineIdPanel, RewritingPanel, OrderPanel } from './orderHistoryPanel';

/** Far enough down that the end of the list is within reach. */
const NEAR_END = { offset: 1000, maxScrollExtent: 1200 };
/**
 * An error status, an unreadable answer and no answer at all. The last needs extra handling, since
 * the request ends only when the test brings on its timeout.
 */
const FAULTS: FaultMode[] = ['500', 'malformed', 'hang'];

describe('PageOrderHistoryState against the demo panel', () => {
  let panel: OrderPanel;
  /** 13 orders placed on the panel, oldest first. */
  let placed: Order[];
  // Replaced before each test. Stores built with `() => db` look it up when they need it.
  let db: DatabaseHelper;
  let ctx: TestScreenContext;
  // Collects each page and dialog state opened through the helpers, so that afterEach can dispose
  // them even when a test stops halfway.
  const screens: { dispose(): void }[] = [];

  beforeAll(async () => {
    // Started once for the suite, and the orders are placed one after another, not in parallel.
    // That fixes their order: placed[0] is the oldest and placed[12] the newest, which
    // newestFirst() depends on.
    panel = await OrderPanel.start();
    placed = [];
    for (let i = 0; i < 13; i += 1) placed.push(await panel.placeOrder());
  });

  beforeEach(async () => {
    useFakeClock();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Needed before each test because some point the app at a proxy in front of the panel and do
    // not point it back.
    panel.pointAppHere();
    await panel.resetFaults();
    await panel.clearRequests();
    db = freshStore(null).DatabaseHelper.instance;
    ctx = new TestScreenContext();
  });

  afterEach(() => {
    // splice(0) hands over the contents and empties the array in one step, so nothing is disposed
    // a second time after the next test.
    for (const screen of screens.splice(0)) screen.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  afterAll(async () => {
    await panel.close();
  });

  /** Stores orders on the device as checkout or the add dialog does. */
  async function store(orders: Order[]): Promise<void> {
    for (const order of orders) await unannounced(db).saveOrder(order);
  }

  // Returns before anything has loaded, which lets a test look at the loading state. Use
  // openLoaded() when the first page should be in.
  function open(): PageOrderHistoryState {
    const screen = new PageOrderHistoryState(
      ctx,
      orderStoreOn(() => db),
    );
    screen.attachRefreshIndicator();
    screens.push(screen);
    return screen;
  }

  /** Lets the page's local read, its scheduled panel request and the display run. */
  async function settle(screen: PageOrderHistoryState, fault?: FaultMode): Promise<void> {
    // Counted before the request goes out, because a hanging request is named by its number: with
    // 2 requests logged so far, the one to time out is the 3rd.
    const before = (await panel.requests('listProductOrder')).length;
    // The order matters. The local read has to finish before the request is scheduled; advancing
    // the clock earlier would pass before that timer exists. The last wait covers the panel's
    // answer and the display.
    await screen.whenIdle();
    await jest.advanceTimersByTimeAsync(ORDER_REQUEST_DELAY_MS);
    if (fault === 'hang') await panel.timeOutRequest('listProductOrder', before + 1);
    await screen.whenIdle();
  }

  async function openLoaded(): Promise<PageOrderHistoryState> {
    const screen = open();
    await settle(screen);
    return screen;
  }

  const codes = (screen: PageOrderHistoryState) => screen.state.adapter.items.map((o) => o.code);
  // Copies before reversing, since reverse() works in place and would turn round the shared
  // `placed` array for later tests.
  const newestFirst = (orders: Order[]) => [...orders].reverse().map((o) => o.code);
  /** The id lists the panel was asked about, in order. */
  const idsAsked = async () =>
    (await panel.requestLog('listProductOrder')).map((r) => (r.body as { ids: number[] }).ids);

  // Reads the top dialog at each call, so it throws if the confirmation has already closed or
  // another dialog lies over it.
  function confirmation(): DialogDeleteConfirmationProps {
    const dialog = ctx.topDialog;
    if (dialog?.type !== 'deleteConfirmation') throw new Error('no delete confirmation open');
    return dialog.props;
  }

  it('Given the history open, when an order is stored or given a new status elsewhere, then it shows at once, without asking the panel', async () => {
    const orders = orderStoreOn(() => db);
    const [first, second] = placed as [Order, Order];
    await store([first]);
    const screen = await openLoaded();
    // Taken once the first load is done. The same count at the end shows that both changes reached
    // the list from the device's store alone.
    const asked = (await panel.requests('listProductOrder')).length;

    await orders.saveOrder(new Order({ ...second, cartList: [] }));
    await screen.whenIdle();
    expect(codes(screen)).toEqual([second.code, first.code]);

    await orders.updateStatusOrder(first.code!, 'DELIVERED');
    await screen.whenIdle();
    expect(screen.state.adapter.items.find((o) => o.code === first.code)?.status).toBe('DELIVERED');
    expect(await panel.requests('listProductOrder')).toHaveLength(asked);
  });

  it('Given 13 stored orders, when the shopper scrolls to the end, then pages of 10 and 3 show, and a further page asks with an empty id list and adds nothing', async () => {
    await store(placed);
    const screen = open();
    await screen.whenIdle();
    // The local read is complete here, yet the page still says loading: stored orders are held
    // back until the panel has answered or failed.
    expect(screen.getBody()).toBe('loading');
    await settle(screen);
    expect(screen.getBody()).toBe('items');
    expect(codes(screen)).toEqual(newestFirst(placed).slice(0, 10));

    // Far from the end nothing is asked for.
    screen.onScroll(0, NEAR_END.maxScrollExtent);
    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    // Loading a further page keeps the rows on screen; only the adapter's own loading flag tells
    // that more is coming.
    expect(screen.getBody()).toBe('items');
    await screen.whenIdle();
    expect(screen.state.adapter.isLoading).toBe(true);
    // One page at a time: scrolling on while it loads asks for nothing more.
    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    await settle(screen);
    expect(codes(screen)).toEqual(newestFirst(placed));
    expect(screen.state.adapter.isLoading).toBe(false);

    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    await settle(screen);
    // The page number advances even though page 3 brought no rows.
    expect(screen.state.currentPage).toBe(3);
    expect(codes(screen)).toEqual(newestFirst(placed));
    const ids = [...placed].reverse().map((o) => o.id);
    // Three requests for three pages: the ten newest ids, the other three, then an empty list. A
    // fourth entry would mean that the scroll during loading had asked as well.
    expect(await idsAsked()).toEqual([ids.slice(0, 10), ids.slice(10), []]);
    expect(ctx.snackbars).toEqual([]);
  });

  it('Given 7 stored orders, when the shopper scrolls to the end, then page 2 asks with an empty id list and adds nothing', async () => {
    await store(placed.slice(0, 7));
    const screen = await openLoaded();
    expect(screen.state.adapter.items).toHaveLength(7);
    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    await settle(screen);
    // Seven rows are fewer than a full page of ten, but the page does not take that as the end: it
    // still moves to page 2 and asks with no ids.
    expect(screen.state.currentPage).toBe(2);
    expect(screen.state.adapter.items).toHaveLength(7);
    expect((await idsAsked()).at(-1)).toEqual([]);
  });

  it('Given no stored orders, then the list is empty without a message', async () => {
    const screen = await openLoaded();
    // An empty history counts as loaded, so the body is 'items' with no rows rather than
    // 'loading'.
    expect(screen.getBody()).toBe('items');
    expect(screen.state.adapter.items).toEqual([]);
    expect(ctx.snackbars).toEqual([]);
  });

  it('Given the operator processed and was paid for an order, when the shopper pulls, then both labels show and are stored', async () => {
    const [order] = placed;
    await store([order!]);
    const screen = await openLoaded();
    expect(screen.state.adapter.items[0]).toMatchObject({ status: 'WAITING', paymentStatus: '' });
    // Lets the refresh indicator of the first load finish, so that the pull below starts from a
    // resting state.
    await jest.advanceTimersByTimeAsync(INDICATOR_CHECK_MS);
    expect(screen.state.refreshing).toBe(false);

    await panel.setOrder(order!.code!, { status: 'PROCESSED', payment_status: 'PAID' });
    void screen.onPullRefresh();
    // Checked with no await after the pull: the rows are cleared at once, before the store or the
    // panel has been read again.
    expect(screen.state.adapter.items).toEqual([]);
    await settle(screen);
    expect(screen.state.adapter.items[0]).toMatchObject({ status: 'PROCESSED', paymentStatus: 'PAID' });
    // The store is read directly, since a correct label on screen alone would not show that the
    // panel's values were saved.
    expect((await unannounced(db).getOrderList(10, 0))[0]).toMatchObject({
      status: 'PROCESSED',
      paymentStatus: 'PAID',
    });
    // The lines the panel sent are the order's lines on the device.
    expect((await unannounced(db).getCartByOrderId(order!.id!)).map((c) => c.productId).sort()).toEqual(
      order!.cartList!.map((c) => c.productId).sort(),
    );
    // Puts the shared order back to its first state, because later tests expect placed[0] to be
    // WAITING.
    await panel.setOrder(order!.code!, { status: 'WAITING', payment_status: '' });
  });

  it('Given orders the panel does not know, then they are listed with their stored values and no snack bar', async () => {
    // Moves the ids far above those of the 13 placed orders, so the panel has nothing to answer
    // for them. An order missing from the answer is no failure: it stays listed with its stored
    // values.
    const unknown = placed.slice(0, 2).map((o) => ({ ...o, id: o.id! + 100_000, code: `GONE-${o.code}` }));
    await store(unknown.map((o) => new Order(o)));
    const screen = await openLoaded();
    expect(codes(screen)).toEqual(unknown.map((o) => o.code).reverse());
    expect(ctx.snackbars).toEqual([]);
  });

  it.each(FAULTS)(
    'Given the panel fails (%s), then the stored orders are still listed with the snack bar, and RETRY recovers',
    async (mode) => {
      await store(placed.slice(0, 3));
      // Makes the two sources differ: the device still holds WAITING while the panel now says
      // CANCEL. The oldest order, last in the list, thus shows whether its status came from the
      // store, as after the failure, or from the panel, as after RETRY.
      await panel.setOrder(placed[0]!.code!, { status: 'CANCEL' });
      // The test never lifts the fault, yet RETRY succeeds, so a fault set here applies to one
      // request only.
      await panel.fault('listProductOrder', mode);
      const screen = open();
      await settle(screen, mode);
      expect(codes(screen)).toEqual(newestFirst(placed.slice(0, 3)));
      expect(screen.state.adapter.items.at(-1)?.status).toBe('WAITING');
      expect(screen.state.loading).toBe(false);
      const bar = ctx.snackbars.at(-1);
      expect(bar).toMatchObject({
        text: FAILED_GENERAL_MESSAGE,
        textColor: '#FF7043',
        durationMs: SNACKBAR_ONE_DAY_MS,
      });
      expect(bar?.action?.label).toBe('RETRY');

      bar?.action?.onPress();
      await settle(screen);
      expect(codes(screen)).toEqual(newestFirst(placed.slice(0, 3)));
      expect(screen.state.adapter.items.at(-1)?.status).toBe('CANCEL');
      // The snapshot tells what is on screen now, unlike ctx.snackbars, which the test uses as a
      // record of the bars shown.
      expect(ctx.ui.getSnapshot().snackbar).toBeUndefined();
      await panel.setOrder(placed[0]!.code!, { status: 'WAITING' });
    },
  );

  it('Given a later page fails, when RETRY is pressed, then that page is listed once', async () => {
    await store(placed);
    const screen = await openLoaded();
    await panel.fault('listProductOrder', '500');
    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    await settle(screen);
    // The failed page 2 is still listed from the store, giving 10 + 3 rows. RETRY must therefore
    // replace those three: appending them again would give 16.
    expect(screen.state.adapter.items).toHaveLength(13);
    ctx.snackbars.at(-1)?.action?.onPress();
    await settle(screen);
    expect(codes(screen)).toEqual(newestFirst(placed));
    // Page 1, the failed page 2 and its retry; page 1 is not asked for again.
    expect(await idsAsked()).toHaveLength(3);
  });

  it('Given three orders, when one is deleted from its details, then only that one goes', async () => {
    await store(placed.slice(0, 3));
    const screen = await openLoaded();
    const target = screen.state.adapter.items[1]!;

    screen.onItemClick(1, target);
    const dialog = ctx.topDialog;
    if (dialog?.type !== 'orderHistoryDetails') throw new Error('details not open');
    // Stands in for the dialog component: the props come from the page, so a delete confirmed here
    // reports back to the page that opened it.
    const details = new DialogOrderHistoryDetailsState(
      ctx,
      dialog.props,
      () => ctx.ui.closeTopDialog(),
      unannounced(db),
    );
    screens.push(details);
    expect(details.canDelete).toBe(true);
    details.delete();
    expect(confirmation().content).toBe(`Are you sure want to delete Order ${target.code} ?`);
    confirmation().onYes();
    // The second confirmation() call would throw if the first YES had already closed the dialog,
    // so this is a true double tap on a dialog still open. It must not delete another order.
    confirmation().onYes();
    await screen.whenIdle();
    // Both the confirmation and the details beneath it have to be closed by now.
    expect(ctx.dialogs).toEqual([]);
    expect(ctx.toasts.at(-1)).toMatchObject({ text: 'Delete successfully', length: 'short' });
    await settle(screen);
    expect(codes(screen)).toEqual(newestFirst(placed.slice(0, 3)).filter((c) => c !== target.code));
    expect(await unannounced(db).getOrderSize()).toBe(2);
  });

  it('Given orders and an active cart, when all are deleted, then the orders and their lines go and the cart stays', async () => {
    // Order lines and active cart lines are both Cart records in the same database, so deleting
    // all orders has to tell them apart. This line belongs to no order and must survive.
    await store(placed.slice(0, 2));
    const cartLineId = await unannounced(db).saveCart(
      new Cart({ productId: 1, productName: 'Kept', amount: 1, priceItem: 2, createdAt: 5 }),
    );
    const screen = await openLoaded();

    screen.dialogDeleteConfirmation();
    expect(confirmation()).toMatchObject({
      title: 'Delete Confirmation',
      content: 'Are you sure want to delete all Order History',
    });
    confirmation().onYes();
    await screen.whenIdle();
    await settle(screen);
    expect(screen.state.adapter.items).toEqual([]);
    expect(await unannounced(db).getCartByOrderId(placed[0]!.id!)).toEqual([]);
    expect((await unannounced(db).getActiveCartList()).map((c) => c.id)).toEqual([cartLineId]);
    expect(await unannounced(db).getActiveCartSize()).toBe(1);
  });

  it('Given a delete while a page is asked about, then the answer does not bring the deleted orders back', async () => {
    await store(placed);
    const screen = await openLoaded();
    screen.onScroll(NEAR_END.offset, NEAR_END.maxScrollExtent);
    // Waits for the local read of page 2 only; its request is scheduled but has not gone out yet.
    await screen.whenIdle();
    // The request for page 2 goes out; the shopper deletes everything before its answer is back.
    jest.advanceTimersByTime(ORDER_REQUEST_DELAY_MS);
    // The clock was advanced with the synchronous call, and no await stands between it and YES.
    // The request has left, but its answer cannot be handled before the delete is confirmed.
    screen.dialogDeleteConfirmation();
    confirmation().onYes();
    await screen.whenIdle();
    await settle(screen);
    // Page 1, page 2 and the reload after the delete. The answer for page 2 was therefore really
    // on its way, and the checks below show that it neither stored nor listed anything.
    expect(await idsAsked()).toHaveLength(3);
    expect(await unannounced(db).getOrderSize()).toBe(0);
    expect(screen.state.adapter.items).toEqual([]);
  });

  it('Given a panel whose line ids equal the ids of active cart lines, when a page is refreshed, then the cart lines stay as they were', async () => {
    const [order] = placed;
    const active = [
      new Cart({ productId: 901, productName: 'Mine A', amount: 1, priceItem: 3, createdAt: 1 }),
      new Cart({ productId: 902, productName: 'Mine B', amount: 2, priceItem: 4, createdAt: 2 }),
    ];
    // The ids are given out by the store, so they are written back to the lines; the proxy needs
    // them to make the panel's line ids collide.
    for (const line of active) line.id = await unannounced(db).saveCart(line);
    const before = await unannounced(db).getActiveCartList();
    await store([order!]);
    // Stands between the app and the real panel and gives the order lines the ids of the two cart
    // lines. Saving those lines by the panel's id would overwrite "Mine A" and "Mine B".
    const proxy = await LineIdPanel.start(
      panel.url,
      active.map((line) => line.id!),
    );
    try {
      panel.pointAppHere(proxy.url);
      await openLoaded();
      expect(await unannounced(db).getActiveCartList()).toEqual(before);
      expect(await unannounced(db).getActiveCartSize()).toBe(2);
      const lines = await unannounced(db).getCartByOrderId(order!.id!);
      // The length is checked first because every() is true for an empty array and would pass if
      // no line had been stored.
      expect(lines).toHaveLength(order!.cartList!.length);
      expect(lines.every((line) => line.orderId === order!.id)).toBe(true);
    } finally {
      await proxy.close();
    }
  });

  it.each([1, 5000])(
    'Given an answer with %i orders appended that were not asked for, then none is stored or listed, and it is logged once',
    async (count) => {
      const own = placed.slice(0, 3);
      await store(own);
      // A deep copy of a real order through JSON, with its own id and code. The extra orders are
      // well formed, so the only ground for ignoring them is that their ids were not asked for.
      const foreign = (id: number) => ({
        ...JSON.parse(JSON.stringify(own[0]!.toJson())),
        id,
        code: `FOREIGN${id}`,
      });
      // Appends to the answer only where it is an array, and passes other JSON through as it came.
      const proxy = await RewritingPanel.start(panel.url, (json) =>
        Array.isArray(json)
          ? [...json, ...Array.from({ length: count }, (_, i) => foreign(900_000 + i))]
          : json,
      );
      try {
        panel.pointAppHere(proxy.url);
        const screen = await openLoaded();
        expect(codes(screen)).toEqual(newestFirst(own));
        expect(await unannounced(db).getOrderSize()).toBe(3);
        // console.log is the mock set in beforeEach. One line is expected for the whole answer,
        // not one per order: 5000 extra orders give a single message with the number 5000.
        const logged = (console.log as jest.Mock).mock.calls
          .flat()
          .filter((l) => /not asked for/.test(String(l)));
        expect(logged).toEqual([`listProductOrder: ${count} orders not asked for were ignored`]);
      } finally {
        await proxy.close();
      }
    },
  );

  // The add dialog first looks in the device's store and asks the panel only when the code is not
  // there; a hit is stored and leads on to the details dialog.
  describe('add by code', () => {
    async function openAdd(screen: PageOrderHistoryState): Promise<DialogOrderHistoryAddState> {
      screen.showDialogAdd();
      const dialog = ctx.topDialog;
      if (dialog?.type !== 'orderHistoryAdd') throw new Error('add dialog not open');
      expect(dialog.dismissable).toBe(true);
      const add = new DialogOrderHistoryAddState(
        ctx,
        dialog.props,
        () => ctx.ui.closeTopDialog(),
        orderStoreOn(() => db),
      );
      screens.push(add);
      return add;
    }

    // The first wait covers the checks made on the device. If the dialog is still searching after
    // it, a panel lookup is pending and its delay has to be passed; an empty or already stored
    // code ends before that.
    async function find(add: DialogOrderHistoryAddState, code: string): Promise<void> {
      add.setCode(code);
      add.find();
      await add.whenIdle();
      if (add.state.searching) {
        await jest.advanceTimersByTimeAsync(ORDER_ADD_REQUEST_DELAY_MS);
        await add.whenIdle();
      }
    }

    // Both rows show the same message, so the last column tells them apart: the empty code is
    // refused without a request, the unknown one costs one lookup.
    it.each([
      ['empty', '', 'Data not found', 0],
      ['unknown', 'NO-SUCH-CODE', 'Data not found', 1],
    ])('Given an %s code (%j), then "%s" shows', async (_name, code, message, lookups) => {
      const screen = await openLoaded();
      const add = await openAdd(screen);
      await find(add, code);
      expect(add.state).toMatchObject({ message, searching: false });
      expect(await panel.requests('getProductOrder')).toHaveLength(lookups);
      expect(await unannounced(db).getOrderSize()).toBe(0);
    });

    it('Given a stored order, then "Order already exist" shows each time and the panel is not asked', async () => {
      await store([placed[0]!]);
      const screen = await openLoaded();
      const add = await openAdd(screen);
      await find(add, placed[0]!.code!);
      expect(add.state.message).toBe('Order already exist');
      // Searching the same code again must give the message again and not leave the dialog silent,
      // still without a request.
      await find(add, placed[0]!.code!);
      expect(add.state.message).toBe('Order already exist');
      expect(await panel.requests('getProductOrder')).toEqual([]);
    });

    it.each(FAULTS)(
      'Given the lookup fails (%s), then "Data not found" shows and nothing is stored',
      async (mode) => {
        const screen = await openLoaded();
        const add = await openAdd(screen);
        await panel.fault('getProductOrder', mode);
        add.setCode(placed[1]!.code!);
        // The steps of find() are written out here because a hanging lookup has to be timed out
        // between the delay and the last wait.
        add.find();
        await add.whenIdle();
        await jest.advanceTimersByTimeAsync(ORDER_ADD_REQUEST_DELAY_MS);
        if (mode === 'hang') await panel.timeOutRequest('getProductOrder', 1);
        await add.whenIdle();
        expect(add.state).toMatchObject({ message: 'Data not found', searching: false });
        expect(await unannounced(db).getOrderSize()).toBe(0);
      },
    );

    it('Given an order placed elsewhere, when its code is found, then it is stored with its lines, the toast quotes the code, its details open without delete and the history reloads', async () => {
      const order = placed[2]!;
      const screen = await openLoaded();
      const add = await openAdd(screen);
      add.setCode(order.code!);
      add.find();
      // A second tap while the first search runs; the single logged request further down shows
      // that it is ignored.
      add.find();
      await add.whenIdle();
      expect(add.state).toMatchObject({ searching: true, message: '' });
      // One millisecond before the delay ends no request has been made; the next millisecond sends
      // it.
      await jest.advanceTimersByTimeAsync(ORDER_ADD_REQUEST_DELAY_MS - 1);
      expect(await panel.requests('getProductOrder')).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await add.whenIdle();

      expect(await panel.requests('getProductOrder')).toEqual([{ code: order.code }]);
      expect(ctx.toasts.at(-1)).toEqual({
        text: `Order with code : ${order.code} added successfully`,
        length: 'long',
      });
      // One dialog and not two: the add dialog has closed and the details have taken its place.
      expect(ctx.dialogs).toHaveLength(1);
      const dialog = ctx.topDialog;
      if (dialog?.type !== 'orderHistoryDetails') throw new Error('details not open');
      // Without onAction the details cannot report a delete to the history, and canDelete is false
      // further down for that reason. Details opened from a row of the list do get the callback.
      expect(dialog.props.onAction).toBeUndefined();
      const details = new DialogOrderHistoryDetailsState(
        ctx,
        dialog.props,
        () => ctx.ui.closeTopDialog(),
        unannounced(db),
      );
      screens.push(details);
      await details.loaded;
      expect(details.canDelete).toBe(false);
      expect(details.canPay).toBe(true);
      expect(details.state.lines.map((l) => l.productId).sort()).toEqual(
        order.cartList!.map((l) => l.productId).sort(),
      );

      // The refresh asked for by the add dialog does not start at once: the indicator needs this
      // long before `refreshing` turns true, and only then can settle() follow the reload.
      await jest.advanceTimersByTimeAsync(INDICATOR_LOOKUP_MS);
      expect(screen.state.refreshing).toBe(true);
      await settle(screen);
      expect(codes(screen)).toEqual([order.code]);
    });

    it('Given a code typed with a trailing space, then it is looked up with the space', async () => {
      await store([placed[0]!]);
      const screen = await openLoaded();
      const add = await openAdd(screen);
      // The same order is stored without the space, so trimming the code would give "Order already
      // exist" and no request. Asking the panel shows that the code is used exactly as typed.
      await find(add, `${placed[0]!.code!} `);
      expect(await panel.requests('getProductOrder')).toEqual([{ code: `${placed[0]!.code!} ` }]);
      expect(add.state.message).toBe('Data not found');
    });
  });

  describe('order details', () => {
    // With no callback the onAction key is left out of the props altogether, not set to undefined.
    // The dialog is built directly, so no descriptor lies on the context.
    function details(order: Order, onAction?: () => void): DialogOrderHistoryDetailsState {
      const state = new DialogOrderHistoryDetailsState(
        ctx,
        onAction === undefined
          ? { title: 'Order Details', order }
          : { title: 'Order Details', order, onAction },
        () => ctx.ui.closeTopDialog(),
        unannounced(db),
      );
      screens.push(state);
      return state;
    }

    // Only the exact text PAID hides the button. Lower-case "paid", REFUND and an empty status all
    // leave the order payable.
    it.each([
      ['PAID', false],
      ['REFUND', true],
      ['', true],
      ['paid', true],
    ])('Given the payment status %j, then PAY NOW shows: %s', (paymentStatus, shown) => {
      expect(details(new Order({ ...placed[0]!, paymentStatus })).canPay).toBe(shown);
    });

    it('Given an order without stored lines, then the lines stay empty; copy puts the code on the clipboard and PAY NOW opens the payment page, leaving the dialog open', async () => {
      setClipboardForTests();
      setLinkHandlerForTests({ canOpen: () => true });
      const order = placed[3]!;
      const dialog = details(order, () => undefined);
      await dialog.loaded;
      // The order object carries its own lines, but the dialog shows those in the store. This
      // order was never stored, so there are none.
      expect(dialog.state.lines).toEqual([]);
      expect(dialog.canDelete).toBe(true);

      dialog.copyCode();
      dialog.payNow();
      // Advancing by 0 ms moves no time; it lets the pending promises of the copy and of the link
      // finish before they are checked.
      await jest.advanceTimersByTimeAsync(0);
      expect(clipboardTextForTests()).toBe(order.code);
      expect(openedLinksForTests().map((link) => link.url)).toEqual([Constant.getURLPayment(order.code!)]);
      expect(ctx.popped).toEqual([]);
      setLinkHandlerForTests();
    });
  });
});

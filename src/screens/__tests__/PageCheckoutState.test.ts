/*
 * Runs the checkout screen's state object against a demo panel and a real local store, from the
 * cost lines and form checks to the placed order. A test stores cart lines, opens a screen, fills
 * the form and answers the dialogs that the recording context collects; advancing the fake clock
 * then lets the submission go out, and the panel's log and orders are compared with the rows on
 * the device. The later tests lose the answer, refuse the order or end the run midway, and check
 * that the idempotency key and the stored attempt leave one order on the panel. The panel and its
 * orders live through the whole suite, so order counts are taken relative to the start of a test.
 * Storage, context, request log and remembered attempts are reset before each test.
 */
import { Catalogue, type Product as PanelProduct } from '../../../demo-panel/Catalogue';
import { DEFAULT_SEED } from '../../../demo-panel/server';
import { setThisApp } from '../../appSlot';
import { TestPanel } from '../../connection/__tests__/testPanel';
import { RestAPI } from '../../connection/RestAPI';
import { freshStore, unannounced, type Tables } from '../../data/__tests__/freshStore';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { BuyerProfile } from '../../model/BuyerProfile';
import { Cart } from '../../model/Cart';
import { Info } from '../../model/Info';
import type { RecordInit } from '../../model/json';
import { Shipping } from '../../model/Shipping';
import { openedLinksForTests, setLinkHandlerForTests } from '../../platform/links/testLinks';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import { DETAIL_KEYS, PRODUCT_ORDER_KEYS } from '../../testing/panelOrders';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { ThisApp } from '../../ThisApp';
import { SharedPref } from '../../data/SharedPref';
import { finishStoredAttempt, resetOrderAttemptsForTests } from '../../data/orderAttempts';
import { getConfig } from '../../config';
import { setLookupForTests } from '../../platform/dns/nodeResolver';
import { SocketError } from '../../platform/dns/types';
import { Tools } from '../../utils/Tools';
import type { DialogAlertProps } from '../../widget/DialogAlert';
import { DialogAction, type DialogRouteProps } from '../../widget/DialogUtils';
import {
  CheckoutTexts,
  PageCheckoutState,
  SUBMIT_DELAY_MS,
  type CheckoutCollaborators,
  type CheckoutStore,
} from '../PageCheckoutState';

/**
 * The fake clock is set to this instant before each test, so the picker's range and the order's
 * timestamps can be compared exactly. Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Three days ahead, which lies inside the range the date picker offers.
 */
const SHIP_DATE = NOW + 3 * DAY_MS;
/**
 * A percentage: a subtotal of 100 gives 10 of tax.
 */
const TAX = 10;

/**
 * Generated from the demo server's default seed, so the tests can use its product ids and prices
 * without asking the panel for them.
 */
const catalogue = Catalogue.generate(DEFAULT_SEED);
/**
 * The tests order at most 2 pieces of a product, so a stock of 3 covers a line.
 */
const buyable = catalogue.products.filter((p) => p.status === 'READY STOCK' && p.stock >= 3);
/**
 * The cast promises two matches that the compiler cannot check; with fewer, the tests would break
 * on an undefined product.
 */
const [P1, P2] = buyable as [PanelProduct, PanelProduct];

/**
 * Builds a cart line as the shop would fill it: a discount price above 0 wins over the normal one.
 * The order id -1 marks a line that belongs to no order yet, which is what the active cart counts.
 */
const lineOf = (p: PanelProduct, amount: number, createdAt: number) =>
  new Cart({
    orderId: -1,
    productId: p.id,
    productName: p.name,
    image: p.image,
    amount,
    stock: p.stock,
    priceItem: p.priceDiscount > 0 ? p.priceDiscount : p.price,
    createdAt,
  });

/**
 * For tests that need round prices rather than catalogue products. createdAt equals the product
 * id, so the line with the higher id is the newer one; init is spread last and can override each
 * of these values.
 */
const syntheticLine = (productId: number, amount: number, priceItem: number, init: RecordInit<Cart> = {}) =>
  new Cart({
    orderId: -1,
    productId,
    productName: `P${productId}`,
    amount,
    stock: 9,
    priceItem,
    createdAt: productId,
    ...init,
  });

/**
 * The three rates differ, so a total built with the wrong one is noticed: on 110 with tax, Economy
 * gives 112, Regular 115 and Express 119.
 */
const location = (init: RecordInit<Shipping>) =>
  new Shipping({
    id: 99,
    location: 'Testville',
    locationId: 'TST',
    rateEconomy: 2,
    rateRegular: 5,
    rateExpress: 9,
    activeEco: 1,
    activeReg: 1,
    activeExp: 1,
    ...init,
  });

type Json = Record<string, unknown>;

describe('PageCheckoutState against the demo panel and a real local store', () => {
  let panel: DemoPanelFixture;
  let ctx: TestScreenContext;
  let db: DatabaseHelper;
  let rows: Tables;
  let log: jest.SpyInstance;
  let lisbon: Shipping;
  const screens: PageCheckoutState[] = [];

  // Collaborators are spread last, so a test can replace just the store or the shop info. The
  // screen is handed back when idle, with the cart lines and the remembered buyer already read.
  async function open(collaborators: CheckoutCollaborators = {}): Promise<PageCheckoutState> {
    const screen = new PageCheckoutState(ctx, {
      database: rows,
      info: new Info({ active: true, tax: TAX, currency: 'USD' }),
      deviceID: 'device-1',
      now: () => Date.now(),
      ...collaborators,
    });
    screens.push(screen);
    await screen.whenIdle();
    return screen;
  }

  async function store(...lines: Cart[]): Promise<Cart[]> {
    // Saves one line after the other and writes the row id back onto the cart, so a test can later
    // check that the same rows moved into the order.
    for (const cart of lines) cart.id = await rows.saveCart(cart);
    return lines;
  }

  async function pickDate(screen: PageCheckoutState, date: number | undefined): Promise<void> {
    // The promise stays open as long as the dialog does, so the dialog has to be popped before
    // awaiting it. Popping with undefined is a cancel.
    const picking = screen.showDialogPicker();
    expect(ctx.topDialog?.type).toBe('datePicker');
    ctx.pop(date);
    await picking;
  }

  // The location has to come before the type: without a location a type is ignored, and choosing a
  // location clears the type. The spaces in name and comment are deliberate, since the name is
  // sent as typed while the comment is trimmed.
  async function fillForm(screen: PageCheckoutState, shipping: Shipping = lisbon): Promise<void> {
    screen.setText('name', 'Ana Lima ');
    screen.setText('email', 'ana@example.com');
    screen.setText('phone', '+351 900 000 000');
    screen.setText('address', 'Rua das Flores 1, Lisboa');
    screen.setText('comment', '  Leave it at the door  ');
    screen.onShippingItemClick(0, shipping);
    screen.onShippingTypeSelected('Regular');
    await pickDate(screen, SHIP_DATE);
  }

  function alert(): DialogAlertProps {
    const top = ctx.topDialog;
    if (top?.type !== 'alert') throw new Error(`no alert dialog on top, found ${top?.type}`);
    return top.props;
  }

  // Looks the button up in the dialog on top at this moment, so it throws once that dialog has
  // closed. Tests of double taps therefore keep the button and call it twice themselves.
  function press(label: string): void {
    const button = alert().buttons.find((b) => b.label === label);
    if (button === undefined) throw new Error(`no button ${label} in ${alert().title}`);
    button.onPress();
  }

  function successDialog(): DialogRouteProps {
    const top = ctx.topDialog;
    if (top?.type !== 'info') throw new Error(`no success dialog on top, found ${top?.type}`);
    return top.props;
  }

  /** YES was pressed: the 2 seconds of "Please Wait" pass and the panel's reply is handled. */
  async function waitForSubmission(screen: PageCheckoutState, count: number): Promise<void> {
    // count is the number of submissions since the log was last cleared, not since the last call,
    // so a second attempt passes 2. The order of the steps matters: the clock sends the request,
    // the panel confirms that it arrived, and only then is there a reply for whenIdle to wait for.
    expect(ctx.topDialog).toMatchObject({
      type: 'progress',
      dismissable: false,
      props: { title: 'Please Wait', content: 'Submit Checkout...' },
    });
    await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
    await panel.requestsArrived('submitProductOrder', count);
    await screen.whenIdle();
  }

  // The panel keeps its orders from one test to the next, so callers compare with a count taken
  // beforehand or look at the last entry.
  async function panelOrders(): Promise<Json[]> {
    return ((await panel.admin('GET', 'orders')) as { orders: Json[] }).orders;
  }

  const toastTexts = () => ctx.toasts.map((t) => t.text);

  beforeAll(async () => {
    panel = await DemoPanelFixture.start();
    const app = new ThisApp();
    app.setInfo(new Info({ active: true, tax: TAX, currency: 'USD' }));
    // The app object with the shop info has to be in its slot before the request below is made.
    setThisApp(app);
    // Taken from the panel once, while real timers still run, so the location's name and rates are
    // the panel's own.
    const resp = await new RestAPI().getShipping('Lisbon');
    lisbon = resp.shipping![0]!;
  });

  afterAll(() => panel.close());

  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fake clock has to be installed first, because setSystemTime works on fake timers.
    useFakeClock();
    jest.setSystemTime(NOW);
    // Drops the remembered buyer and a stored order attempt; either would change how the next
    // screen starts.
    resetStorageForTests();
    // Answers that links can be opened, so PAY NOW gets as far as opening the payment page.
    setLinkHandlerForTests({ canOpen: () => true });
    ctx = new TestScreenContext();
    db = freshStore(null).DatabaseHelper.instance;
    rows = unannounced(db);
    await panel.resetFaults();
    await panel.clearRequests();
    // The start-up resend runs once per run of the app and remembers its result; this makes each
    // test a new run.
    resetOrderAttemptsForTests();
  });

  afterEach(() => {
    for (const screen of screens.splice(0)) screen.dispose();
    jest.useRealTimers();
    log.mockRestore();
  });

  describe('cost details', () => {
    it('Given subtotal 100, tax 10 and a Regular rate of 5, then tax 10, shipping 5 and total 115 show with the currency', async () => {
      // 2 × 25 + 1 × 50 is 100, and 10 percent tax makes 110. Shipping stays blank until a type is
      // chosen, and the Regular rate of 5 then leads to 115.
      await store(syntheticLine(1, 2, 25), syntheticLine(2, 1, 50));
      const screen = await open();
      expect(screen.state).toMatchObject({
        subtotalText: '100 USD',
        taxLabel: 'Tax10.0%',
        taxText: '10 USD',
        shippingText: '',
        totalText: '110 USD',
      });

      screen.onShippingItemClick(0, location({}));
      expect(screen.getShippingType().map((t) => t.label)).toEqual([
        'Economy ( 2 USD )',
        'Regular ( 5 USD )',
        'Express ( 9 USD )',
      ]);
      screen.onShippingTypeSelected('Regular');

      expect(screen.state).toMatchObject({ taxText: '10 USD', shippingText: '5 USD', totalText: '115 USD' });
      expect(screen.total).toBe(115);
      expect(screen.productOrder).toMatchObject({
        shipping: 'Regular',
        shippingRate: 5,
        shippingLocation: 'Testville',
      });
    });

    // The first case is 2 × 1.5 + 1 × 3 = 6. The tax label keeps one decimal even for whole rates,
    // and an empty cart gives 0 rather than a blank.
    it.each([
      [[syntheticLine(1, 2, 1.5), syntheticLine(2, 1, 3)], 0, '6 USD', 'Tax0.0%'],
      [[syntheticLine(1, 1, 10)], 7.5, '10 USD', 'Tax7.5%'],
      [[], TAX, '0 USD', 'Tax10.0%'],
    ])(
      'Given lines %#, then the subtotal is the sum of amount × price and the tax label reads right',
      async (lines, tax, subtotal, label) => {
        await store(...lines);
        const screen = await open({ info: new Info({ tax, currency: 'USD' }) });
        expect(screen.state.subtotalText).toBe(subtotal);
        expect(screen.state.taxLabel).toBe(label);
      },
    );

    it('Given the lines, then the compact list holds them newest first', async () => {
      await store(syntheticLine(1, 1, 3), syntheticLine(2, 1, 3));
      const screen = await open();
      expect(screen.state.items.map((c) => c.productId)).toEqual([2, 1]);
    });
  });

  describe('shipping choices', () => {
    it('Given a location whose types are all inactive, then no type is offered and checkout stops at invalid shipping', async () => {
      const screen = await open();
      // fillForm also selects "Regular", so this shows that an inactive type is refused even when
      // asked for directly.
      await fillForm(screen, location({ activeEco: 0, activeReg: 0, activeExp: 0 }));
      expect(screen.getShippingType()).toEqual([]);
      expect(screen.state.selectedType).toBe('');

      screen.submitForm();
      expect(toastTexts()).toEqual([CheckoutTexts.invalidShipping]);
    });

    it('Given a type chosen, when another location is chosen, then no type is selected and checkout stops at invalid shipping', async () => {
      await store(syntheticLine(1, 1, 10));
      const screen = await open();
      await fillForm(screen);
      const shippingBefore = screen.state.shippingText;

      // Regular is on offer here too, yet the earlier choice is dropped: the rates belong to the
      // location, so the type has to be chosen again.
      screen.onShippingItemClick(1, location({ location: 'Elsewhere', activeEco: 0 }));

      expect(screen.state).toMatchObject({ selectedType: '', locationText: 'Elsewhere' });
      expect(screen.productOrder.shipping).toBe('');
      expect(screen.getShippingType().map((t) => t.type)).toEqual(['Regular', 'Express']);
      // The cost lines keep their values until a type is chosen again.
      expect(screen.state.shippingText).toBe(shippingBefore);
      screen.submitForm();
      expect(toastTexts()).toEqual([CheckoutTexts.invalidShipping]);
      expect(screen.state.shippingValid).toBe(false);
    });

    it('Given no location, then choosing a type changes nothing', async () => {
      const screen = await open();
      screen.onShippingTypeSelected('Express');
      expect(screen.state.selectedType).toBe('');
      // Undefined and not an empty string: nothing was written to the order. Changing the
      // location, by contrast, sets the type to ''.
      expect(screen.productOrder.shipping).toBeUndefined();
    });

    it('Given the location input, then the chooser opens as a dismissable dialog whose choice lands here', async () => {
      const screen = await open();
      const chooser = screen.openShippingChooser();
      expect(ctx.topDialog).toMatchObject({ type: 'shippingRoute', dismissable: true });
      chooser.onItemClick(0, lisbon);
      chooser.dispose();

      expect(ctx.dialogs).toEqual([]);
      expect(screen.state).toMatchObject({ locationText: 'Lisbon', selectedLocation: lisbon });
    });

    it('Given the calendar button, then the picker runs from now − 10 s to now + 360 days; a cancel changes nothing', async () => {
      const screen = await open();
      // Left pending on purpose; awaiting it before the pop would block the test.
      void screen.showDialogPicker();
      expect(ctx.topDialog).toMatchObject({
        type: 'datePicker',
        dismissable: true,
        props: { initial: NOW, first: NOW - 10_000, last: NOW + 360 * DAY_MS },
      });
      ctx.pop();
      // Lets the code behind the cancelled picker run, so the check below sees its effect, if it
      // had one.
      await Promise.resolve();
      expect(screen.state).toMatchObject({ dateShip: 0, dateText: 'Date Shipping' });

      await pickDate(screen, SHIP_DATE);
      expect(screen.state).toMatchObject({
        dateShip: SHIP_DATE,
        dateText: Tools.getFormattedDateSimple(SHIP_DATE),
      });
    });
  });

  describe('the checks', () => {
    // Texts replace a field's value; the three flags decide whether a step is done at all.
    type Form = Partial<Record<'name' | 'email' | 'phone' | 'address', string>> & {
      location?: boolean;
      type?: boolean;
      date?: boolean;
    };
    // Close to the smallest form that passes: two letters for the name and a single character for
    // phone and address.
    const full: Required<Form> = {
      name: 'Al',
      email: 'al@example.pt',
      phone: '1',
      address: 'x',
      location: true,
      type: true,
      date: true,
    };

    // Each case breaks one input, so one flag has to turn false. ' A ' is three characters long
    // but counts as one letter, because the outer spaces are not counted. Without a location the
    // type is switched off too, as it could not be chosen.
    it.each<[string, Form, string, string]>([
      ['a one-letter name', { name: ' A ' }, CheckoutTexts.invalidName, 'nameValid'],
      ['no email', { email: '  ' }, CheckoutTexts.invalidEmail, 'emailValid'],
      ['a one-letter top-level domain', { email: 'al@example.p' }, CheckoutTexts.invalidEmail, 'emailValid'],
      ['a blank phone', { phone: '   ' }, CheckoutTexts.invalidPhone, 'phoneValid'],
      ['no address', { address: '' }, CheckoutTexts.invalidAddress, 'addressValid'],
      ['no location', { location: false, type: false }, CheckoutTexts.invalidShipping, 'shippingValid'],
      ['no type', { type: false }, CheckoutTexts.invalidShipping, 'shippingValid'],
      ['no date', { date: false }, CheckoutTexts.invalidDate, 'dateValid'],
    ])(
      'Given %s, then the toast at the top and the error say so, and nothing goes further',
      async (_case, change, text, flag) => {
        const form = { ...full, ...change };
        const screen = await open();
        screen.setText('name', form.name);
        screen.setText('email', form.email);
        screen.setText('phone', form.phone);
        screen.setText('address', form.address);
        if (form.location) screen.onShippingItemClick(0, lisbon);
        if (form.type) screen.onShippingTypeSelected('Economy');
        if (form.date) await pickDate(screen, SHIP_DATE);

        screen.submitForm();

        expect(ctx.toasts).toEqual([{ text, length: 'short', position: 'top' }]);
        const flags = [
          'nameValid',
          'emailValid',
          'phoneValid',
          'addressValid',
          'shippingValid',
          'dateValid',
        ] as const;
        // Lists the flags that are false, so the test fails both when the right one is missing and
        // when another turns false with it.
        expect(flags.filter((f) => !screen.state[f])).toEqual([flag]);
        expect(ctx.dialogs).toEqual([]);
      },
    );

    it('Given every input empty, then only "invalid name" shows and the other flags keep their earlier values', async () => {
      const screen = await open();
      screen.setText('name', 'Ana');
      // The name passes and the check stops at the missing email, which leaves emailValid false.
      // The second submit stops at the name, so that false remains, while phone and date still
      // read valid although they were not filled in.
      screen.submitForm();
      expect(screen.state.emailValid).toBe(false);
      screen.setText('name', '');
      // Emptied in place, because the context goes on adding to this same array.
      ctx.toasts.length = 0;

      screen.submitForm();

      expect(toastTexts()).toEqual([CheckoutTexts.invalidName]);
      expect(screen.state).toMatchObject({
        nameValid: false,
        emailValid: false,
        phoneValid: true,
        dateValid: true,
      });
    });

    it('Given the checks passed and NO answered, then the buyer as typed is filled in the next time', async () => {
      const first = await open();
      await fillForm(first);
      first.submitForm();
      expect(alert()).toMatchObject({
        title: 'Confirmation',
        content: 'Are you sure want to checkout this order?',
      });
      expect(ctx.topDialog?.dismissable).toBe(false);
      expect(alert().buttons.map((b) => b.label)).toEqual(['NO', 'YES']);
      // NO stops the order but not the remembering: the buyer was saved when the checks passed,
      // and the next screen reads it back with the trailing space in the name.
      press('NO');
      expect(ctx.dialogs).toEqual([]);
      first.dispose();

      const next = await open();
      expect(next.buyerProfile).toEqual(
        new BuyerProfile({
          name: 'Ana Lima ',
          email: 'ana@example.com',
          phone: '+351 900 000 000',
          address: 'Rua das Flores 1, Lisboa',
        }),
      );
      expect(next.state).toMatchObject({
        name: 'Ana Lima ',
        email: 'ana@example.com',
        address: 'Rua das Flores 1, Lisboa',
      });
      expect(await panel.requests('submitProductOrder')).toEqual([]);
    });

    it('keeps the address to 300 characters and the comment to 500', async () => {
      const screen = await open();
      // One character over the limit in each field, so the surplus is cut off and the text is not
      // refused as a whole.
      screen.setText('address', 'a'.repeat(301));
      screen.setText('comment', 'c'.repeat(501));
      expect([screen.state.address.length, screen.state.comment.length]).toEqual([300, 500]);
    });
  });

  describe('placing the order', () => {
    it('Given YES, then after 2 s the order goes to the panel, the lines move into it and the success dialog pays on the panel', async () => {
      // P2 carries the later time, so it comes first in the order's details although it was stored
      // second.
      const lines = await store(lineOf(P1, 2, 100), lineOf(P2, 1, 200));
      // Puts the checkout page on the stack, so that OK has a page to leave; the last check of
      // this test finds the stack empty.
      void ctx.push('PageCheckout');
      const screen = await open();
      await fillForm(screen);
      screen.submitForm();
      press('YES');
      // One millisecond before the delay ends nothing may have been sent; the next step of 1 ms
      // releases the request.
      await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS - 1);
      expect(await panel.requests('submitProductOrder')).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await panel.requestsArrived('submitProductOrder', 1);
      await screen.whenIdle();

      const [logged] = await panel.requestLog('submitProductOrder');
      const body = logged!.body as { product_order: Json; product_order_detail: Json[] };
      expect(Object.keys(body)).toEqual(['product_order', 'product_order_detail']);
      // Compares the keys in their order, which the toEqual on the whole object below would not
      // notice.
      expect(Object.keys(body.product_order)).toEqual(PRODUCT_ORDER_KEYS);
      const price = (p: PanelProduct) => (p.priceDiscount > 0 ? p.priceDiscount : p.price);
      // The expected fees are subtotal, plus tax, plus shipping, added in that order. The
      // comparison is exact, and with floating-point numbers another grouping could differ in the
      // last digit.
      const subtotal = 1 * price(P2) + 2 * price(P1);
      expect(body.product_order).toEqual({
        buyer: 'Ana Lima ',
        address: 'Rua das Flores 1, Lisboa',
        email: 'ana@example.com',
        shipping: 'Regular',
        shipping_rate: lisbon.rateRegular,
        shipping_location: 'Lisbon',
        date_ship: SHIP_DATE,
        phone: '+351 900 000 000',
        comment: 'Leave it at the door',
        status: 'WAITING',
        total_fees: subtotal + (subtotal * TAX) / 100 + lisbon.rateRegular!,
        tax: TAX,
        serial: 'device-1',
        created_at: NOW,
        last_update: NOW,
      });
      expect(body.product_order_detail.map((d) => Object.keys(d))).toEqual([DETAIL_KEYS, DETAIL_KEYS]);
      expect(body.product_order_detail.map((d) => [d.product_id, d.amount, d.price_item])).toEqual([
        [P2.id, 1, price(P2)],
        [P1.id, 2, price(P1)],
      ]);

      // The panel appends new orders, so the last one is the order just placed.
      const placed = (await panelOrders()).at(-1)!;
      expect(successDialog()).toMatchObject({
        title: 'Congratulation',
        content: `Successfully checkout order.\nYour order code : ${String(placed.code)} `,
        positive: 'OK',
        negative: 'PAY NOW',
        image: 'img_checkout_success.png',
      });
      expect(ctx.topDialog?.dismissable).toBe(false);

      // Stored on the device with the lines moved into it, their ids kept; the active cart is empty.
      await rows.getOrderSize();
      const [order] = await rows.getOrderList(10, 0);
      expect(order).toMatchObject({ id: placed.id, code: placed.code, status: '', paymentStatus: '' });
      // The stored total is turned into a number first and compared to 9 decimals, which leaves
      // room for rounding.
      expect(Number(order!.totalFees)).toBeCloseTo(screen.total, 9);
      // The same row ids prove that the lines were moved into the order and not copied. Their
      // order is irrelevant, so both lists are sorted alike.
      expect((await rows.getCartByOrderId(placed.id as number)).map((c) => c.id).sort()).toEqual(
        lines.map((c) => c.id).sort(),
      );
      expect(await rows.getActiveCartSize()).toBe(0);
      expect(log.mock.calls.flat()).toContain('ORDER SIZE : 1');

      // The negative button is PAY NOW: it opens the payment page with the order's code and leaves
      // the dialog standing, so the buyer can still press OK afterwards.
      successDialog().callback(DialogAction.BtnNegative);
      await Promise.resolve();
      expect(openedLinksForTests().map((l) => l.url)).toEqual([
        `${panel.url}services/paymentPage?code=${String(placed.code)}`,
      ]);
      expect(ctx.topDialog?.type).toBe('info');

      successDialog().callback(DialogAction.BtnPositive);
      expect(ctx.dialogs).toEqual([]);
      expect(ctx.routeNames).toEqual([]);
    });

    it('Given the panel refuses, then "Failed" shows with nothing stored; TRY AGAIN sends the same order after 2 s without asking', async () => {
      await store(lineOf(P1, 1, 100));
      const before = (await panelOrders()).length;
      // Good for one request, so TRY AGAIN below reaches a panel that works.
      await panel.fault('submitProductOrder', '500');
      const screen = await open();
      await fillForm(screen);
      screen.submitForm();
      press('YES');
      await waitForSubmission(screen, 1);

      expect(alert()).toMatchObject({ title: 'Failed', content: CheckoutTexts.failedContent });
      expect(ctx.topDialog?.dismissable).toBe(true);
      expect(alert().buttons.map((b) => b.label)).toEqual(['SETTING', 'TRY AGAIN']);
      expect(await rows.getOrderSize()).toBe(0);
      expect(await rows.getActiveCartSize()).toBe(1);

      press('SETTING');
      expect(ctx.routeNames).toEqual(['PageSettings']);
      // Coming back from the settings page has to show the "Failed" dialog again, or the buyer
      // would lose the way to TRY AGAIN.
      ctx.stack[0]!.close();
      await Promise.resolve();
      expect(alert().title).toBe('Failed');

      // Held in a variable because the first press closes the dialog; the second press then
      // imitates a quick double tap on the same button.
      const tryAgain = alert().buttons.find((b) => b.label === 'TRY AGAIN')!;
      tryAgain.onPress();
      tryAgain.onPress();
      expect(ctx.dialogs.map((d) => d.type)).toEqual(['progress']);
      await waitForSubmission(screen, 2);
      // One more full delay, so that a submission started by the second tap would show up in the
      // count.
      await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
      expect(await panel.requests('submitProductOrder')).toHaveLength(2);

      // The same head; each attempt builds its lines anew, stamped with its own time.
      const [first, second] = (await panel.requestLog('submitProductOrder')).map(
        (r) => r.body as { product_order: Json; product_order_detail: Json[] },
      );
      expect(second!.product_order).toEqual(first!.product_order);
      // Leaves out the details' timestamps, since the second attempt builds its lines later than
      // the first.
      const untimed = (details: Json[]) =>
        details.map(({ product_id, amount, price_item }) => [product_id, amount, price_item]);
      expect(untimed(second!.product_order_detail)).toEqual(untimed(first!.product_order_detail));
      expect((await panelOrders()).length).toBe(before + 1);
      expect(successDialog().title).toBe('Congratulation');
      expect(await rows.getActiveCartSize()).toBe(0);
    });

    // The status alone is not enough: without a numeric id and a non-empty code the order could
    // not be stored or shown, so such an answer is handled like a failure and the cart stays.
    it.each([
      ['no id', 'success-no-id'],
      ['no code', 'success-no-code'],
      ['an empty code', 'success-empty-code'],
      ['an id that is a text', 'success-text-id'],
    ] as const)(
      'Given a "success" answer with %s, then it is a failed attempt: "Failed", TRY AGAIN, the cart untouched',
      async (_case, mode) => {
        const lines = await store(lineOf(P1, 1, 100));
        await panel.fault('submitProductOrder', mode);
        const screen = await open();
        await fillForm(screen);
        screen.submitForm();
        press('YES');
        await waitForSubmission(screen, 1);

        expect(alert().title).toBe('Failed');
        expect(alert().buttons.map((b) => b.label)).toEqual(['SETTING', 'TRY AGAIN']);
        expect(await rows.getOrderSize()).toBe(0);
        expect((await rows.getActiveCartList()).map((c) => c.id)).toEqual(lines.map((c) => c.id));

        press('TRY AGAIN');
        await waitForSubmission(screen, 2);
        expect(successDialog().title).toBe('Congratulation');
        expect(await rows.getActiveCartSize()).toBe(0);
      },
    );

    it('Given a panel that does not answer, then the order is awaited past the other requests\' time-out before "Failed"', async () => {
      await store(lineOf(P1, 1, 100));
      await panel.fault('submitProductOrder', 'hang');
      const screen = await open();
      await fillForm(screen);
      screen.submitForm();
      press('YES');
      await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
      // The clock moves on only after the request has reached the panel, so the waiting time below
      // is counted for a request under way.
      await panel.requestsArrived('submitProductOrder', 1);

      // After 60 s the progress dialog must still be there, and after 90 s the attempt must have
      // failed. The order's time-out therefore has to lie above the first and not beyond the
      // second.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(ctx.topDialog?.type).toBe('progress');
      await jest.advanceTimersByTimeAsync(30_000);
      await screen.whenIdle();

      expect(alert().title).toBe('Failed');
      expect(await rows.getActiveCartSize()).toBe(1);
    });

    it('Given double taps on PROCESS CHECKOUT and YES, then one confirmation and one request', async () => {
      await store(lineOf(P1, 1, 100));
      const screen = await open();
      await fillForm(screen);
      screen.submitForm();
      screen.submitForm();
      expect(ctx.dialogs).toHaveLength(1);
      // Kept so that it can be pressed twice, although the first press closes the confirmation.
      const yes = alert().buttons.find((b) => b.label === 'YES')!;
      yes.onPress();
      yes.onPress();
      // Pressed while the submission is waiting to go out: it must not open another confirmation.
      screen.submitForm();
      await waitForSubmission(screen, 1);
      await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);

      expect(await panel.requests('submitProductOrder')).toHaveLength(1);
      expect(ctx.dialogs.map((d) => d.type)).toEqual(['info']);
    });

    it('Given the panel answers "SUCCESS" in capitals, then the order counts as placed', async () => {
      // A bare panel whose answer the test writes itself, for a status spelling the demo panel is
      // not asked to produce.
      const other = new TestPanel();
      panel.pointAppHere(await other.start());
      try {
        other.answerJson({ status: 'SUCCESS', msg: 'ok', data: { id: 4242, code: 'CAPS0001' } });
        await store(lineOf(P1, 1, 100));
        const screen = await open();
        await fillForm(screen);
        screen.submitForm();
        press('YES');
        await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
        // Gives the event loop a turn until the request has come in. This needs a setImmediate
        // that the fake clock leaves alone; a faked one would keep the loop waiting.
        while (other.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
        await screen.whenIdle();

        expect(successDialog().content).toContain('CAPS0001');
        await rows.getOrderSize();
        expect((await rows.getOrderList(10, 0)).map((o) => o.code)).toEqual(['CAPS0001']);
      } finally {
        panel.pointAppHere();
        await other.stop();
      }
    });

    it('Given the local save fails after the panel placed the order, then the success dialog shows and the failure is logged', async () => {
      await store(lineOf(P1, 1, 100));
      // Reading still goes to the real store and saving alone fails, which places the fault
      // exactly between the panel's success and the device's copy.
      const failing: CheckoutStore = {
        getActiveCartList: () => rows.getActiveCartList(),
        getOrderSize: () => rows.getOrderSize(),
        isOrderExist: (code) => rows.isOrderExist(code),
        saveOrder: () => Promise.reject(new Error('disk full')),
      };
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const screen = await open({ database: failing });
      await fillForm(screen);
      screen.submitForm();
      press('YES');
      await waitForSubmission(screen, 1);
      await Promise.resolve();

      // The order exists on the panel, so reporting a failure would invite the buyer to place it
      // again.
      expect(successDialog().title).toBe('Congratulation');
      expect(warn).toHaveBeenCalledWith('Placed order not stored on the device: disk full');
      // The cart is emptied only by that save.
      expect(await rows.getActiveCartSize()).toBe(1);
    });
  });

  describe('one order, whatever the network does', () => {
    // The idempotency key of each submission in order of arrival; equal keys tell the panel that
    // two requests mean the same order.
    const keysSent = async () => (await panel.requestLog('submitProductOrder')).map((r) => r.idempotencyKey);

    /** PROCESS CHECKOUT, YES, and the first submission's outcome. */
    async function placeOnce(screen: PageCheckoutState, lost: 'answer' | 'reset' | 'hang'): Promise<void> {
      // Of the three outcomes only 'hang' needs the clock: no answer comes, so the order's
      // time-out has to run out. In the other cases the request ends by itself.
      await fillForm(screen);
      screen.submitForm();
      press('YES');
      await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
      await panel.requestsArrived('submitProductOrder', 1);
      if (lost === 'hang') await jest.advanceTimersByTimeAsync(getConfig().orderTimeoutMs);
      await screen.whenIdle();
    }

    it.each(['store-then-reset', 'store-then-hang'] as const)(
      'Given the panel stores the order and the answer is lost (%s), then TRY AGAIN ends with one order on the panel and the device',
      async (mode) => {
        await store(lineOf(P1, 1, 100), lineOf(P2, 2, 200));
        const before = (await panelOrders()).length;
        await panel.fault('submitProductOrder', mode);
        const screen = await open();
        await placeOnce(screen, mode === 'store-then-hang' ? 'hang' : 'reset');
        expect(alert().title).toBe('Failed');
        // The panel already holds the order although the buyer reads "Failed"; that gap is what
        // the repeated key has to close.
        expect((await panelOrders()).length).toBe(before + 1);
        // Unanswered: kept for the next start.
        expect((await SharedPref.getOrderAttempt())?.key).toBe((await keysSent())[0]);

        press('TRY AGAIN');
        await waitForSubmission(screen, 2);

        const [first, second] = await keysSent();
        expect(first).toMatch(/^[0-9a-f]{32}$/);
        // With the same key the panel answers with the order it already has, so the count below
        // stays at one more than before.
        expect(second).toBe(first);
        const orders = await panelOrders();
        expect(orders.length).toBe(before + 1);
        expect(successDialog().content).toContain(String(orders.at(-1)!.code));
        await rows.getOrderSize();
        expect((await rows.getOrderList(10, 0)).map((o) => o.code)).toEqual([orders.at(-1)!.code]);
        expect(await rows.getActiveCartSize()).toBe(0);
        // Removed once the order is on the device; if it stayed, the next start would send it
        // again.
        expect(await SharedPref.getOrderAttempt()).toBeUndefined();
      },
    );

    it('Given the attempt, then it is stored with its key and body before the request leaves, and removed with the order', async () => {
      await store(lineOf(P1, 1, 100));
      // Holds the request open, so the stored attempt can be read while the answer is still
      // outstanding.
      await panel.fault('submitProductOrder', 'hang');
      const screen = await open();
      await fillForm(screen);
      screen.submitForm();
      press('YES');
      await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
      await panel.requestsArrived('submitProductOrder', 1);

      const [sent] = await panel.requestLog('submitProductOrder');
      const stored = await SharedPref.getOrderAttempt();
      expect(stored?.key).toBe(sent!.idempotencyKey);
      // The complete body is kept, not just the key, because a resend has to repeat the order
      // exactly as it first went out.
      expect(stored?.body).toEqual(sent!.body);
      expect(stored?.lines.map((l) => l.productId)).toEqual([P1.id]);

      await panel.resetFaults();
      await screen.whenIdle();
      expect(alert().title).toBe('Failed');
      press('TRY AGAIN');
      await waitForSubmission(screen, 2);
      expect(successDialog().title).toBe('Congratulation');
      await rows.getOrderSize();
      expect(await SharedPref.getOrderAttempt()).toBeUndefined();
    });

    it('Given a refusal, then the attempt is not kept for the next start, but TRY AGAIN sends the same key', async () => {
      await store(lineOf(P1, 1, 100));
      await panel.fault('submitProductOrder', '500');
      const screen = await open();
      await placeOnce(screen, 'answer');
      expect(alert().title).toBe('Failed');
      // A refusal is a definite answer, so there is nothing left to finish at the next start. The
      // key is still remembered while the app runs, which is why TRY AGAIN repeats it.
      expect(await SharedPref.getOrderAttempt()).toBeUndefined();

      press('TRY AGAIN');
      await waitForSubmission(screen, 2);
      const [first, second] = await keysSent();
      expect(second).toBe(first);
    });

    it('Given the order changes between attempts, then the new attempt has a new key', async () => {
      await store(lineOf(P1, 1, 100));
      await panel.fault('submitProductOrder', '500');
      const screen = await open();
      await placeOnce(screen, 'answer');
      ctx.pop();
      // A changed comment changes the order's body. A key stands for one body, so the next attempt
      // needs a new one.
      screen.setText('comment', 'Ring twice');
      screen.submitForm();
      press('YES');
      await waitForSubmission(screen, 2);
      const [first, second] = await keysSent();
      expect(second).not.toBe(first);
    });

    it('Given no connection before sending, then "Failed" stands: nothing is sent, nothing kept, and nothing is placed at the next start', async () => {
      await store(lineOf(P1, 1, 100));
      const before = (await panelOrders()).length;
      const gone = new TestPanel();
      const closed = await gone.start();
      // Started and stopped just to get an address where nothing listens any more.
      await gone.stop();
      panel.pointAppHere(closed);
      // Host lookups fail as well, so the app finds no connection by that way either.
      setLookupForTests(() => Promise.reject(new SocketError('Failed host lookup: offline')));
      try {
        const screen = await open();
        await fillForm(screen);
        screen.submitForm();
        press('YES');
        await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
        await screen.whenIdle();
        expect(alert().title).toBe('Failed');
        expect(await SharedPref.getOrderAttempt()).toBeUndefined();
        expect(await rows.getActiveCartSize()).toBe(1);
      } finally {
        setLookupForTests();
        panel.pointAppHere();
      }

      // Makes the next call behave like a new start; without it the result could come from what
      // this run remembers instead of from storage.
      resetOrderAttemptsForTests();
      expect(await finishStoredAttempt(rows)).toBeUndefined();
      expect(await keysSent()).toEqual([]);
      expect((await panelOrders()).length).toBe(before);
      expect(await rows.getOrderSize()).toBe(0);
    });

    it('Given the panel answers 422 (it knows the key with another body), then it is a refusal: "Failed", and the attempt is not kept', async () => {
      const other = new TestPanel();
      panel.pointAppHere(await other.start());
      try {
        // 422 is an answer like the 500 before: the panel will not accept this key with this body,
        // so keeping the attempt for a later start would gain nothing.
        other.answerJson({ status: 'failed', msg: 'Idempotency-Key reused with another body' }, 422);
        await store(lineOf(P1, 1, 100));
        const screen = await open();
        await fillForm(screen);
        screen.submitForm();
        press('YES');
        await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
        while (other.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
        await screen.whenIdle();

        expect(alert().title).toBe('Failed');
        expect(await SharedPref.getOrderAttempt()).toBeUndefined();
        expect(await rows.getActiveCartSize()).toBe(1);
      } finally {
        panel.pointAppHere();
        await other.stop();
      }
    });

    it('Given a panel that ignores the header, then the order is placed as before', async () => {
      await store(lineOf(P1, 1, 100));
      // The key is an addition to the request, so a panel that pays it no attention must still
      // lead to the normal success.
      await panel.admin('POST', 'idempotency', { mode: 'ignore' });
      const screen = await open();
      await placeOnce(screen, 'answer');
      expect(successDialog().title).toBe('Congratulation');
      expect(await rows.getActiveCartSize()).toBe(0);
    });

    describe('an attempt left by the last run, finished at the next start', () => {
      /** The app ends while the order hangs on a panel that has stored it. */
      async function leaveUnanswered(): Promise<{ key: string; cartIds: (number | undefined)[] }> {
        const lines = await store(lineOf(P1, 1, 100), lineOf(P2, 1, 200));
        await panel.fault('submitProductOrder', 'store-then-hang');
        const screen = await open();
        await fillForm(screen);
        screen.submitForm();
        press('YES');
        await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
        await panel.requestsArrived('submitProductOrder', 1);
        // Read while the request hangs, when the attempt is certain to be in storage.
        const key = (await SharedPref.getOrderAttempt())!.key;
        // The screen is disposed before the connection is cut, as when the app ends first. Its
        // progress dialog stays on the context, which a later test takes into account.
        screen.dispose();
        await panel.resetFaults();
        return { key, cartIds: lines.map((l) => l.id) };
      }

      it('Given the panel placed it, then the order is stored, the lines moved and the code given back, once', async () => {
        const before = (await panelOrders()).length;
        const { key, cartIds } = await leaveUnanswered();

        const code = await finishStoredAttempt(rows);

        const orders = await panelOrders();
        expect(orders.length).toBe(before + 1);
        expect(code).toBe(orders.at(-1)!.code);
        // The first entry is the request of the ended run, so what remains is the single resend,
        // under the same key.
        expect((await keysSent()).slice(1)).toEqual([key]);
        const [order] = await rows.getOrderList(10, 0);
        expect(order?.code).toBe(code);
        expect((await rows.getCartByOrderId(order!.id!)).map((c) => c.id).sort()).toEqual(
          [...cartIds].sort(),
        );
        expect(await rows.getActiveCartSize()).toBe(0);
        expect(await SharedPref.getOrderAttempt()).toBeUndefined();
        // Once per run.
        expect(await finishStoredAttempt(rows)).toBe(code);
        expect(await keysSent()).toHaveLength(2);
      });

      it('Given the panel refuses it, then the attempt is dropped and the cart is as it was', async () => {
        await leaveUnanswered();
        // The resend is the next submission to reach the panel and so the one that receives this
        // refusal.
        await panel.fault('submitProductOrder', '500');
        expect(await finishStoredAttempt(rows)).toBeUndefined();
        expect(await SharedPref.getOrderAttempt()).toBeUndefined();
        expect(await rows.getActiveCartSize()).toBe(2);
        expect(await rows.getOrderSize()).toBe(0);
      });

      it('Given checkout is sent while the start-up resend places the order, then the lines are read after it and an empty cart is never sent', async () => {
        const before = (await panelOrders()).length;
        const { key } = await leaveUnanswered();
        const screen = await open();
        // Both lines are still active when this screen opens, so it shows a cart that the resend
        // is about to empty.
        expect(screen.state.items).toHaveLength(2);
        await fillForm(screen);
        screen.submitForm();
        press('YES');
        // Started without awaiting, so that the resend and the checkout's own delay overlap.
        const finishing = finishStoredAttempt(rows);
        await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
        await finishing;
        await screen.whenIdle();

        // Two requests in total, the ended run's and its resend. Checkout read the lines after the
        // resend had moved them, found none and sent nothing.
        expect(await keysSent()).toEqual([key, key]);
        expect((await panelOrders()).length).toBe(before + 1);
        expect(toastTexts()).toContain('Shopping Cart is empty');
        // Only the ended run's progress dialog is left: neither success nor failure for a second order.
        expect(ctx.dialogs.map((d) => d.type)).toEqual(['progress']);
        expect(await rows.getOrderSize()).toBe(1);
      });

      // The last value is the number of attempts left in storage: 0 once the panel has answered, 1
      // while the outcome is still open.
      it.each([
        ['answers', 'Congratulation', 0],
        ['does not answer', 'Failed', 1],
      ] as const)(
        'Given the order is changed while an earlier attempt may be on the panel, which then %s, then that attempt is finished with its own key first and no new one is made',
        async (answer, title, keptAttempts) => {
          const before = (await panelOrders()).length;
          const { key } = await leaveUnanswered();
          // The body as the ended run sent it, for comparison with what is sent after the comment
          // has changed.
          const [held] = await panel.requestLog('submitProductOrder');
          if (answer === 'does not answer') await panel.fault('submitProductOrder', 'hang');
          const screen = await open();
          await fillForm(screen);
          screen.setText('comment', 'Ring twice');
          screen.submitForm();
          press('YES');
          await jest.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
          await panel.requestsArrived('submitProductOrder', 2);
          if (answer === 'does not answer') await jest.advanceTimersByTimeAsync(getConfig().orderTimeoutMs);
          await screen.whenIdle();

          const resent = (await panel.requestLog('submitProductOrder'))[1];
          expect(resent?.idempotencyKey).toBe(key);
          // The resend carries the old comment, not "Ring twice": while an earlier attempt is
          // undecided, a new key could produce a second order for the same cart.
          expect(resent?.body).toEqual(held!.body);
          expect((await panelOrders()).length).toBe(before + 1);
          expect(ctx.topDialog?.type === 'info' ? successDialog().title : alert().title).toBe(title);
          expect((await SharedPref.getOrderAttempt()) === undefined ? 0 : 1).toBe(keptAttempts);
          // With nothing stored the fallback makes this line pass, so it checks the case where an
          // attempt was kept: it must still be the old one.
          expect((await SharedPref.getOrderAttempt())?.key ?? key).toBe(key);
        },
      );

      it('Given no answer again, then it is kept, and checkout reuses its key instead of making a second order', async () => {
        const before = (await panelOrders()).length;
        const { key } = await leaveUnanswered();
        await panel.fault('submitProductOrder', 'hang');
        // Not awaited yet, because it ends with the time-out, and the clock has still to be moved
        // for that.
        const finishing = finishStoredAttempt(rows);
        await panel.requestsArrived('submitProductOrder', 2);
        await jest.advanceTimersByTimeAsync(getConfig().orderTimeoutMs);
        expect(await finishing).toBeUndefined();
        // Silence proves neither success nor refusal, so the attempt has to outlast this start as
        // well.
        expect((await SharedPref.getOrderAttempt())?.key).toBe(key);
        await panel.resetFaults();

        const screen = await open();
        // The cart and the form are the same as in the ended run, so checkout recognises the order
        // and takes up the kept key.
        await placeOnce(screen, 'answer');
        expect(successDialog().title).toBe('Congratulation');
        expect((await keysSent()).at(-1)).toBe(key);
        // Three submissions reached the panel under one key, and one order came of them.
        expect((await panelOrders()).length).toBe(before + 1);
        expect(await rows.getActiveCartSize()).toBe(0);
      });
    });
  });
});

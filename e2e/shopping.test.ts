import type { Locator, Page } from 'playwright-core';

import { DETAIL_KEYS, PRODUCT_ORDER_KEYS } from '../src/testing/panelOrders';

import { flow, panelAdmin, panelService, readRunEnv, type AppSession } from './harness';

/**
 * Shopping as a shopper does it in a browser, against the run's demo panel: the whole road of one
 * order from a category to the panel's payment page, an order the panel refuses at first, and the
 * wishlist. What the panel received is read back through its operator actions.
 */

type Json = Record<string, unknown>;

interface PanelProduct {
  id: number;
  name: string;
  price: number;
  priceDiscount: number;
}

function listOf(answer: Json, key: string): Json[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`the answer has no list "${key}"`);
  return list as Json[];
}

/** The first category and products of its first page that can go into the cart twice over. */
async function shoppable(count: number): Promise<{ category: string; products: PanelProduct[] }> {
  const [category] = listOf(await panelService('listCategory'), 'categories');
  if (category === undefined) throw new Error('the panel has no categories');
  const page = listOf(
    await panelService('listProduct', {
      page: 1,
      count: 10,
      q: '',
      category_id: Number(category.id),
      col: 'created_at',
      ord: 'DESC',
    }),
    'products',
  );
  const products = page
    .filter((p) => p.status === 'READY STOCK' && Number(p.stock) >= 3)
    .slice(0, count)
    .map((p) => ({
      id: Number(p.id),
      name: String(p.name),
      price: Number(p.price),
      priceDiscount: Number(p.price_discount),
    }));
  if (products.length < count) throw new Error(`the first page has fewer than ${count} products to buy`);
  return { category: String(category.name), products };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function panelOrders(): Promise<Json[]> {
  return listOf(await panelAdmin('GET', 'orders'), 'orders');
}

async function loggedOrderBodies(): Promise<Json[]> {
  const requests = listOf(await panelAdmin('GET', 'requests'), 'requests');
  return requests.filter((r) => r.service === 'submitProductOrder').map((r) => r.body as Json);
}

/** A fresh install through the onboarding to a category's products. */
async function openCategory(app: AppSession, category: string): Promise<void> {
  await app.open();
  await app.tapLabel('SKIP');
  await app.tapButtonShowing(category);
  await app.waitForLabel(`Products of ${category}`);
}

/** A product's tile in a grid, named by what it shows (its prices and its name). */
function productTile(app: AppSession, grid: Locator, product: PanelProduct): Locator {
  return grid.getByRole('button').filter({ has: app.page.getByText(product.name, { exact: true }) });
}

/** A button named by the texts it shows, the first visible one whose name starts so. */
function buttonNamed(app: AppSession, name: RegExp): Locator {
  return app.page.getByRole('button', { name }).filter({ visible: true }).first();
}

/** From the category's grid: the product's details, ADD TO CART, and back to the grid. */
async function addToCart(app: AppSession, category: string, product: PanelProduct): Promise<void> {
  const grid = await app.waitForLabel(`Products of ${category}`);
  await productTile(app, grid, product).click();
  await app.waitForText(product.name);
  await tapUntil(app, 'ADD TO CART', 'REMOVE FROM CART');
}

/** While product details load, their buttons only ask to wait: taps again until `done` shows. */
async function tapUntil(app: AppSession, label: string, done: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await app.tapLabel(label);
    try {
      await app.byLabel(done).filter({ visible: true }).first().waitFor({ timeout: 1500 });
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

/** Resolves once the page's finite animations (a dialog fading in) have ended and been painted. */
async function settle(app: AppSession): Promise<void> {
  await app.page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await app.page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Saves a screenshot of the settled page. */
async function shot(app: AppSession, name: string): Promise<void> {
  // The pointer rests at the window's left edge, so no button shows the hover of the last tap.
  await app.page.mouse.move(0, 450);
  await settle(app);
  await app.screenshot(name);
}

/** Waits until every element showing `text` has faded in completely (the error texts animate). */
async function fadedIn(app: AppSession, text: string): Promise<void> {
  await app.page.waitForFunction((wanted) => {
    const shown = Array.from(document.querySelectorAll('div')).filter((el) => el.textContent === wanted);
    const opaque = (el: Element | null): boolean =>
      el === null || (getComputedStyle(el).opacity === '1' && opaque(el.parentElement));
    return shown.length > 0 && shown.every((el) => opaque(el));
  }, text);
}

/** The names of the focus stops from the control named `first` to the one named `last`, by Tab. */
async function tabOrder(app: AppSession, first: string, last: string): Promise<string[]> {
  await (await app.waitForLabel(first)).focus();
  const names: string[] = [];
  for (let i = 0; i < 40; i++) {
    // An unnamed stop shows as its element, so a failure says what it is.
    const name = await app.page.evaluate(() => {
      const el = document.activeElement;
      return (
        el?.getAttribute('aria-label') ??
        `<${el?.tagName.toLowerCase() ?? ''} ${el?.outerHTML.slice(0, 160) ?? ''}>`
      );
    });
    names.push(name);
    if (name === last) return names;
    await app.page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${last}": ${JSON.stringify(names)}`);
}

async function type(app: AppSession, label: string, text: string): Promise<void> {
  await (await app.waitForLabel(label)).fill(text);
}

/** The buyer form, the location "Lisbon" with its Regular type, and a date three days ahead. */
async function fillCheckout(app: AppSession, buyer: string, shots = false): Promise<void> {
  await type(app, 'Name', buyer);
  await type(app, 'Email', 'ana.lima@example.com');
  await type(app, 'Phone', '+351 912 345 678');
  await type(app, 'Address', 'Rua das Flores 12, Lisboa');
  await type(app, 'Comment', 'Ring twice ');
  await app.tapLabel('Shipping location');
  await type(app, 'Type location', 'Lis');
  await app.waitForButtonShowing('Lisbon');
  if (shots) await shot(app, 'shopping-04-shipping-chooser');
  await app.tapButtonShowing('Lisbon');
  await app.waitForLabel('Shipping location, Lisbon');
  // Space chooses a type, as a tap does.
  const regular = await app.waitForLabel(/^Regular \( /);
  await regular.focus();
  await app.page.keyboard.press(' ');
  await app.page.waitForFunction(
    (el) => el?.getAttribute('aria-checked') === 'true',
    await regular.elementHandle(),
  );
  await app.tapLabel('Choose date shipping');
  const day = new Date(Date.now() + 3 * 24 * 60 * 60 * 1000);
  const dayButton = app.page.locator(
    `[data-testid="react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}"]`,
  );
  // The picker's code loads when it first opens: the month is known once its pager is there.
  await app.waitForLabel('Next');
  if (shots) await shot(app, 'shopping-05-date-picker');
  // Three days ahead may be in the next month's page of the calendar.
  if (!(await dayButton.isVisible())) await app.tapLabel('Next');
  await dayButton.click();
  await app.tapText('OK');
  await app.waitForLabel(/^Date shipping, /);
}

/** PROCESS CHECKOUT and YES; gives once the panel's answer is shown. */
async function processCheckout(app: AppSession): Promise<void> {
  await app.tapLabel('PROCESS CHECKOUT');
  await app.waitForText('Are you sure want to checkout this order?');
  await app.tapLabel('YES');
  await app.waitForText('Submit Checkout...');
}

async function payOnPanel(app: AppSession, code: string): Promise<void> {
  const opened = app.context.waitForEvent('page');
  await app.tapLabel('PAY NOW');
  const payment: Page = await opened;
  await payment.waitForLoadState();
  expect(payment.url()).toBe(`${readRunEnv().panelUrl}services/paymentPage?code=${encodeURIComponent(code)}`);
  await payment.getByText('PAY NOW').click();
  await payment.getByText('Payment received. Thank you!').waitFor();
  await payment.close();
}

describe('Shopping', () => {
  flow(
    'Given two products, When the shopper puts them in the cart, raises one amount, checks out to Lisbon ' +
      'with a date and pays, Then the panel holds the order with the exact body, the success dialog shows its ' +
      'code, the payment page marks it paid and the cart is empty',
    async (app) => {
      const { category, products } = await shoppable(2);
      const [first, second] = products as [PanelProduct, PanelProduct];
      const ordersBefore = (await panelOrders()).length;
      await panelAdmin('POST', 'requests/clear');

      await openCategory(app, category);
      await addToCart(app, category, first);
      await app.tapLabel('Back');
      await addToCart(app, category, second);
      await app.tapLabel(/^Shopping cart/);
      await app.waitForText('Shopping Cart');
      const firstLine = buttonNamed(app, new RegExp(`^${escapeRegExp(first.name)} 1 Item\\(s\\)`));
      await firstLine.waitFor();
      await shot(app, 'shopping-01-cart');

      // The line opens from the keyboard as from a tap.
      await firstLine.focus();
      await app.page.keyboard.press('Enter');
      await app.waitForText('QUANTITY');
      await app.tapLabel(/^More, amount 1/);
      await app.waitForLabel(/^More, amount 2/);
      await shot(app, 'shopping-02-cart-dialog');
      await app.tapLabel('SAVE');
      await app.waitForText('2 Item(s)');

      await app.tapLabel('Checkout');
      await app.waitForText('Cost Details');
      await app.tapLabel('PROCESS CHECKOUT');
      await app.waitForText('invalid name');
      await fadedIn(app, 'invalid name');
      await shot(app, 'shopping-03-checkout-error');

      await fillCheckout(app, 'Ana Lima');
      await processCheckout(app);
      await app.waitForText('Congratulation');

      const orders = await panelOrders();
      expect(orders).toHaveLength(ordersBefore + 1);
      const placed = orders.at(-1)!;
      const code = String(placed.code);
      await app.waitForText(new RegExp(`Your order code : ${code}\\b`));
      await shot(app, 'shopping-07-success');

      const [body, ...more] = await loggedOrderBodies();
      expect(more).toEqual([]);
      const head = body!.product_order as Json;
      const details = body!.product_order_detail as Json[];
      expect(Object.keys(body!)).toEqual(['product_order', 'product_order_detail']);
      expect(Object.keys(head)).toEqual(PRODUCT_ORDER_KEYS);
      expect(details.map((d) => Object.keys(d))).toEqual([DETAIL_KEYS, DETAIL_KEYS]);
      const unit = (p: PanelProduct) => (p.priceDiscount > 0 ? p.priceDiscount : p.price);
      // Newest line first: the second product was put in last.
      expect(details.map((d) => [d.product_id, d.amount, d.price_item])).toEqual([
        [second.id, 1, unit(second)],
        [first.id, 2, unit(first)],
      ]);
      const subtotal = 2 * unit(first) + unit(second);
      expect(head).toMatchObject({
        buyer: 'Ana Lima',
        email: 'ana.lima@example.com',
        phone: '+351 912 345 678',
        address: 'Rua das Flores 12, Lisboa',
        shipping: 'Regular',
        shipping_location: 'Lisbon',
        comment: 'Ring twice',
        status: 'WAITING',
        tax: 10,
      });
      expect(head.total_fees as number).toBeCloseTo(subtotal * 1.1 + Number(head.shipping_rate), 9);
      expect(typeof head.serial).toBe('string');
      expect(head.date_ship as number).toBeGreaterThan(Date.now());

      await payOnPanel(app, code);
      const paid = (await panelOrders()).find((o) => o.code === code);
      expect(paid?.payment_status).toBe('PAID');
      // The dialog stays open after PAY NOW.
      await app.tapLabel('OK');
      await app.waitForText('Shopping Cart');
      await app.waitForText('No Item');

      // The order history lists the order, refreshed from the panel where it was just paid. The cart
      // was opened from the product, above the category: back through both to the main screen.
      for (const below of [/wishlist$/, 'Sort', 'Open menu']) {
        await app.tapLabel('Back');
        await app.waitForLabel(below);
      }
      await app.tapLabel('Open menu');
      await app.tapButtonShowing('Order History');
      await app.page
        .getByRole('button', { name: new RegExp(`^${code} PAID WAITING `) })
        .filter({ visible: true })
        .first()
        .waitFor();
      expect(app.pageErrors).toEqual([]);
    },
    120_000,
  );

  flow(
    'Given the panel refuses orders, When the shopper checks out, Then "Failed" shows; When the fault is ' +
      'cleared and the shopper taps TRY AGAIN, Then the panel holds exactly one order and the cart is empty',
    async (app) => {
      const { category, products } = await shoppable(1);
      const buyer = 'Refused Once';
      await openCategory(app, category);
      await addToCart(app, category, products[0]!);
      await app.tapLabel(/^Shopping cart/);
      await app.tapLabel('Checkout');
      await fillCheckout(app, buyer, true);
      await shot(app, 'shopping-06-checkout-filled');
      // One focus stop per control, each named with what it shows, in the order of the form; the
      // shipping types are one radio group, whose stop is the chosen type (the arrows reach the others).
      expect(await tabOrder(app, 'Back', 'PROCESS CHECKOUT')).toEqual([
        'Back',
        'Name',
        'Email',
        'Phone',
        'Address',
        'Shipping location, Lisbon',
        'Regular ( 4.9 USD )',
        expect.stringMatching(/^Date shipping, \w{3} \d{2}, \d{4}, change$/),
        'Comment',
        'PROCESS CHECKOUT',
      ]);
      await panelAdmin('POST', 'fault', { endpoint: 'submitProductOrder', mode: '500' });
      try {
        await processCheckout(app);
        await app.waitForText(/^Oops, Failed when checkout order\s+Make sure you have internet connection/);
        await app.waitForLabel('TRY AGAIN');
        await shot(app, 'shopping-09-checkout-failed');
      } finally {
        await panelAdmin('POST', 'faults/reset');
      }
      expect((await panelOrders()).filter((o) => o.buyer === buyer)).toEqual([]);

      await app.tapLabel('TRY AGAIN');
      await app.waitForText('Submit Checkout...');
      await app.waitForText('Congratulation');
      const mine = (await panelOrders()).filter((o) => o.buyer === buyer);
      expect(mine).toHaveLength(1);
      await app.waitForText(new RegExp(`Your order code : ${String(mine[0]!.code)}\\b`));
      await app.tapLabel('OK');
      await app.waitForText('No Item');
      expect(app.pageErrors).toEqual([]);
    },
    90_000,
  );

  flow(
    'Given a product on the wishlist, When the shopper opens the wishlist, Then it is listed; When it is ' +
      'removed on its details, Then the wishlist shows the empty panel on return',
    async (app) => {
      const { category, products } = await shoppable(1);
      const product = products[0]!;
      await openCategory(app, category);
      const grid = await app.waitForLabel(`Products of ${category}`);
      await productTile(app, grid, product).click();
      await app.waitForText(product.name);
      await tapUntil(app, 'Add to wishlist', 'Remove from wishlist');
      await app.tapLabel('Back');
      await app.tapLabel('Back');
      await app.tapLabel('Open menu');
      await app.tapButtonShowing('Wishlist');
      const entry = buttonNamed(app, new RegExp(`^${escapeRegExp(product.name)} \\w{3} \\d{2}, \\d{4}$`));
      await entry.waitFor();
      await shot(app, 'shopping-08-wishlist');

      // Escape closes the confirmation as a tap outside does, deleting nothing.
      await app.tapLabel('Delete all of the wishlist');
      await app.waitForText('Are you sure want to delete all Wishlist');
      // A dialog takes keys once it has faded in, as it does for a person.
      await settle(app);
      await app.page.keyboard.press('Escape');
      await app.byText('Are you sure want to delete all Wishlist').waitFor({ state: 'hidden' });
      await entry.waitFor();

      await entry.click();
      await app.tapLabel('Remove from wishlist');
      await app.waitForLabel('Add to wishlist');
      await app.tapLabel('Back');
      await app.waitForText('No Item');
      expect(app.pageErrors).toEqual([]);
    },
  );
});

import type { Locator } from 'playwright-core';

import { panelAdmin, panelService, type AppSession } from './harness';

/** Steps of the shopping road in a browser, shared by the flows that place orders. */

export type Json = Record<string, unknown>;

export interface PanelProduct {
  id: number;
  name: string;
  price: number;
  priceDiscount: number;
}

export function listOf(answer: Json, key: string): Json[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`the answer has no list "${key}"`);
  return list as Json[];
}

/** The first category and products of its first page that can go into the cart twice over. */
export async function shoppable(count: number): Promise<{ category: string; products: PanelProduct[] }> {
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

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function panelOrders(): Promise<Json[]> {
  return listOf(await panelAdmin('GET', 'orders'), 'orders');
}

export async function loggedOrderBodies(): Promise<Json[]> {
  const requests = listOf(await panelAdmin('GET', 'requests'), 'requests');
  return requests.filter((r) => r.service === 'submitProductOrder').map((r) => r.body as Json);
}

/** A fresh install through the onboarding to a category's products. */
export async function openCategory(app: AppSession, category: string): Promise<void> {
  await app.open();
  await app.tapLabel('SKIP');
  await app.tapButtonShowing(category);
  await app.waitForLabel(`Products of ${category}`);
}

/** A product's tile in a grid, named by what it shows (its prices and its name). */
export function productTile(app: AppSession, grid: Locator, product: PanelProduct): Locator {
  return grid.getByRole('button').filter({ has: app.page.getByText(product.name, { exact: true }) });
}

/** A button named by the texts it shows, the first visible one whose name starts so. */
export function buttonNamed(app: AppSession, name: RegExp): Locator {
  return app.page.getByRole('button', { name }).filter({ visible: true }).first();
}

/** From the category's grid: the product's details, ADD TO CART, and back to the grid. */
export async function addToCart(app: AppSession, category: string, product: PanelProduct): Promise<void> {
  const grid = await app.waitForLabel(`Products of ${category}`);
  await productTile(app, grid, product).click();
  await app.waitForText(product.name);
  await tapUntil(app, 'ADD TO CART', 'REMOVE FROM CART');
}

/** While product details load, their buttons only ask to wait: taps again until `done` shows. */
export async function tapUntil(app: AppSession, label: string, done: string): Promise<void> {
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
export async function settle(app: AppSession): Promise<void> {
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
export async function shot(app: AppSession, name: string): Promise<void> {
  // The pointer rests at the window's left edge, so no button shows the hover of the last tap.
  await app.page.mouse.move(0, 450);
  await settle(app);
  await app.screenshot(name);
}

/** Waits until every element showing `text` has faded in completely (the error texts animate). */
export async function fadedIn(app: AppSession, text: string): Promise<void> {
  await app.page.waitForFunction((wanted) => {
    const shown = Array.from(document.querySelectorAll('div')).filter((el) => el.textContent === wanted);
    const opaque = (el: Element | null): boolean =>
      el === null || (getComputedStyle(el).opacity === '1' && opaque(el.parentElement));
    return shown.length > 0 && shown.every((el) => opaque(el));
  }, text);
}

/** The names of the focus stops from the control named `first` to the one named `last`, by Tab. */
export async function tabOrder(app: AppSession, first: string, last: string): Promise<string[]> {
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

export async function type(app: AppSession, label: string, text: string): Promise<void> {
  await (await app.waitForLabel(label)).fill(text);
}

/** The buyer form, the location "Lisbon" with its Regular type, and a date three days ahead. */
export async function fillCheckout(app: AppSession, buyer: string, shots = false): Promise<void> {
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
export async function processCheckout(app: AppSession): Promise<void> {
  await app.tapLabel('PROCESS CHECKOUT');
  await app.waitForText('Are you sure want to checkout this order?');
  await app.tapLabel('YES');
  await app.waitForText('Submit Checkout...');
}

import type { Locator } from 'playwright-core';

import { panelAdmin, panelService, type AppSession } from './harness';
import { FIRST_PAGE } from './panelQueries';

/**
 * Steps of the shopping road in a browser, shared by the flows, and the panel's lists they are
 * seeded from.
 */

export type Json = Record<string, unknown>;

export interface PanelProduct {
  id: number;
  name: string;
  price: number;
  priceDiscount: number;
}

export function listOf(answer: Json, key: string): Json[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`the panel's answer has no list "${key}"`);
  return list.filter((item): item is Json => typeof item === 'object' && item !== null);
}

/** The products of a list's first page as the app opens it (a search when `q` is given). */
export async function firstPage(categoryId: number, q = ''): Promise<Json[]> {
  return listOf(await panelService('listProduct', { ...FIRST_PAGE, q, category_id: categoryId }), 'products');
}

/** Every category in the panel's order, each with the products of its first page, one by one. */
export async function* firstPageProducts(): AsyncGenerator<{ category: Json; product: Json }> {
  for (const category of listOf(await panelService('listCategory'), 'categories')) {
    for (const product of await firstPage(Number(category.id))) yield { category, product };
  }
}

/** How many pictures a product has beside its main one. */
export async function extraPictures(productId: number): Promise<number> {
  const details = await panelService('getProductDetails', { id: productId });
  return listOf(details.product as Json, 'product_images').length;
}

export function inStock(product: Json, atLeast = 1): boolean {
  return product.status === 'READY STOCK' && Number(product.stock) >= atLeast;
}

/** The first category, in the panel's order, with a product in stock on its first page. */
export async function stockedProduct(): Promise<{ category: string; product: string }> {
  for await (const { category, product } of firstPageProducts()) {
    if (inStock(product)) return { category: String(category.name), product: String(product.name) };
  }
  throw new Error('the panel has no product in stock on a first page');
}

/** The newest news item. */
export async function latestNews(): Promise<Json> {
  const [news] = listOf(await panelService('listNews', { page: 1, count: 10 }), 'news_infos');
  if (news === undefined) throw new Error('the panel has no news');
  return news;
}

/** A product to visit every screen with, the category that lists it and the latest news item. */
export interface ScreenSeed {
  categoryId: number;
  category: string;
  productId: number;
  product: string;
  price: number;
  /** The main picture and the extra ones. */
  pictures: number;
  newsId: number;
  news: string;
}

/**
 * The first product, category by category over their first pages, that `listed` accepts as the list
 * shows it and that has at least `extra` pictures beside its main one; and the latest news item.
 */
export async function screenSeed(
  extra: number,
  listed: (product: Json) => boolean = () => true,
): Promise<ScreenSeed> {
  const news = await latestNews();
  for await (const { category, product } of firstPageProducts()) {
    if (!listed(product)) continue;
    const found = await extraPictures(Number(product.id));
    if (found < extra) continue;
    return {
      categoryId: Number(category.id),
      category: String(category.name),
      productId: Number(product.id),
      product: String(product.name),
      price: Number(product.price),
      pictures: 1 + found,
      newsId: Number(news.id),
      news: String(news.title),
    };
  }
  throw new Error(`the panel has no such product with ${extra} extra pictures or more on a first page`);
}

/** The first category and products of its first page that can go into the cart twice over. */
export async function shoppable(count: number): Promise<{ category: string; products: PanelProduct[] }> {
  const [category] = listOf(await panelService('listCategory'), 'categories');
  if (category === undefined) throw new Error('the panel has no categories');
  const page = await firstPage(Number(category.id));
  const products = page
    .filter((p) => inStock(p, 3))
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

export async function panelOrders(): Promise<Json[]> {
  return listOf(await panelAdmin('GET', 'orders'), 'orders');
}

export async function loggedOrderBodies(): Promise<Json[]> {
  const requests = listOf(await panelAdmin('GET', 'requests'), 'requests');
  return requests.filter((r) => r.service === 'submitProductOrder').map((r) => r.body as Json);
}

/** A fresh install through the onboarding to the main screen, once it shows `category`. */
export async function startAtMainScreen(app: AppSession, category: string): Promise<void> {
  await app.open();
  await app.tapLabel('SKIP');
  await app.waitForButtonShowing(category);
}

/** A fresh install through the onboarding to a category's products. */
export async function openCategory(app: AppSession, category: string): Promise<void> {
  await startAtMainScreen(app, category);
  await app.tapButtonShowing(category);
  await app.waitForLabel(`Products of ${category}`);
}

/** From the main screen: the category, then the product's details. */
export async function openProduct(app: AppSession, category: string, product: string): Promise<void> {
  await app.tapButtonShowing(category);
  await app.tapButtonShowing(product);
  await app.waitForText('Categories :');
}

/** From the cart: checkout, once its costs show. */
export async function goToCheckout(app: AppSession): Promise<void> {
  await app.tapLabel('Checkout');
  await app.waitForText('Cost Details');
}

export async function openDrawer(app: AppSession): Promise<void> {
  await app.tapLabel('Open menu');
  await app.waitForLabel('Menu');
}

export async function openDrawerEntry(app: AppSession, entry: string): Promise<void> {
  await openDrawer(app);
  await app.tapButtonShowing(entry);
}

/** A product's tile in a grid, named by what it shows (its prices and its name). */
export function productTile(app: AppSession, grid: Locator, product: { name: string }): Locator {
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
  await repeatUntil(app, () => app.tapLabel(label), done);
}

/** Does `press` again (at most six times) until the control named `done` shows. */
export async function repeatUntil(app: AppSession, press: () => Promise<void>, done: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await press();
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

/**
 * Resolves once nothing on the page moves: its own animations have ended (see `settle`) and the
 * styles the app animates frame by frame (opacity, slides) have stayed the same for a few frames,
 * and no spinner shows (what was loading has come).
 */
export async function atRest(app: AppSession): Promise<void> {
  await settle(app);
  await app.page.waitForFunction(
    () => {
      const memo = window as unknown as { restLast?: string; restSame?: number };
      const spinning = Array.from(document.querySelectorAll('[role="progressbar"]')).some(
        (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null,
      );
      if (spinning) return false;
      const styles = Array.from(document.querySelectorAll('[style]'), (el) => el.getAttribute('style')).join(
        '|',
      );
      memo.restSame = styles === memo.restLast ? (memo.restSame ?? 0) + 1 : 0;
      memo.restLast = styles;
      if (memo.restSame < 5) return false;
      memo.restLast = undefined;
      return true;
    },
    undefined,
    { polling: 'raf' },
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

/** The shipping chooser, searched for "Lis", once it offers Lisbon. */
export async function searchLisbon(app: AppSession): Promise<void> {
  await app.tapLabel('Shipping location');
  await type(app, 'Type location', 'Lis');
  await app.waitForButtonShowing('Lisbon');
}

/** The date picker, once its days show; gives the days on screen. */
export async function openDatePicker(app: AppSession): Promise<Locator> {
  await app.tapLabel('Choose date shipping');
  const days = app.page.locator('[data-testid^="react-native-paper-dates-day-"]').filter({ visible: true });
  await days.first().waitFor();
  return days;
}

/** The buyer form, the location "Lisbon" with its Regular type, and a date three days ahead. */
export async function fillCheckout(app: AppSession, buyer: string, shots = false): Promise<void> {
  await type(app, 'Name', buyer);
  await type(app, 'Email', 'ana.lima@example.com');
  await type(app, 'Phone', '+351 912 345 678');
  await type(app, 'Address', 'Rua das Flores 12, Lisboa');
  await type(app, 'Comment', 'Ring twice ');
  await searchLisbon(app);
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

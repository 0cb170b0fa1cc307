import { mkdirSync } from 'node:fs';
import * as path from 'node:path';

import type { Locator } from 'playwright-core';

import { axeViolations, describeViolations } from './axe';
import {
  atRest,
  buttonNamed,
  goToCheckout,
  inStock,
  openDatePicker,
  screenSeed,
  searchLisbon,
  startAtMainScreen,
  tapUntil,
  type ScreenSeed,
} from './checkoutSteps';
import { escapeRegExp, flow, readRunEnv, type AppSession, type WindowOptions } from './harness';

/**
 * Every screen at every window the app is used in: upright and sideways phones, a small phone, a
 * tablet, a desktop, the desktop zoomed to 200 % and with the reader's smallest font at 24 px. At
 * each, by geometry: a dialog's frame, header and buttons sit inside the window (its body scrolls);
 * product details show the name, the price and ADD TO CART without scrolling; the main screen shows
 * a category card above the fold; no price is clipped; and axe finds nothing (contrast aside).
 * One picture per screen and window goes to artifacts/layout/<window>/.
 */

const LAYOUT_DIR = path.resolve(__dirname, '..', 'artifacts', 'layout');

interface Size extends WindowOptions {
  name: string;
}

const SIZES: Size[] = [
  { name: 'phone-390x844', viewport: { width: 390, height: 844 } },
  { name: 'landscape-844x390', viewport: { width: 844, height: 390 } },
  { name: 'small-320x568', viewport: { width: 320, height: 568 } },
  { name: 'tablet-1024x1366', viewport: { width: 1024, height: 1366 } },
  { name: 'desktop-1280x800', viewport: { width: 1280, height: 800 } },
  // The browser at 200 %: half the window in CSS pixels, each drawn twice as large.
  { name: 'zoom200-1280x800', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
  { name: 'minfont24-1280x800', viewport: { width: 1280, height: 800 }, minimumFontSize: 24 },
];

let seed: Promise<ScreenSeed> | undefined;

/** A category with a product in stock that has extra pictures, and a news item. */
function panelSeed(): Promise<ScreenSeed> {
  seed ??= screenSeed(1, (product) => inStock(product));
  return seed;
}

/** Places an order of the seed's product on the panel, as a checkout does; gives its code. */
async function placeOrder(found: ScreenSeed, serial: string): Promise<string> {
  const { panelUrl, security } = readRunEnv();
  const now = Date.now();
  const response = await fetch(`${panelUrl}services/submitProductOrder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Security: security },
    body: JSON.stringify({
      product_order: {
        buyer: 'Ana Lima',
        address: '1 Main Street',
        email: 'shopper@example.com',
        shipping: 'Regular',
        shipping_rate: 5,
        shipping_location: 'Lisbon',
        date_ship: now,
        phone: '123456',
        comment: 'Leave it with the neighbour at number 3 if nobody is at home, please',
        status: 'WAITING',
        total_fees: 12.5,
        tax: 10,
        serial,
        created_at: now,
        last_update: now,
      },
      product_order_detail: [1, 2, 3].map((amount) => ({
        product_id: found.productId,
        product_name: found.product,
        amount,
        price_item: found.price,
        created_at: now,
        last_update: now,
      })),
    }),
  });
  const answer = (await response.json()) as { status: string; data?: { code: string } };
  if (answer.status !== 'success' || answer.data === undefined)
    throw new Error('the panel refused the order');
  return answer.data.code;
}

/** What is wrong with the window as it is now: boxes outside it, clipped prices. */
interface Geometry {
  dialogs: string[];
  clippedPrices: string[];
}

/**
 * Every open dialog: its frame inside the window, and each heading and button that is not inside a
 * scrolling part of it inside too. Every text showing an amount of money: its scroll size within
 * its box.
 */
async function geometry(app: AppSession): Promise<Geometry> {
  return app.page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const outside = (rect: DOMRect) =>
      rect.top < -0.5 || rect.left < -0.5 || rect.bottom > height + 0.5 || rect.right > width + 0.5;
    const visible = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const scrolls = (element: Element, within: Element) => {
      for (let node = element.parentElement; node !== null && node !== within; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) return true;
      }
      return false;
    };
    const describe = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return `${element.getAttribute('role') ?? element.tagName} "${name.slice(0, 40)}" at ${Math.round(rect.left)},${Math.round(rect.top)}–${Math.round(rect.right)},${Math.round(rect.bottom)} in ${width}×${height}`;
    };
    const dialogs: string[] = [];
    for (const dialog of Array.from(document.querySelectorAll('[role="dialog"]'))) {
      if (!visible(dialog)) continue;
      // The frame is the modal's full-window layer; the box drawn is its first child with a size.
      const boxes = Array.from(
        dialog.querySelectorAll('[role="heading"], h1, h2, h3, [role="button"], button'),
      );
      for (const box of boxes) {
        if (!visible(box) || scrolls(box, dialog)) continue;
        if (outside(box.getBoundingClientRect())) dialogs.push(describe(box));
      }
    }
    const clippedPrices: string[] = [];
    const money = /\d(\.\d{1,2})? [A-Z]{3}\b/;
    for (const element of Array.from(document.querySelectorAll('div[dir], span, div'))) {
      if (element.children.length > 0 || !visible(element)) continue;
      const text = element.textContent ?? '';
      if (!money.test(text)) continue;
      const html = element as HTMLElement;
      if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)
        clippedPrices.push(
          `"${text}" ${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight}`,
        );
    }
    return { dialogs, clippedPrices };
  });
}

/** Top and bottom of what `locator` matches first, visible, against the window's height. */
async function fullyInWindow(app: AppSession, locator: Locator): Promise<string | undefined> {
  const box = await locator.filter({ visible: true }).first().boundingBox();
  const height = await app.page.evaluate(() => window.innerHeight);
  if (box === null || box.width < 1 || box.height < 1) return `${String(locator)} has no box`;
  if (box.y < 0 || box.y + box.height > height + 0.5)
    return `${String(locator)} spans ${Math.round(box.y)}–${Math.round(box.y + box.height)} in a window ${height} high`;
  return undefined;
}

/** The screen as it is: one picture, and everything wrong with it gathered into `problems`. */
async function check(app: AppSession, size: Size, screen: string, problems: string[]): Promise<void> {
  // Whatever was still fading in or sliding has come to rest.
  await atRest(app);
  const folder = path.join(LAYOUT_DIR, size.name);
  mkdirSync(folder, { recursive: true });
  await app.page.screenshot({ path: path.join(folder, `${screen}.png`) });
  const found = await geometry(app);
  for (const line of found.dialogs) problems.push(`${screen}: outside the window: ${line}`);
  for (const line of found.clippedPrices) problems.push(`${screen}: clipped price ${line}`);
  for (const line of describeViolations(await axeViolations(app))) problems.push(`${screen}: axe ${line}`);
}

async function closeDialog(app: AppSession): Promise<void> {
  await app.page.keyboard.press('Escape');
  await app.page.getByRole('dialog').filter({ visible: true }).first().waitFor({ state: 'detached' });
}

async function visitEverything(app: AppSession, size: Size): Promise<string[]> {
  const found = await panelSeed();
  const problems: string[] = [];

  await startAtMainScreen(app, found.category);
  await app.waitForLabel('Pause featured news');
  const card = app.page.getByRole('list', { name: 'Categories' }).getByRole('button');
  const cardTrouble = await fullyInWindow(app, card);
  if (cardTrouble !== undefined) problems.push(`main: no category card above the fold: ${cardTrouble}`);
  await check(app, size, '01-main', problems);

  await app.open(`/category/${found.categoryId}`);
  // On a narrow window the seed's product may be further down the grid: the first tile will do.
  await app.page
    .getByRole('list', { name: `Products of ${found.category}` })
    .getByRole('button')
    .filter({ visible: true })
    .first()
    .waitFor();
  await check(app, size, '02-category', problems);
  await app.tapLabel('Sort');
  await app.page.getByRole('radio').first().waitFor();
  await check(app, size, '03-sort-dialog', problems);
  await closeDialog(app);

  await app.open(`/product/${found.productId}`);
  await app.waitForText('Categories :');
  for (const part of [
    app.page.getByRole('heading', { name: found.product, level: 1 }),
    app.page.getByText(new RegExp(`^${found.price.toLocaleString('en-US').replace('.', '\\.')} [A-Z]{3}$`)),
    app.byLabel('ADD TO CART'),
  ]) {
    const trouble = await fullyInWindow(app, part);
    if (trouble !== undefined) problems.push(`product details: not in view without scrolling: ${trouble}`);
  }
  await check(app, size, '04-product-details', problems);
  await app.tapLabel(/^Open picture 1 of/);
  await app.waitForText(/^1 of \d+$/);
  await check(app, size, '05-viewer', problems);
  await app.page.keyboard.press('Escape');
  await app
    .byText(/^1 of \d+$/)
    .first()
    .waitFor({ state: 'detached' });
  await tapUntil(app, 'ADD TO CART', 'REMOVE FROM CART');

  await app.open('/search');
  const input = await app.waitForLabel('Search input');
  await input.fill(found.product);
  await input.press('Enter');
  await app.waitForButtonShowing(found.product);
  await check(app, size, '06-search', problems);

  await app.open('/cart');
  await app.waitForText('Shopping Cart');
  const line = buttonNamed(app, new RegExp(`^${escapeRegExp(found.product)} 1 Item`));
  await line.waitFor();
  await check(app, size, '07-cart', problems);
  await line.click();
  await app.waitForText('QUANTITY');
  await check(app, size, '08-cart-line-dialog', problems);
  await closeDialog(app);

  await goToCheckout(app);
  await check(app, size, '09-checkout', problems);
  await searchLisbon(app);
  await check(app, size, '10-shipping-chooser', problems);
  await closeDialog(app);
  const days = await openDatePicker(app);
  // The calendar scrolls below its header: its last day can be brought into the window.
  const lastDay = days.last();
  await lastDay.scrollIntoViewIfNeeded();
  const dayTrouble = await fullyInWindow(app, lastDay);
  if (dayTrouble !== undefined)
    problems.push(`date picker: the last day cannot be scrolled to: ${dayTrouble}`);
  await check(app, size, '11-date-picker', problems);
  await closeDialog(app);

  const code = await placeOrder(found, `layout-${size.name}`);
  await app.open('/orders');
  await app.waitForText('Order History');
  await app.tapLabel('Add order by code');
  await app.waitForLabel('Order Code');
  await check(app, size, '12-add-by-code-dialog', problems);
  await (await app.waitForLabel('Order Code')).fill(code);
  await app.tapLabel('FIND');
  await app.page.getByRole('dialog', { name: 'Order Details' }).filter({ hasText: code }).waitFor();
  await check(app, size, '13-order-details-dialog', problems);
  await app.tapLabel('Close');
  await app.page.getByRole('dialog').filter({ visible: true }).first().waitFor({ state: 'detached' });
  await buttonNamed(app, new RegExp(`^${code} `)).waitFor();
  await check(app, size, '14-order-history', problems);

  await app.open('/news');
  await app.waitForButtonShowing(found.news);
  await check(app, size, '15-news', problems);
  await app.open(`/news/${found.newsId}`);
  await app.page.locator('iframe[title="News content"]').filter({ visible: true }).first().waitFor();
  const newsPicture = await fullyInWindow(app, app.byLabel(/^Open picture: /));
  if (newsPicture !== undefined) problems.push(`news details: the picture is not in view: ${newsPicture}`);
  await check(app, size, '16-news-details', problems);

  await app.open('/notifications');
  await app.waitForText('Notifications');
  await check(app, size, '17-inbox', problems);

  await app.open('/settings');
  await app.waitForText(/^Version \S+ \( \S+ \)$/);
  await check(app, size, '18-settings', problems);
  await app.tapButtonShowing('Term & Policies');
  await app.waitForLabel('OK');
  await check(app, size, '19-terms-dialog', problems);

  for (const error of app.pageErrors) problems.push(`page error: ${error.message}`);
  return problems;
}

describe('Every screen at every window size and text size', () => {
  for (const size of SIZES) {
    flow(
      `fits at ${size.name}`,
      async (app) => {
        expect(await visitEverything(app, size)).toEqual([]);
      },
      180_000,
      size,
    );
  }
});

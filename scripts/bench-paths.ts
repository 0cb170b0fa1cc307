/**
 * What the shopper waits on the hot paths of the web build: the build exported against a demo panel,
 * Chromium at 4x CPU slowdown (Lighthouse's mobile setting) and a phone-sized window, each path timed
 * from the tap to the painted frame that shows its target (and, for a list, until its rows have
 * settled: the visible ones painted and none changing any more), the median of 5 fresh installs. The
 * app's own waits on the way (a list asks for its page 500 ms after it opens, product details after
 * 1 s) stay and are shown in a column of their own; the goal of each path is its wait + 150 ms.
 * Before each tap the shopper looks at the screen for a moment (1 s unless told), in which the app
 * may fetch the scripts of the screens one tap away; --look-ms=0 taps at once, so a first tap also
 * fetches its screen's script. Prints figures only.
 *
 *   npm run bench:paths
 *   npm run bench:paths -- --runs=<n> --look-ms=<n> --panel-port=<n> --web-port=<n>   (0 or absent: free ports)
 *
 * Paths: a category's first product tile, a product's details, ADD TO CART until the cart button
 * counts the line. Then, on one install filled through the app's own screens (--cart-lines products
 * put in the cart from their details, --orders orders placed on the panel and added to the history
 * by their code; 0 leaves a path out), each run a restart of the app: the cart with its lines
 * (judged settled), the checkout from the cart, and the order history from the menu.
 *
 *   npm run bench:paths -- --cart-lines=<n> --orders=<n>   (50 and 200 unless told)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startPanel, type RunningPanel } from '../demo-panel/server';
import { DEMO_PANEL_SECURITY } from '../src/config';
import { ORDER_REQUEST_DELAY_MS } from '../src/screens/PageOrderHistoryState';
import { submitPanelOrder } from '../src/testing/panelOrders';
import { CATEGORY_REQUEST_DELAY_MS } from '../src/screens/PageCategoryDetailsState';
import { PRODUCT_DETAILS_REQUEST_DELAY_MS } from '../src/screens/PageProductDetailsState';
import { exportWeb } from './exportWeb';
import { findChromium } from './findChromium.mjs';
import { startStaticServer, type RunningStaticServer } from './staticServer';

const VIEWPORT = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
const WAIT_MS = 30_000;
const GOAL_MS = 150;

interface Options {
  runs: number;
  lookMs: number;
  cartLines: number;
  orders: number;
  panelPort: number;
  webPort: number;
}

const isCount = (value: string | undefined): value is string => value !== undefined && /^\d+$/.test(value);

function readOptions(argv: string[]): Options {
  const options: Options = {
    runs: 5,
    lookMs: 1000,
    cartLines: 50,
    orders: 200,
    panelPort: 0,
    webPort: 0,
  };
  for (const arg of argv) {
    const [key, value] = arg.replace(/^--/, '').split('=', 2);
    if (key === 'runs' && isCount(value) && Number(value) > 0) options.runs = Number(value);
    else if (key === 'look-ms' && isCount(value)) options.lookMs = Number(value);
    else if (key === 'cart-lines' && isCount(value)) options.cartLines = Number(value);
    else if (key === 'orders' && isCount(value)) options.orders = Number(value);
    else if (key === 'panel-port' && isCount(value)) options.panelPort = Number(value);
    else if (key === 'web-port' && isCount(value)) options.webPort = Number(value);
    else
      throw new Error(
        `unknown argument "${arg}"; known: --runs=<n>, --look-ms=<n>, --cart-lines=<n>, --orders=<n>, --panel-port=<n>, --web-port=<n>`,
      );
  }
  return options;
}

interface HotPath {
  name: string;
  /** The app's own wait within the path (a list's request delay): the shopper waits it in any case. */
  timerMs: number;
  /** Judged when the list has settled rather than when its first row is painted. */
  bySettled?: boolean;
}

const PATHS: HotPath[] = [
  { name: 'category -> first tile', timerMs: CATEGORY_REQUEST_DELAY_MS },
  { name: 'product -> details', timerMs: PRODUCT_DETAILS_REQUEST_DELAY_MS },
  { name: 'add to cart -> cart count', timerMs: 0 },
];

/** What one tap cost, in ms from the press on the page's own clock. */
interface TapFigures {
  /** The frame in which the target is first in the page. */
  inPage: number;
  /** That frame painted: the first task after it. */
  painted: number;
  /** For a list: the frame after which its rows stopped changing, painted; else `painted`. */
  settled: number;
}

// A list counts as settled once its rows have not changed for this long.
const QUIET_MS = 1000;

/**
 * In-page source (plain JavaScript: the page runs it as written) that arms the watch of one tap:
 * from the press, each animation frame checks for the target and describes the list's rows; a
 * timeout set in a frame's callbacks runs once that frame is painted. Returns where to press.
 */
const WATCH_TAP = `function ([tapSource, doneSource, settleSource, quietMs]) {
  const find = new Function('return (' + tapSource + ')();');
  const check = new Function('return (' + doneSource + ')();');
  const describe = settleSource === '' ? undefined : new Function('return (' + settleSource + ')();');
  const target = find();
  if (target === undefined) throw new Error('nothing to tap: ' + tapSource);
  const box = target.getBoundingClientRect();
  const watch = {};
  window.benchWatch = watch;
  function afterPaint(record) {
    setTimeout(function () { record(performance.now() - watch.start); }, 0);
  }
  function frame() {
    const now = performance.now();
    if (watch.inPage === undefined && check()) {
      watch.inPage = now - watch.start;
      afterPaint(function (at) { watch.painted = at; });
    }
    if (watch.inPage !== undefined && describe !== undefined) {
      const rows = describe();
      if (rows !== watch.last) {
        watch.last = rows;
        watch.changed = now;
        afterPaint(function (at) { watch.settled = at; });
      }
    }
    const quiet = describe === undefined || (watch.changed !== undefined && now - watch.changed >= quietMs);
    if (watch.painted !== undefined && quiet && (describe === undefined || watch.settled !== undefined)) {
      watch.result = {
        inPage: watch.inPage,
        painted: watch.painted,
        settled: describe === undefined ? watch.painted : Math.max(watch.settled, watch.painted),
      };
      return;
    }
    requestAnimationFrame(frame);
  }
  window.addEventListener('pointerdown', function () {
    watch.start = performance.now();
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}`;

/**
 * Taps (with the mouse, as a shopper would) the first visible element that `tap` finds and watches,
 * frame by frame in the page, for `done`. A frame's paint is taken as the first task after its
 * animation-frame callbacks: the browser runs that task only once the frame's style, layout and
 * paint are done. With `settle` (the source of a function describing the list's rows: their count and
 * where the visible ones stand), the tap ends when that description has stayed the same for
 * `QUIET_MS`, and the settled time is the paint of the frame in which it last changed. The time runs
 * on the page's own clock from the press, so the driver's latency stays out of it.
 */
async function timeTap(
  page: Page,
  tap: string,
  done: string,
  lookMs: number,
  settle?: string,
): Promise<TapFigures> {
  // The screen may still be settling in: wait until there is something to tap.
  await page.waitForFunction(`(${tap})() !== undefined`, undefined, { timeout: WAIT_MS });
  if (lookMs > 0) await page.waitForTimeout(lookMs);
  const point = (await page.evaluate(
    `(${WATCH_TAP})(${JSON.stringify([tap, done, settle ?? '', QUIET_MS])})`,
  )) as { x: number; y: number };
  await page.mouse.click(point.x, point.y);
  const handle = await page.waitForFunction('window.benchWatch.result', undefined, {
    polling: 100,
    timeout: WAIT_MS,
  });
  return (await handle.jsonValue()) as TapFigures;
}

// In-page finders, as source: buttons are named by what they show; hidden screens stay in the page.
const visible = `(el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'; }`;
const firstCategoryTile = `() => [...document.querySelectorAll('[aria-label="Categories"] [role="button"], [aria-label="Categories"] button')].find(${visible})`;
const productGridTile = `() => [...document.querySelectorAll('[aria-label^="Products of "] [role="listitem"] button, [aria-label^="Products of "] [role="listitem"] [role="button"]')].find(${visible})`;
const addToCart = `() => [...document.querySelectorAll('[aria-label="ADD TO CART"]')].find(${visible})`;
const cartCounted = `() => [...document.querySelectorAll('[aria-label^="Shopping cart, 1 in cart"]')].some(${visible})`;
// The list's product carries no categories: they show once the details have come from the panel.
const detailsShown = `() => [...document.querySelectorAll('[dir="auto"]')].some((el) => el.textContent?.trim() === 'Categories :' && (${visible})(el))`;
// A tile that shows a price: a product from the panel (the demo panel's currency).
const tileShown = `() => [...document.querySelectorAll('[aria-label^="Products of "] [dir="auto"]')].some((el) => / USD$/.test(el.textContent ?? '') && (${visible})(el))`;

async function runOnce(browser: Browser, url: string, lookMs: number): Promise<TapFigures[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    // A fresh install: the onboarding first.
    await page.getByLabel('SKIP', { exact: true }).first().click({ timeout: WAIT_MS });
    await page.waitForFunction(`(${firstCategoryTile})() !== undefined`, undefined, { timeout: WAIT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const figures = [
      await timeTap(page, firstCategoryTile, tileShown, lookMs, rowsOf(productGridRows)),
      await timeTap(page, productGridTile, detailsShown, lookMs),
      await timeTap(page, addToCart, cartCounted, lookMs),
    ];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figures;
  } finally {
    await context.close();
  }
}

const openCart = `() => [...document.querySelectorAll('[aria-label="Open cart"]')].find(${visible})`;
const cartLinesShown = `() => [...document.querySelectorAll('[aria-label="Shopping cart lines"] [role="listitem"]')].some(${visible})`;
const checkoutAction = `() => [...document.querySelectorAll('[aria-label="Checkout"]')].find(${visible})`;
// Only the checkout's form has text fields.
const checkoutShown = `() => [...document.querySelectorAll('input')].some(${visible})`;
const openMenu = `() => [...document.querySelectorAll('[aria-label="Open menu"]')].find(${visible})`;
const orderHistoryEntry = `() => [...document.querySelectorAll('[role="button"], button')].find((el) => el.textContent?.includes('Order History') === true && (${visible})(el))`;
const ordersShown = `() => [...document.querySelectorAll('[aria-label="Orders"] [role="listitem"]')].some(${visible})`;

// The rows of each list; only the screen in front has a layout box.
const productGridRows = '[aria-label^="Products of "] [role="listitem"]';
const cartRows = '[aria-label="Shopping cart lines"] [role="listitem"]';
const checkoutRows = '[role="listitem"]';
const orderRows = '[aria-label="Orders"] [role="listitem"]';

/**
 * In-page source describing a list's rows: how many are laid out (a list mounting rows off screen
 * is still at work) and where those in the window stand.
 */
const rowsOf = (selector: string) =>
  `() => { const rows = [...document.querySelectorAll('${selector}')].filter(${visible}); ` +
  `const inWindow = rows.map((el) => el.getBoundingClientRect()).filter((r) => r.bottom > 0 && r.top < innerHeight); ` +
  `return rows.length + ':' + inWindow.map((r) => Math.round(r.top) + ',' + Math.round(r.height)).join(';'); }`;

interface Json {
  [key: string]: unknown;
}

/** Products the cart can take, oldest first: in stock, as many as asked. */
async function cartProducts(
  panelUrl: string,
  count: number,
): Promise<{ id: number; name: string; price: number }[]> {
  const answer = (await (
    await fetch(
      `${panelUrl}services/listProduct?page=1&count=${count * 2 + 20}&q=&category_id=-1&col=created_at&ord=ASC`,
    )
  ).json()) as { products: Json[] };
  const products = answer.products
    .filter((p) => p.status === 'READY STOCK' && Number(p.stock) > 0)
    .slice(0, count)
    .map((p) => ({ id: Number(p.id), name: String(p.name), price: Number(p.price) }));
  if (products.length < count)
    throw new Error(`the panel has ${products.length} products in stock, fewer than ${count}`);
  return products;
}

/** Opens the app's own address `address` in the running page, as its links do. */
async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/** Taps the visible element labelled `label` until one labelled `done` shows (buttons ask to wait while loading). */
async function tapUntil(page: Page, label: string, done: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page
      .getByLabel(label, { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: WAIT_MS });
    try {
      await page
        .getByLabel(done, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 1500 });
      return;
    } catch (error) {
      if (attempt === 10) throw error;
    }
  }
}

/** Fills the install's cart and order history through the app's own screens. */
async function fillStore(page: Page, panelUrl: string, options: Options): Promise<void> {
  const products = await cartProducts(panelUrl, options.cartLines);
  for (const product of products) {
    await openAddress(page, `/product/${product.id}`);
    await tapUntil(page, 'ADD TO CART', 'REMOVE FROM CART');
    await page
      .getByLabel('Back', { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: WAIT_MS });
    await page.waitForFunction(`(${firstCategoryTile})() !== undefined`, undefined, { timeout: WAIT_MS });
  }
  if (options.orders === 0) return;
  const bought = await cartProducts(panelUrl, 2);
  const codes: string[] = [];
  for (let i = 0; i < options.orders; i++) {
    codes.push(
      await submitPanelOrder({
        panelUrl,
        security: DEMO_PANEL_SECURITY,
        products: bought,
        buyer: `Buyer ${i + 1}`,
        email: 'shopper@example.com',
        totalFees: 100 + i,
        serial: 'bench-paths',
      }),
    );
  }
  await openAddress(page, '/orders');
  for (const code of codes) {
    await page
      .getByLabel('Add order by code', { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: WAIT_MS });
    await page
      .getByLabel('Order Code', { exact: true })
      .filter({ visible: true })
      .first()
      .fill(code, { timeout: WAIT_MS });
    await page
      .getByLabel('FIND', { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: WAIT_MS });
    await page
      .getByText(`Order with code : ${code} added successfully`)
      .first()
      .waitFor({ timeout: WAIT_MS });
    await page
      .getByLabel('Close', { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: WAIT_MS });
    await page
      .getByRole('dialog', { name: 'Order Details' })
      .waitFor({ state: 'detached', timeout: WAIT_MS });
  }
}

/** A restart of the filled install, at the main screen once it shows its categories. */
async function restart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(`(${firstCategoryTile})() !== undefined`, undefined, { timeout: WAIT_MS });
}

/** The paths over the stored cart and orders: one filled install, restarted for each run. */
async function runStored(
  browser: Browser,
  url: string,
  panelUrl: string,
  options: Options,
): Promise<TapFigures[][]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('SKIP', { exact: true }).first().click({ timeout: WAIT_MS });
    await page.waitForFunction(`(${firstCategoryTile})() !== undefined`, undefined, { timeout: WAIT_MS });
    console.log(
      `Filling the cart (${options.cartLines} lines) and the order history (${options.orders} orders) ...`,
    );
    await fillStore(page, panelUrl, options);
    const cdp = await context.newCDPSession(page);
    const runs: TapFigures[][] = [];
    for (let run = 1; run <= options.runs; run++) {
      console.log(`Stored data, run ${run} of ${options.runs}`);
      const figures: TapFigures[] = [];
      await restart(page, url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      if (options.cartLines > 0) {
        figures.push(await timeTap(page, openCart, cartLinesShown, options.lookMs, rowsOf(cartRows)));
        figures.push(
          await timeTap(page, checkoutAction, checkoutShown, options.lookMs, rowsOf(checkoutRows)),
        );
      }
      if (options.orders > 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await restart(page, url);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await timeTap(page, openMenu, orderHistoryEntry, 0);
        figures.push(await timeTap(page, orderHistoryEntry, ordersShown, options.lookMs, rowsOf(orderRows)));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      runs.push(figures);
    }
    return runs;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const chromePath = findChromium();
  if (chromePath === undefined) throw new Error('no Chromium found: install it, or set CHROME_PATH');
  const runDir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-paths-'));
  let panel: RunningPanel | undefined;
  let server: RunningStaticServer | undefined;
  let browser: Browser | undefined;
  try {
    panel = await startPanel({
      port: options.panelPort,
      dataDir: path.join(runDir, 'panel-data'),
      security: DEMO_PANEL_SECURITY,
    });
    console.log('Exporting this checkout ...');
    const webDir = path.join(runDir, 'web');
    await exportWeb({ outputDir: webDir, panelUrl: panel.url, panelSecurity: DEMO_PANEL_SECURITY }).done;
    server = await startStaticServer({ root: webDir, port: options.webPort });
    browser = await chromium.launch({
      executablePath: chromePath,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const fresh: TapFigures[][] = [];
    for (let run = 1; run <= options.runs; run++) {
      console.log(`Run ${run} of ${options.runs}`);
      fresh.push(await runOnce(browser, server.url, options.lookMs));
    }
    const paths = [...PATHS];
    if (options.cartLines > 0) {
      paths.push(
        { name: `cart with ${options.cartLines} lines`, timerMs: 0, bySettled: true },
        { name: 'cart -> checkout', timerMs: 0 },
      );
    }
    if (options.orders > 0) {
      paths.push({ name: `order history with ${options.orders} orders`, timerMs: ORDER_REQUEST_DELAY_MS });
    }
    const stored =
      options.cartLines > 0 || options.orders > 0
        ? await runStored(browser, server.url, panel.url, options)
        : [];
    const runs = fresh.map((figures, i) => [...figures, ...(stored[i] ?? [])]);
    printTable(paths, runs, options.lookMs);
  } finally {
    await browser?.close();
    await server?.close();
    await panel?.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The medians per path: the shopper's whole wait, the app's own wait in it, and what is beyond. */
function printTable(paths: HotPath[], runs: TapFigures[][], lookMs: number): void {
  console.log(
    `\nHot paths of the web build at ${CPU_SLOWDOWN}x CPU, median of ${runs.length}, ` +
      `${lookMs} ms on each screen before the tap; from the tap, in ms:\n`,
  );
  let met = 0;
  const rows = paths.map((hot, i) => {
    const pick = (key: keyof TapFigures) => median(runs.map((figures) => figures[i]?.[key] ?? Number.NaN));
    const waited = hot.bySettled === true ? pick('settled') : pick('painted');
    const goal = hot.timerMs + GOAL_MS;
    if (waited <= goal) met++;
    return [
      hot.name,
      ms(pick('inPage')),
      ms(pick('painted')),
      ms(pick('settled')),
      ms(hot.timerMs),
      ms(waited),
      ms(waited - hot.timerMs),
      `<= ${ms(goal)}`,
      waited <= goal ? 'yes' : 'no',
    ];
  });
  const table = [
    ['', 'in page', 'painted', 'settled', "app's wait", 'shopper waits', 'beyond the wait', 'goal', 'met'],
    ...rows,
  ];
  const widths = table[0]!.map((_, column) => Math.max(...table.map((row) => row[column]!.length)));
  for (const row of table) {
    console.log(
      row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '),
    );
  }
  console.log(
    `\n${met} of ${paths.length} paths within their wait + ${GOAL_MS} ms ` +
      '(the cart judged settled: its visible rows painted and no row changing for ' +
      `${QUIET_MS} ms; the others at their first painted frame).`,
  );
  console.log('\nPer run, in page / painted / settled (ms):');
  for (const figures of runs) {
    console.log(
      `  ${figures.map((f) => `${ms(f.inPage)} / ${ms(f.painted)} / ${ms(f.settled)}`).join(', ')}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

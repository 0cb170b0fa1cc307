/**
 * What the shopper's hot paths cost in the web build beyond the app's own timers: the build exported
 * against a demo panel, Chromium at 4x CPU slowdown (Lighthouse's mobile setting) and a phone-sized
 * window, each path timed from the tap to what it shows, the median of 5 fresh installs. Before each
 * tap the shopper looks at the screen for a moment (1 s unless told), in which the app may fetch the
 * scripts of the screens one tap away; --look-ms=0 taps at once, so a first tap also fetches its
 * screen's script. Prints figures only.
 *
 *   npm run bench:paths
 *   npm run bench:paths -- --runs=<n> --look-ms=<n> --panel-port=<n> --web-port=<n>   (0 or absent: free ports)
 *
 * Paths: a category's first product tile (the list asks 500 ms after it opens), a product's details
 * (asked 1 s after the screen opens), ADD TO CART until the cart button counts the line. Then, on one
 * install filled through the app's own screens (--cart-lines products put in the cart from their
 * details, --orders orders placed on the panel and added to the history by their code; 0 leaves a
 * path out), each run a restart of the app: the cart with its lines, the checkout from the cart, and
 * the order history (whose page is asked for 500 ms after it opens) from the menu.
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
  /** The app's own wait within the path. */
  timerMs: number;
}

const PATHS: HotPath[] = [
  { name: 'category -> first tile', timerMs: CATEGORY_REQUEST_DELAY_MS },
  { name: 'product -> details', timerMs: PRODUCT_DETAILS_REQUEST_DELAY_MS },
  { name: 'add to cart -> cart count', timerMs: 0 },
];

/**
 * Taps (with the mouse, as a shopper would) the first visible element that `tap` finds and waits,
 * frame by frame in the page, for `done`. The time runs on the page's own clock from the press, so
 * the driver's latency stays out of it.
 */
async function timeTap(page: Page, tap: string, done: string, lookMs: number): Promise<number> {
  // The screen may still be settling in: wait until there is something to tap.
  await page.waitForFunction(`(${tap})() !== undefined`, undefined, { timeout: WAIT_MS });
  if (lookMs > 0) await page.waitForTimeout(lookMs);
  const point = await page.evaluate(
    ([tapSource]) => {
      const find = new Function(`return (${tapSource})();`) as () => HTMLElement | undefined;
      const target = find();
      if (target === undefined) throw new Error(`nothing to tap: ${tapSource}`);
      const box = target.getBoundingClientRect();
      const timing = window as unknown as { benchStart?: number };
      timing.benchStart = undefined;
      window.addEventListener(
        'pointerdown',
        () => {
          timing.benchStart = performance.now();
        },
        { capture: true, once: true },
      );
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    [tap],
  );
  await page.mouse.click(point.x, point.y);
  const handle = await page.waitForFunction(
    ([doneSource]) => {
      const check = new Function(`return (${doneSource})();`) as () => boolean;
      const start = (window as unknown as { benchStart?: number }).benchStart;
      return start !== undefined && check() ? performance.now() - start : 0;
    },
    [done],
    { polling: 'raf', timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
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

async function runOnce(browser: Browser, url: string, lookMs: number): Promise<number[]> {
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
      await timeTap(page, firstCategoryTile, tileShown, lookMs),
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
): Promise<number[][]> {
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
    const runs: number[][] = [];
    for (let run = 1; run <= options.runs; run++) {
      console.log(`Stored data, run ${run} of ${options.runs}`);
      const figures: number[] = [];
      await restart(page, url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      if (options.cartLines > 0) {
        figures.push(await timeTap(page, openCart, cartLinesShown, options.lookMs));
        figures.push(await timeTap(page, checkoutAction, checkoutShown, options.lookMs));
      }
      if (options.orders > 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await restart(page, url);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await timeTap(page, openMenu, orderHistoryEntry, 0);
        figures.push(await timeTap(page, orderHistoryEntry, ordersShown, options.lookMs));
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
    const fresh: number[][] = [];
    for (let run = 1; run <= options.runs; run++) {
      console.log(`Run ${run} of ${options.runs}`);
      fresh.push(await runOnce(browser, server.url, options.lookMs));
    }
    const paths = [...PATHS];
    if (options.cartLines > 0) {
      paths.push(
        { name: `cart with ${options.cartLines} lines`, timerMs: 0 },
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
    console.log(
      `\nHot paths of the web build at ${CPU_SLOWDOWN}x CPU, median of ${runs.length}, ` +
        `${options.lookMs} ms on each screen before the tap:\n`,
    );
    const rows = paths.map((hot, i) => {
      const total = median(runs.map((figures) => figures[i] ?? Number.NaN));
      return [
        hot.name,
        `${total.toFixed(0)} ms`,
        `${hot.timerMs} ms`,
        `${(total - hot.timerMs).toFixed(0)} ms`,
        `<= ${GOAL_MS} ms`,
      ];
    });
    const table = [['', 'tap to shown', "app's timer", 'beyond the timer', 'goal'], ...rows];
    const widths = table[0]!.map((_, column) => Math.max(...table.map((row) => row[column]!.length)));
    for (const row of table) {
      console.log(
        row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '),
      );
    }
    console.log('\nPer run (ms):');
    for (const figures of runs) console.log(`  ${figures.map((f) => f.toFixed(0)).join(', ')}`);
  } finally {
    await browser?.close();
    await server?.close();
    await panel?.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

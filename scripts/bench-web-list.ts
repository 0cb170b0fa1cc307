/**
 * What a long category costs the web build: a demo panel with a generated category of 1,000 products,
 * the web build exported against it, and Chromium opening that category. Prints the rendered DOM node
 * count, the number of product tiles in the DOM and the JS heap after the first page (10 products)
 * and after all 1,000 are loaded. Prints figures only.
 *
 *   npx tsx scripts/bench-web-list.ts        (or npm run bench:web)
 *   npm run bench:web -- --products=<n>       (another size; the tests smoke-run it with 20)
 *
 * Ports: the panel's from BENCH_PANEL_PORT (0 = any free port), else the first free of 18790-18792;
 * the web build's from BENCH_WEB_PORT (any free port by default).
 *
 * Loading all 1,000 takes a while: the list asks for one page of 10 at a time, each 500 ms after the
 * scroll that called for it, as the app does on a phone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { LARGE_CATEGORY_NAME } from '../demo-panel/Catalogue';
import { startPanel, type RunningPanel } from '../demo-panel/server';
import { DEMO_PANEL_SECURITY } from '../src/config';
import { exportWeb } from './exportWeb';
import { findChromium } from './findChromium.mjs';
import { startStaticServer, type RunningStaticServer } from './staticServer';

function readProducts(argv: string[]): number {
  let products = 1000;
  for (const arg of argv) {
    const [key, value] = arg.replace(/^--/, '').split('=', 2);
    if (key === 'products' && /^[1-9][0-9]*$/.test(value ?? '')) products = Number(value);
    else throw new Error(`unknown argument "${arg}"; known: --products=<n>`);
  }
  return products;
}

/** A port setting of the environment: a number from 0 (any free port) to 65535, or undefined. */
function portSetting(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} is not a port: "${text}"`);
  return port;
}

const PRODUCTS = readProducts(process.argv.slice(2));
const PAGE_SIZE = 10;
const LAST_PAGE = Math.ceil(PRODUCTS / PAGE_SIZE);
// The browser tests' phone-sized window.
const VIEWPORT = { width: 412, height: 915 };
// Fixed first choices keep the build's address, and with it the bundler's cache, the same from run to
// run; apart from the browser tests' ports so both can run at once. Any free port when all are taken.
const PREFERRED_PANEL_PORTS = [18790, 18791, 18792];
const WAIT_MS = 30_000;

async function startBenchPanel(dataDir: string, security: string): Promise<RunningPanel> {
  const chosen = portSetting('BENCH_PANEL_PORT', process.env.BENCH_PANEL_PORT);
  if (chosen !== undefined) return startPanel({ port: chosen, dataDir, security, largeCategory: PRODUCTS });
  for (const port of PREFERRED_PANEL_PORTS) {
    try {
      return await startPanel({ port, dataDir, security, largeCategory: PRODUCTS });
    } catch (error) {
      const taken = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
      if (!taken) throw error;
    }
  }
  return startPanel({ port: 0, dataDir, security, largeCategory: PRODUCTS });
}

/** The listProduct pages of the bulk category the panel has been asked for so far. */
async function requestedPages(panel: RunningPanel, categoryId: string): Promise<number[]> {
  const response = await fetch(new URL('requests', panel.adminUrl));
  const answer = (await response.json()) as {
    requests?: { service: string; query: Record<string, string> }[];
  };
  return (answer.requests ?? [])
    .filter((r) => r.service === 'listProduct' && r.query.category_id === categoryId)
    .map((r) => Number(r.query.page));
}

async function bulkCategoryId(panel: RunningPanel): Promise<string> {
  const response = await fetch(new URL('services/listCategory', panel.url));
  const answer = (await response.json()) as { categories?: { id: number; name: string }[] };
  const category = answer.categories?.find((c) => c.name === LARGE_CATEGORY_NAME);
  if (category === undefined) throw new Error(`the panel has no "${LARGE_CATEGORY_NAME}" category`);
  return String(category.id);
}

/** Resolves once the page has drawn two more frames. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

function tileCount(grid: Locator): Promise<number> {
  return grid.evaluate((list) => list.querySelectorAll('[role="button"], button').length);
}

/** A tile or row: a button named by the texts it shows, here one of them exactly `text`. */
function buttonShowing(scope: Page | Locator, page: Page, text: string): Locator {
  return scope.getByRole('button').filter({ has: page.getByText(text, { exact: true }) });
}

/** Waits until the grid holds a tile for this product. */
async function waitForTile(page: Page, grid: Locator, name: string): Promise<void> {
  await buttonShowing(grid, page, name).first().waitFor({ state: 'attached', timeout: WAIT_MS });
}

interface Figures {
  domNodes: number;
  tiles: number;
  heapUsedMb: number;
  heapTotalMb: number;
}

/** The figures once the page has settled, with the heap measured after a garbage collection. */
async function measure(page: Page, cdp: CDPSession, grid: Locator): Promise<Figures> {
  await nextFrames(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    tiles: await tileCount(grid),
    heapUsedMb: heap.usedSize / 2 ** 20,
    heapTotalMb: heap.totalSize / 2 ** 20,
  };
}

function printFigures(rows: [string, Figures][]): void {
  console.log('');
  console.log(
    `${'products loaded'.padEnd(18)}${'DOM nodes'.padStart(11)}${'tiles in DOM'.padStart(14)}` +
      `${'JS heap used'.padStart(15)}${'JS heap total'.padStart(16)}`,
  );
  for (const [label, f] of rows) {
    console.log(
      `${label.padEnd(18)}${String(f.domNodes).padStart(11)}${String(f.tiles).padStart(14)}` +
        `${`${f.heapUsedMb.toFixed(1)} MB`.padStart(15)}${`${f.heapTotalMb.toFixed(1)} MB`.padStart(16)}`,
    );
  }
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (chromiumPath === undefined)
    throw new Error('the benchmark needs a Chromium: install it, or set CHROME_PATH');
  const runDir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-web-'));
  const security = process.env.EXPO_PUBLIC_PANEL_SECURITY || DEMO_PANEL_SECURITY;
  let panel: RunningPanel | undefined;
  let web: RunningStaticServer | undefined;
  let browser: Browser | undefined;
  try {
    panel = await startBenchPanel(path.join(runDir, 'panel-data'), security);
    const categoryId = await bulkCategoryId(panel);
    console.log(`Demo panel with ${PRODUCTS} products in "${LARGE_CATEGORY_NAME}": ${panel.url}`);
    console.log('Exporting the web build against it...');
    const webDir = path.join(runDir, 'web');
    await exportWeb({ outputDir: webDir, panelUrl: panel.url, panelSecurity: security }).done;
    web = await startStaticServer({
      root: webDir,
      port: portSetting('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT) ?? 0,
    });

    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const context = await browser.newContext({ viewport: VIEWPORT });
    context.setDefaultTimeout(WAIT_MS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(web.url);
    // The first launch opens the onboarding over the main screen.
    await page.getByLabel('SKIP', { exact: true }).click();
    await buttonShowing(page, page, LARGE_CATEGORY_NAME).click();
    const grid = page.getByLabel(`Products of ${LARGE_CATEGORY_NAME}`, { exact: true });

    // Newest first: the first page starts with the last product made, the last page ends with the first.
    await waitForTile(page, grid, `Bulk Item ${PRODUCTS}`);
    const firstPage = await measure(page, cdp, grid);

    const started = Date.now();
    for (let loaded = 1; ; loaded++) {
      if ((await requestedPages(panel, categoryId)).includes(LAST_PAGE)) break;
      if (loaded % 25 === 0) console.log(`${loaded} of ${LAST_PAGE} pages loaded`);
      const height = await grid.evaluate((list) => {
        list.scrollTop = list.scrollHeight;
        return list.scrollHeight;
      });
      // The next page lengthens the list; the request for it comes 500 ms after the scroll.
      await page.waitForFunction(({ list, before }) => list.scrollHeight > before, {
        list: await grid.elementHandle(),
        before: height,
      });
    }
    await grid.evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await waitForTile(page, grid, 'Bulk Item 1');
    const loadSeconds = (Date.now() - started) / 1000;
    const allPages = await measure(page, cdp, grid);
    const pages = await requestedPages(panel, categoryId);

    printFigures([
      [`first ${PAGE_SIZE}`, firstPage],
      [`all ${PRODUCTS}`, allPages],
    ]);
    console.log(
      `\nPages requested: ${pages.length} (${new Set(pages).size} distinct, last ${Math.max(...pages)}); ` +
        `scrolling through them took ${loadSeconds.toFixed(1)} s`,
    );
  } finally {
    await browser?.close();
    await Promise.allSettled([web?.close(), panel?.close()]);
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});

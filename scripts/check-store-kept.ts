/**
 * Checks that an install of an earlier version keeps its store: the earlier version (a git ref,
 * main unless told) and this checkout are exported against one demo panel and served in turn at the
 * same address to one browser profile. The earlier build puts two products in the cart, one on the
 * wishlist and one order in the history; this checkout's build must show all of them. Prints what it
 * found and fails when something is missing.
 *
 *   npx tsx scripts/check-store-kept.ts [--base=<ref>]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startPanel } from '../demo-panel/server';
import { DEMO_PANEL_SECURITY } from '../src/config';
import { submitPanelOrder } from '../src/testing/panelOrders';
import { checkOut } from './checkOut';
import { exportWeb } from './exportWeb';
import { findChromium } from './findChromium.mjs';
import { startStaticServer } from './staticServer';

const WAIT_MS = 15_000;
/** Both builds are served here in turn: the store belongs to the address. */
const WEB_PORT = 18_797;

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

/** Presses `label` until `done` shows (buttons ask to wait while their screen loads). */
async function pressUntil(page: Page, label: string, done: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await visible(page, label).click({ timeout: WAIT_MS });
    try {
      await visible(page, done).waitFor({ timeout: 1500 });
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

async function shows(page: Page, address: string, texts: readonly string[]): Promise<void> {
  await page.goto(new URL(address, `http://127.0.0.1:${WEB_PORT}/`).toString());
  for (const text of texts)
    await page.getByText(text, { exact: false }).first().waitFor({ timeout: WAIT_MS });
}

async function main(): Promise<void> {
  const base = process.argv.find((arg) => arg.startsWith('--base='))?.slice('--base='.length) ?? 'main';
  const chromePath = findChromium();
  if (chromePath === undefined) throw new Error('no Chromium found: install it, or set CHROME_PATH');
  const runDir = mkdtempSync(path.join(tmpdir(), 'orvanta-store-kept-'));
  const panel = await startPanel({
    port: 0,
    dataDir: path.join(runDir, 'panel'),
    security: DEMO_PANEL_SECURITY,
  });
  try {
    const baseRoot = path.join(runDir, 'base');
    checkOut(base, baseRoot);
    const builds = { before: path.join(runDir, 'web-base'), after: path.join(runDir, 'web') };
    console.log(`Exporting ${base} and this checkout ...`);
    const exported = { outputDir: '', panelUrl: panel.url, panelSecurity: DEMO_PANEL_SECURITY };
    await exportWeb({ ...exported, outputDir: builds.before, projectRoot: baseRoot }).done;
    await exportWeb({ ...exported, outputDir: builds.after }).done;

    // Products that can go into the cart: in stock and ready.
    const answer = (await (
      await fetch(`${panel.url}services/listProduct?page=1&count=40&q=&category_id=-1&col=created_at&ord=ASC`)
    ).json()) as {
      products: { id: unknown; name: unknown; price: unknown; status: unknown; stock: unknown }[];
    };
    const [first, second] = answer.products
      .filter((p) => p.status === 'READY STOCK' && Number(p.stock) > 0)
      .map((p) => ({ id: Number(p.id), name: String(p.name), price: Number(p.price) }));
    if (first === undefined || second === undefined) throw new Error('the panel has too few products');
    const code = await submitPanelOrder({
      panelUrl: panel.url,
      security: DEMO_PANEL_SECURITY,
      products: [first],
      buyer: 'Kept Buyer',
      email: 'shopper@example.com',
      totalFees: 100,
      serial: 'store-kept',
    });
    const profile = path.join(runDir, 'profile');
    const withBuild = async (web: string, body: (page: Page) => Promise<void>) => {
      const server = await startStaticServer({ root: web, port: WEB_PORT });
      const context = await chromium.launchPersistentContext(profile, { executablePath: chromePath });
      try {
        await body(context.pages()[0] ?? (await context.newPage()));
      } finally {
        await context.close();
        await server.close();
      }
    };
    await withBuild(builds.before, async (page) => {
      await shows(page, '', []);
      await visible(page, 'SKIP').click({ timeout: WAIT_MS });
      for (const product of [first, second]) {
        await page.goto(new URL(`product/${product.id}`, `http://127.0.0.1:${WEB_PORT}/`).toString());
        await pressUntil(page, 'ADD TO CART', 'REMOVE FROM CART');
      }
      await pressUntil(page, 'Add to wishlist', 'Remove from wishlist');
      await shows(page, 'orders', []);
      await visible(page, 'Add order by code').click({ timeout: WAIT_MS });
      await visible(page, 'Order Code').fill(code);
      await visible(page, 'FIND').click();
      await page
        .getByText(`Order with code : ${code} added successfully`)
        .first()
        .waitFor({ timeout: WAIT_MS });
      console.log(`${base}: stored 2 cart lines, 1 wishlist item and order ${code}`);
    });
    await withBuild(builds.after, async (page) => {
      await shows(page, 'cart', [first.name, second.name]);
      await shows(page, 'wishlist', [second.name]);
      await shows(page, 'orders', [code]);
      console.log('this checkout: the cart, the wishlist and the order are all there');
    });
  } finally {
    await panel.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

import type { Locator } from 'playwright-core';

import { flow, panelAdmin, type AppSession } from './harness';

/**
 * On wide windows a page of 10 products fills less than the window: the grid keeps asking for pages
 * until it overflows its window or the list ends, so every product can be reached by scrolling.
 */

const PRODUCTS = 60;
const BULK_NAME = /^Bulk Item \d+$/;
const SIZES = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

let bulk: Promise<{ id: number; name: string }> | undefined;

/** The panel's bulk category, holding 60 products named "Bulk Item 1" to "Bulk Item 60". */
function bulkCategory(): Promise<{ id: number; name: string }> {
  bulk ??= panelAdmin('POST', 'large-category', { count: PRODUCTS }).then((answer) => ({
    id: Number(answer.category_id),
    name: String(answer.name),
  }));
  return bulk;
}

/** The product names the grid shows now (it keeps only the cells near the window). */
function namesShown(grid: Locator): Promise<string[]> {
  return grid.evaluate(
    (element, pattern) =>
      Array.from(element.querySelectorAll('div'))
        .map((div) => div.textContent ?? '')
        .filter((text) => new RegExp(pattern).test(text)),
    BULK_NAME.source,
  );
}

/**
 * Scrolls the grid down with the mouse wheel as a shopper would, waiting for pages as they load,
 * and gives every product name seen on the way. Stops at `PRODUCTS` names or after 30 s.
 */
async function namesReachedByScrolling(app: AppSession, grid: Locator): Promise<Set<string>> {
  const seen = new Set<string>();
  const box = await grid.boundingBox();
  if (box === null) throw new Error('the grid is not on screen');
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 30_000;
  while (seen.size < PRODUCTS && Date.now() < deadline) {
    for (const name of await namesShown(grid)) seen.add(name);
    await app.page.mouse.wheel(0, box.height / 2);
    await app.page.waitForTimeout(100);
  }
  return seen;
}

describe('The product grid on wide windows', () => {
  for (const viewport of SIZES) {
    const size = `${viewport.width}x${viewport.height}`;

    flow(
      `Given a category of ${PRODUCTS} products at ${size}, When the shopper scrolls its grid, Then every product's name is reached`,
      async (app) => {
        const category = await bulkCategory();
        await app.open(`/category/${category.id}`);
        await app.tapLabel('SKIP');
        const grid = await app.waitForLabel(`Products of ${category.name}`);
        await app.waitForText(BULK_NAME);

        const seen = await namesReachedByScrolling(app, grid);

        expect(seen.size).toBe(PRODUCTS);
        expect(app.pageErrors).toEqual([]);
      },
      90_000,
      { viewport },
    );

    flow(
      `Given a search of ${PRODUCTS} results at ${size}, When the shopper scrolls the results, Then every product's name is reached`,
      async (app) => {
        await bulkCategory();
        await app.open('/search');
        await app.tapLabel('SKIP');
        const input = await app.waitForLabel('Search input');
        await input.fill('Bulk Item');
        await input.press('Enter');
        const grid = await app.waitForLabel('Search results');
        await app.waitForText(BULK_NAME);

        const seen = await namesReachedByScrolling(app, grid);

        expect(seen.size).toBe(PRODUCTS);
        expect(app.pageErrors).toEqual([]);
      },
      90_000,
      { viewport },
    );
  }
});

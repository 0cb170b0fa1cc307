import type { Locator } from 'playwright-core';

import { firstPageProducts, inStock, shot, tapUntil } from './checkoutSteps';
import { flow, type AppSession, type WindowOptions } from './harness';

/**
 * The layout at the extremes the other layout flows leave out: an upright phone zoomed to 200 %
 * (product details and checkout), the onboarding on a sideways phone, and checkout opened by its
 * address with nothing in the cart. Pictures go to artifacts/screenshots/.
 */

/** An upright phone (390×844) at 200 %: half the window in CSS pixels, each drawn twice as large. */
const PHONE_ZOOM_200: WindowOptions = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };
const LANDSCAPE_PHONE: WindowOptions = { viewport: { width: 844, height: 390 } };

/** A product in stock with a discount: its row shows two prices beside the stock badge. */
async function discountedProduct(): Promise<{ id: number; name: string }> {
  for await (const { product } of firstPageProducts()) {
    if (inStock(product, 2) && Number(product.price_discount) > 0) {
      return { id: Number(product.id), name: String(product.name) };
    }
  }
  throw new Error('the panel has no discounted product in stock on a first page');
}

/** A fresh install opened at `route`, past the onboarding. */
async function openPastOnboarding(app: AppSession, route: string): Promise<void> {
  await app.open(route);
  await app.tapLabel('SKIP');
}

/** The words of the element's text that the layout broke across lines (a word per line is fine). */
function wordsBroken(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

describe('Layout at the extremes', () => {
  flow(
    'Given an upright phone at 200 %, When a discounted product shows, Then its prices are never broken inside a word beside the stock badge',
    async (app) => {
      const product = await discountedProduct();
      await openPastOnboarding(app, `/product/${product.id}`);
      await app.waitForText('READY STOCK');
      await shot(app, 'zoom200-390x844 product details');

      const row = app.page.getByText('READY STOCK', { exact: true }).first().locator('xpath=../..');
      expect(await wordsBroken(row)).toEqual([]);
    },
    60_000,
    PHONE_ZOOM_200,
  );

  flow(
    'Given an upright phone at 200 % and a line in the cart, When checkout opens, Then PROCESS CHECKOUT shows its whole label',
    async (app) => {
      const product = await discountedProduct();
      await openPastOnboarding(app, `/product/${product.id}`);
      await tapUntil(app, 'ADD TO CART', 'REMOVE FROM CART');
      await app.open('/checkout');
      await app.waitForText('Cost Details');
      const button = await app.waitForLabel('PROCESS CHECKOUT');
      await button.scrollIntoViewIfNeeded();
      await shot(app, 'zoom200-390x844 checkout');

      const label = button.getByText('PROCESS CHECKOUT', { exact: true });
      // Cut with an ellipsis, the text is wider than its box.
      const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(cut).toBe(false);
      expect(await wordsBroken(label)).toEqual([]);
    },
    60_000,
    PHONE_ZOOM_200,
  );

  flow(
    'Given a sideways phone, When the onboarding opens, Then its heading "WELCOME" is inside the window',
    async (app) => {
      await app.open();
      const heading = app.page.getByRole('heading', { name: 'WELCOME' }).first();
      await heading.waitFor({ state: 'visible' });
      await shot(app, 'landscape-844x390 onboarding');

      const box = await heading.boundingBox();
      expect(box).not.toBeNull();
      expect(box?.y).toBeGreaterThanOrEqual(0);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(390);
    },
    60_000,
    LANDSCAPE_PHONE,
  );

  flow(
    'Given an empty cart, When checkout is opened by its address, Then the cart takes its place, showing it is empty',
    async (app) => {
      await openPastOnboarding(app, '/checkout');
      await app.waitForText('No Item');
      await app.page.waitForURL((url) => url.pathname.endsWith('/cart'));
      expect(await app.byText('Cost Details').filter({ visible: true }).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

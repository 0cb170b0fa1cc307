import type { Locator, Page } from 'playwright-core';

import {
  fillCheckout,
  goToCheckout,
  openDrawer,
  panelOrders,
  processCheckout,
  repeatUntil,
  shoppable,
  startAtMainScreen,
  tapUntil,
  type PanelProduct,
} from './checkoutSteps';
import { escapeRegExp, flow, type AppSession } from './harness';

/**
 * Several tabs of one browser show the same data as it changes: a cart line put in in one tab shows
 * in the others' cart badge and open cart, an order placed in one tab empties the cart the others
 * show, and the menu open in one tab counts a wishlist entry or cart line put in in another. Each
 * change shows within a second of the tap that made it (of the success dialog, for the order).
 */

/** Within this long of the action, the other tabs show its change. */
const LIVE_MS = 1000;

/** Waits for `shown` no longer than until LIVE_MS after `since` (a time from Date.now()). */
async function within(
  since: number,
  shown: Locator,
  state: 'visible' | 'attached' = 'visible',
): Promise<void> {
  // A time-out of 0 would wait without end.
  await shown.waitFor({ state, timeout: Math.max(1, since + LIVE_MS - Date.now()) });
}

/** A cart button in the tab (of its top screen or one below), named with its badge's count (none at 0). */
function cartButton(page: Page, count: number): Locator {
  const name = count === 0 ? 'Shopping cart' : `Shopping cart, ${count} in cart`;
  return page.getByLabel(name, { exact: true });
}

/** The open cart's line of `product`, with one item. */
function cartLine(page: Page, product: PanelProduct): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(product.name)} 1 Item\\(s\\)`) })
    .filter({ visible: true })
    .first();
}

/**
 * The shopper turns to `page`: it comes to the front, as the tab one acts in does, and the flow looks
 * at it from now on. (Chromium takes up to two seconds to deliver a tap to a tab behind the front one.)
 */
async function turnTo(app: AppSession, page: Page): Promise<void> {
  await page.bringToFront();
  app.lookAt(page);
}

/** The shopper turns to `page` and opens the product's details there, once they show. */
async function atProduct(app: AppSession, page: Page, product: PanelProduct): Promise<void> {
  await turnTo(app, page);
  await app.open(`product/${product.id}`);
  await app.waitForText(product.name);
  await app.waitForLabel(/^Shopping cart/);
}

/** Taps the control named `label` until `done` shows, in the tab the flow looks at; gives when the tap that took was. */
async function tapTimed(app: AppSession, label: string, done: string): Promise<number> {
  let tappedAt = 0;
  await repeatUntil(
    app,
    async () => {
      tappedAt = Date.now();
      await app.tapLabel(label);
    },
    done,
  );
  return tappedAt;
}

describe('Tabs of one browser follow each other', () => {
  flow(
    'Given three tabs at a product each, When each puts its product in the cart, Then within 1 s the ' +
      'other two count it on their cart badge, and the one with its cart open lists it',
    async (app) => {
      const { category, products } = await shoppable(3);
      await startAtMainScreen(app, category);
      const tabs = [app.page, await app.newTab(), await app.newTab()];
      for (const [i, tab] of tabs.entries()) await atProduct(app, tab, products[i]!);

      for (const [i, adder] of tabs.entries()) {
        // The tab after the adder opens its cart above its product; the one after that stays at its product.
        const cartTab = tabs[(i + 1) % 3]!;
        const badgeTab = tabs[(i + 2) % 3]!;
        await turnTo(app, cartTab);
        await app.tapLabel(/^Shopping cart/);
        await app.waitForText('Shopping Cart');
        if (i === 0) await app.waitForText('No Item');
        for (const earlier of products.slice(0, i)) await cartLine(cartTab, earlier).waitFor();

        await turnTo(app, adder);
        const tappedAt = await tapTimed(app, 'ADD TO CART', 'REMOVE FROM CART');
        await within(tappedAt, cartLine(cartTab, products[i]!));
        await within(
          tappedAt,
          cartButton(badgeTab, i + 1)
            .filter({ visible: true })
            .first(),
        );
        // The product screen below the open cart has followed too.
        await within(tappedAt, cartButton(cartTab, i + 1).first(), 'attached');

        await turnTo(app, cartTab);
        await app.tapLabel('Back');
        await app.waitForLabel(`Shopping cart, ${i + 1} in cart`);
      }
      for (const tab of tabs) {
        await cartButton(tab, 3).filter({ visible: true }).first().waitFor();
        expect(await tab.getByText('Open in another tab').count()).toBe(0);
      }
      expect(app.pageErrors).toEqual([]);
    },
    120_000,
  );

  flow(
    'Given a cart line shown in three tabs, When one tab checks out and the order is placed, Then within ' +
      "1 s another tab's open cart is empty and a third tab's cart badge is gone, and the panel holds one order",
    async (app) => {
      const buyer = 'Ordered In One Tab';
      const { category, products } = await shoppable(1);
      const [product] = products as [PanelProduct];
      await startAtMainScreen(app, category);
      const [orderTab, cartTab, badgeTab] = [app.page, await app.newTab(), await app.newTab()];

      await atProduct(app, orderTab, product);
      await tapUntil(app, 'ADD TO CART', 'REMOVE FROM CART');
      await turnTo(app, cartTab);
      await app.open('cart');
      await cartLine(cartTab, product).waitFor();
      await atProduct(app, badgeTab, product);
      await app.waitForLabel('Shopping cart, 1 in cart');

      await turnTo(app, orderTab);
      await app.tapLabel(/^Shopping cart/);
      await cartLine(orderTab, product).waitFor();
      await goToCheckout(app);
      await fillCheckout(app, buyer);
      await processCheckout(app);
      await app.waitForText('Congratulation');
      const placedAt = Date.now();
      await within(placedAt, cartTab.getByText('No Item', { exact: true }).filter({ visible: true }).first());
      await within(placedAt, cartButton(badgeTab, 0).filter({ visible: true }).first());
      expect(await cartLine(cartTab, product).count()).toBe(0);

      expect((await panelOrders()).filter((o) => o.buyer === buyer)).toHaveLength(1);
      await app.tapLabel('OK');
      await app.waitForText('No Item');
      expect(app.pageErrors).toEqual([]);
    },
    120_000,
  );

  flow(
    'Given the menu open in one tab, When another tab puts a product on the wishlist and then in the cart, ' +
      "Then within 1 s of each the menu's wishlist count and then its cart count read 1",
    async (app) => {
      const { category, products } = await shoppable(1);
      const [product] = products as [PanelProduct];
      await startAtMainScreen(app, category);
      const menu = app.page;
      const other = await app.newTab();
      await openDrawer(app);
      // In the menu's tab, whichever tab the flow looks at later.
      const count = (entry: string, value: number) =>
        menu
          .getByRole('button')
          .filter({ has: menu.getByText(entry, { exact: true }) })
          .filter({ visible: true })
          .first()
          .getByText(String(value), { exact: true });
      await count('Wishlist', 0).waitFor();
      await count('Shopping Cart', 0).waitFor();

      await atProduct(app, other, product);
      const wishedAt = await tapTimed(app, 'Add to wishlist', 'Remove from wishlist');
      await within(wishedAt, count('Wishlist', 1));
      const addedAt = await tapTimed(app, 'ADD TO CART', 'REMOVE FROM CART');
      await within(addedAt, count('Shopping Cart', 1));
      expect(await count('Wishlist', 1).count()).toBe(1);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

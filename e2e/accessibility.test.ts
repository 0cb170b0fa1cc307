import type { Locator } from 'playwright-core';

import { submitPanelOrder } from '../src/testing/panelOrders';
import { axeViolations, describeViolations } from './axe';
import {
  atRest,
  buttonNamed,
  firstPage,
  goToCheckout,
  openDatePicker,
  openDrawer,
  openDrawerEntry,
  openProduct,
  screenSeed,
  searchLisbon,
  startAtMainScreen,
  stockedProduct,
  tapUntil,
  type ScreenSeed,
} from './checkoutSteps';
import { escapeRegExp, flow, pushToThisBrowser, readRunEnv, type AppSession } from './harness';
import { ANY_CATEGORY } from './panelQueries';

/**
 * Every screen as a keyboard and screen-reader user meets it: axe-core finds no WCAG 2.1 A or AA
 * violation (colour contrast aside) on each screen of the table below, and the keyboard alone opens
 * a category, the sort dialog, a product's pictures full screen and the drawer, with the focus moving
 * into what opens and back to what opened it.
 *
 * A new screen joins the table with a way to reach it from the main screen and a sign that it is
 * ready to be checked (its content loaded, not its spinner).
 */

let seed: Promise<ScreenSeed> | undefined;

/**
 * What the screens are reached with, read once from the panel's own answers: a category and, on its
 * first page as the list opens (newest first), a product with extra pictures.
 */
function panelSeed(): Promise<ScreenSeed> {
  seed ??= screenSeed(2);
  return seed;
}

let stocked: Promise<{ category: string; product: string }> | undefined;

/** A category and, on its first page, a product in stock, to go into the cart and the wishlist. */
function stockedSeed(): Promise<{ category: string; product: string }> {
  stocked ??= stockedProduct();
  return stocked;
}

/** Places an order on the panel, as a checkout does; gives its code. */
async function placeOrder(): Promise<string> {
  const { panelUrl, security } = readRunEnv();
  const { product } = await stockedSeed();
  const [listed] = await firstPage(ANY_CATEGORY, product);
  return submitPanelOrder({
    panelUrl,
    security,
    products: [{ id: Number(listed?.id), name: product, price: Number(listed?.price) }],
    buyer: 'Ana Lima',
    email: 'shopper@example.com',
    totalFees: 12.5,
    serial: 'accessibility',
  });
}

async function openStockedProduct(app: AppSession): Promise<string> {
  const { category, product } = await stockedSeed();
  await openProduct(app, category, product);
  return product;
}

/** The cart holding one line of a product; gives the product's name. */
async function openCart(app: AppSession): Promise<string> {
  const product = await openStockedProduct(app);
  await tapUntil(app, 'ADD TO CART', 'REMOVE FROM CART');
  await app.tapLabel(/^Shopping cart/);
  await app.waitForText('Shopping Cart');
  await cartLine(app, product).waitFor();
  return product;
}

/** A cart line, named by what it shows: the name, the amount and the price. */
function cartLine(app: AppSession, product: string): Locator {
  return buttonNamed(app, new RegExp(`^${escapeRegExp(product)} 1 Item\\(s\\)`));
}

async function openCheckout(app: AppSession): Promise<void> {
  await openCart(app);
  await goToCheckout(app);
}

/** The order history with one order, brought in by its code; gives the code. */
async function openOrderHistory(app: AppSession): Promise<string> {
  const code = await placeOrder();
  await openDrawerEntry(app, 'Order History');
  await app.tapLabel('Add order by code');
  await (await app.waitForLabel('Order Code')).fill(code);
  await app.tapLabel('FIND');
  const details = app.page.getByRole('dialog', { name: 'Order Details' }).filter({ hasText: code });
  await details.waitFor();
  await app.tapLabel('Close');
  await details.waitFor({ state: 'detached' });
  await orderTile(app, code).waitFor();
  return code;
}

function orderTile(app: AppSession, code: string): Locator {
  return buttonNamed(app, new RegExp(`^${code} `));
}

/** The inbox with one message the operator pushed to this browser. */
async function openInbox(app: AppSession): Promise<void> {
  await pushToThisBrowser(app, {
    title: 'Store news',
    content: 'We open late today',
  });
  // The notice in the page (notifications are not allowed here) covers the menu: its details, closed.
  await app.tapLabel('Notification: Store news. We open late today');
  const details = app.page.getByRole('dialog', { name: 'Notification Details' });
  await details.waitFor();
  await app.tapLabel('Close');
  await details.waitFor({ state: 'detached' });
  await openDrawerEntry(app, 'Notifications');
  await app.waitForButtonShowing('Store news');
}

/** A fresh install through the first-launch onboarding to the main screen with its categories. */
async function startWithSeed(app: AppSession): Promise<ScreenSeed> {
  const found = await panelSeed();
  await startAtMainScreen(app, found.category);
  return found;
}

async function openSeedProduct(app: AppSession, found: ScreenSeed): Promise<void> {
  await openProduct(app, found.category, found.product);
}

/** From the main screen: a search for the product's name, once the product is among the results. */
async function searchFor(app: AppSession, product: string): Promise<void> {
  await app.tapLabel('Search');
  const input = await app.waitForLabel('Search input');
  await input.fill(product);
  await input.press('Enter');
  await app.waitForButtonShowing(product);
}

/** A screen of the table: how it is reached from the main screen, and that it is ready. */
interface AxeScreen {
  name: string;
  reach: (app: AppSession, found: ScreenSeed) => Promise<unknown>;
}

const SCREENS: AxeScreen[] = [
  {
    name: 'the main screen',
    reach: async (app) => {
      await app.waitForText("What's News");
      await app.waitForLabel('Pause featured news');
    },
  },
  { name: 'the drawer', reach: openDrawer },
  {
    name: "a category's product list",
    reach: async (app, found) => {
      await app.tapButtonShowing(found.category);
      await app.waitForButtonShowing(found.product);
    },
  },
  {
    name: 'the sort dialog',
    reach: async (app, found) => {
      await app.tapButtonShowing(found.category);
      await app.waitForButtonShowing(found.product);
      await app.tapLabel('Sort');
      await app.page.getByRole('radio').first().waitFor();
    },
  },
  { name: 'product details', reach: openSeedProduct },
  {
    name: 'the full-screen viewer',
    reach: async (app, found) => {
      await openSeedProduct(app, found);
      await app.tapLabel(/^Open picture 1 of/);
      await app.waitForText(`1 of ${found.pictures}`);
    },
  },
  {
    name: 'search with results',
    reach: (app, found) => searchFor(app, found.product),
  },
  {
    name: 'search with recent searches',
    reach: async (app, found) => {
      await searchFor(app, found.product);
      await app.tapLabel('Back');
      await app.tapLabel('Search');
      await app.waitForLabel(`Search for ${found.product}`);
    },
  },
  {
    name: 'the main screen with recently viewed products',
    reach: async (app, found) => {
      await openSeedProduct(app, found);
      await app.tapLabel('Back');
      await app.tapLabel('Back');
      await app.waitForLabel('Clear recently viewed');
      await app.waitForButtonShowing(found.product);
    },
  },
  {
    name: 'the news list',
    reach: async (app, found) => {
      await openDrawerEntry(app, 'News Info');
      await app.waitForButtonShowing(found.news);
    },
  },
  {
    name: 'news details',
    reach: async (app, found) => {
      await openDrawerEntry(app, 'News Info');
      await app.tapButtonShowing(found.news);
      await app.page.locator('iframe[title="News content"]').filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'settings',
    reach: async (app) => {
      await openDrawerEntry(app, 'Settings');
      await app.waitForText(/^Version \S+ \( \S+ \)$/);
    },
  },
  {
    name: 'the onboarding, opened from the drawer',
    reach: async (app) => {
      await openDrawerEntry(app, 'Instruction');
      await app.waitForText('WELCOME');
      await app.waitForLabel('SKIP');
    },
  },
  { name: 'the cart with a line', reach: openCart },
  {
    name: "the cart line's dialog",
    reach: async (app) => {
      const product = await openCart(app);
      await cartLine(app, product).click();
      await app.waitForText('QUANTITY');
    },
  },
  {
    name: 'checkout with its errors shown',
    reach: async (app) => {
      await openCheckout(app);
      await app.tapLabel('PROCESS CHECKOUT');
      await app.waitForText('invalid name');
    },
  },
  {
    name: "checkout's shipping chooser with locations",
    reach: async (app) => {
      await openCheckout(app);
      await searchLisbon(app);
    },
  },
  {
    name: "checkout's date picker",
    reach: async (app) => {
      await openCheckout(app);
      await openDatePicker(app);
    },
  },
  {
    name: 'the wishlist with an entry',
    reach: async (app) => {
      const product = await openStockedProduct(app);
      await tapUntil(app, 'Add to wishlist', 'Remove from wishlist');
      await app.tapLabel('Back');
      await app.tapLabel('Back');
      await openDrawerEntry(app, 'Wishlist');
      await app.waitForButtonShowing(product);
    },
  },
  { name: 'the order history with an order', reach: openOrderHistory },
  {
    name: 'the order details dialog',
    reach: async (app) => {
      const code = await openOrderHistory(app);
      await orderTile(app, code).click();
      await app.page.getByRole('dialog', { name: 'Order Details' }).filter({ hasText: code }).waitFor();
    },
  },
  {
    name: 'the add-by-code dialog',
    reach: async (app) => {
      await openDrawerEntry(app, 'Order History');
      await app.tapLabel('Add order by code');
      await app.waitForLabel('Order Code');
    },
  },
  { name: 'the inbox with a message', reach: openInbox },
  {
    name: 'the notification details dialog',
    reach: async (app) => {
      await openInbox(app);
      await app.tapButtonShowing('Store news');
      await app.page
        .getByRole('dialog', { name: 'Notification Details' })
        .filter({ hasText: 'We open late today' })
        .waitFor();
    },
  },
  {
    name: 'the terms dialog of settings',
    reach: async (app) => {
      await openDrawerEntry(app, 'Settings');
      await app.tapButtonShowing('Term & Policies');
      await app.waitForLabel('OK');
    },
  },
];

describe('axe-core, WCAG 2.1 A and AA without colour contrast', () => {
  for (const screen of SCREENS) {
    flow(`finds nothing on ${screen.name}`, async (app) => {
      const found = await startWithSeed(app);
      await screen.reach(app, found);
      // Whatever was still fading in or sliding has come to rest.
      await atRest(app);
      expect(describeViolations(await axeViolations(app))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

/** What has the keyboard focus: its role, its name (label or text) and the element itself. */
async function focused(app: AppSession): Promise<{ role: string | null; name: string; tag: string }> {
  return app.page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      role: active?.getAttribute('role') ?? null,
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      tag: active?.tagName ?? '',
    };
  });
}

/** Presses Tab until the focus is on `target` (at most `limit` times); fails otherwise. */
async function tabTo(app: AppSession, target: Locator, limit = 40): Promise<void> {
  for (let step = 0; step < limit; step++) {
    await app.page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(
    `Tab did not reach the control within ${limit} presses; the focus is on ${JSON.stringify(await focused(app))}`,
  );
}

async function expectFocusOn(app: AppSession, target: Locator): Promise<void> {
  await target.waitFor();
  try {
    await app.page.waitForFunction(
      (element) => element === document.activeElement,
      await target.elementHandle(),
      { timeout: 5_000 },
    );
  } catch {
    throw new Error(`the focus is not on ${String(target)} but on ${JSON.stringify(await focused(app))}`);
  }
}

describe('Keyboard', () => {
  flow(
    'Given the main screen, When the shopper tabs to a category and presses Enter, Then its list opens ' +
      'with the focus on its heading, and the sort dialog opens and closes with the keyboard around its button, ' +
      'its orders one radio group (one Tab stop, the arrows move, Space chooses)',
    async (app) => {
      const found = await startWithSeed(app);
      // A new screen puts the focus at its heading.
      await expectFocusOn(app, app.page.getByRole('heading', { name: 'Orvanta', level: 1 }));

      const card = app.buttonShowing(found.category).first();
      await tabTo(app, card);
      await app.page.keyboard.press('Enter');
      await app.waitForLabel(`Products of ${found.category}`);
      await expectFocusOn(app, app.page.getByRole('heading', { name: found.category, level: 1 }));

      const sort = await app.waitForLabel('Sort');
      await tabTo(app, sort);
      await app.page.keyboard.press('Enter');
      const dialog = app.page.getByRole('dialog', { name: 'Product Sort' });
      await dialog.waitFor();
      await app.page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      await app.page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expectFocusOn(app, sort);

      // The five orders are one radio group whose one Tab stop is the chosen order: Tab round the
      // dialog meets no other radio.
      await app.page.keyboard.press('Enter');
      await dialog.waitFor();
      await app.page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      const chosen = app.page.getByRole('radio', { name: 'Time : New to Old' });
      await tabTo(app, chosen, 10);
      const radiosMet = new Set<string>();
      for (let step = 0; step < 8; step++) {
        await app.page.keyboard.press('Tab');
        const now = await focused(app);
        if (now.role === 'radio') radiosMet.add(now.name);
      }
      expect([...radiosMet]).toEqual(['Time : New to Old']);

      // The arrows move between the orders, round the ends, Home and End to the first and last;
      // moving chooses nothing (a choice reloads the list and closes the dialog).
      await tabTo(app, chosen, 10);
      const moves: [string, string][] = [
        ['ArrowDown', 'Time : Old to New'],
        ['ArrowRight', 'Price : Low to High'],
        ['End', 'Discount'],
        ['ArrowDown', 'Time : New to Old'],
        ['ArrowUp', 'Discount'],
        ['ArrowLeft', 'Price : High to Low'],
        ['Home', 'Time : New to Old'],
        ['ArrowDown', 'Time : Old to New'],
        ['ArrowDown', 'Price : Low to High'],
      ];
      for (const [key, expected] of moves) {
        await app.page.keyboard.press(key);
        expect({ key, ...(await focused(app)) }).toMatchObject({ key, role: 'radio', name: expected });
      }
      expect(await chosen.getAttribute('aria-checked')).toBe('true');
      expect(
        await app.page.getByRole('radio', { name: 'Price : Low to High' }).getAttribute('aria-checked'),
      ).toBe('false');

      // Space chooses the order with the focus; the dialog closes itself and the focus is back on
      // the sort button.
      await app.page.keyboard.press(' ');
      await app.panelRequest('listProduct', (url) => url.searchParams.get('col') === 'price');
      await dialog.waitFor({ state: 'detached' });
      await expectFocusOn(app, sort);
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given product details, When the shopper presses Enter on a focused picture, Then the viewer opens, ' +
      'the arrows change the picture, and Escape closes it with the focus back on the picture',
    async (app) => {
      const found = await startWithSeed(app);
      await openSeedProduct(app, found);
      await expectFocusOn(app, app.page.getByRole('heading', { name: found.product, level: 1 }));

      const picture = app.page.getByRole('button', {
        name: new RegExp(`^Open picture 1 of ${found.pictures}`),
      });
      await tabTo(app, picture, 10);
      await app.page.keyboard.press('Enter');
      await app.waitForText(`1 of ${found.pictures}`);
      await expectFocusOn(app, app.page.getByRole('button', { name: 'Close' }).filter({ visible: true }));

      await app.page.keyboard.press('ArrowRight');
      await app.waitForText(`2 of ${found.pictures}`);
      await app.page.keyboard.press('ArrowLeft');
      await app.waitForText(`1 of ${found.pictures}`);
      await app.page.keyboard.press('ArrowLeft');
      // The pages do not wrap around.
      await app.waitForText(`1 of ${found.pictures}`);
      await app.page.keyboard.press('End');
      await app.waitForText(`${found.pictures} of ${found.pictures}`);

      await app.page.keyboard.press('Escape');
      await app
        .byText(new RegExp(`^\\d+ of ${found.pictures}$`))
        .first()
        .waitFor({ state: 'detached' });
      await expectFocusOn(app, picture);
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given the cart and checkout, When the shopper opens the line dialog and the shipping chooser with Enter, ' +
      'Then Escape closes each with the focus back on what opened it',
    async (app) => {
      await startWithSeed(app);
      const product = await openCart(app);
      await expectFocusOn(app, app.page.getByRole('heading', { name: 'Shopping Cart', level: 1 }));
      const line = cartLine(app, product);
      await tabTo(app, line, 10);
      await app.page.keyboard.press('Enter');
      const lineDialog = app.page.getByRole('dialog', { name: product });
      await lineDialog.waitFor();
      await app.page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      await app.page.keyboard.press('Escape');
      await lineDialog.waitFor({ state: 'detached' });
      await expectFocusOn(app, line);

      await app.tapLabel('Checkout');
      await expectFocusOn(app, app.page.getByRole('heading', { name: 'Checkout', level: 1 }));
      const location = app.page.getByRole('button', { name: 'Shipping location', exact: true });
      await tabTo(app, location, 20);
      await app.page.keyboard.press('Enter');
      const chooser = app.page.getByRole('dialog', { name: 'Shipping location' });
      await chooser.waitFor();
      await app.page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      await app.page.keyboard.press('Escape');
      await chooser.waitFor({ state: 'detached' });
      await expectFocusOn(app, location);
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given the settings, When the shopper presses Space on the notification row, Then it switches off ' +
      'and the vibrate row is disabled; Space again switches it back on',
    async (app) => {
      await startWithSeed(app);
      await openDrawerEntry(app, 'Settings');
      await expectFocusOn(app, app.page.getByRole('heading', { name: 'Settings', level: 1 }));
      await app.waitForText(/^Version \S+ \( \S+ \)$/);

      const notifications = app.page.getByRole('switch', { name: 'Push Notifications' });
      await tabTo(app, notifications, 10);
      await app.page.keyboard.press(' ');
      await app.page.getByRole('switch', { name: 'Push Notifications', checked: false }).waitFor();
      await app.page.getByRole('checkbox', { name: 'Vibrate', disabled: true }).waitFor();
      await app.page.keyboard.press(' ');
      await app.page.getByRole('switch', { name: 'Push Notifications', checked: true }).waitFor();
      // One stop per row: the next Tab goes to the vibrate row, not to a switch inside this one.
      await app.page.keyboard.press('Tab');
      await expectFocusOn(app, app.page.getByRole('checkbox', { name: 'Vibrate' }));
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given the main screen, When the shopper opens the drawer from the keyboard, Then the focus moves into ' +
      'it and stays there, Escape closes it with the focus back on the menu button, and so does coming ' +
      'back from an entry',
    async (app) => {
      await startWithSeed(app);
      const menu = await app.waitForLabel('Open menu');
      await menu.focus();
      await app.page.keyboard.press('Enter');
      const drawer = await app.waitForLabel('Menu');
      await expectFocusOn(app, app.buttonShowing('Shopping Cart').first());

      // The page behind is out of the tab order: Tab walks the drawer's entries only.
      for (let step = 0; step < 12; step++) {
        await app.page.keyboard.press('Tab');
        const inDrawer = await drawer.evaluate((element) => element.contains(document.activeElement));
        const onPage = await app.page.evaluate(() => document.activeElement === document.body);
        expect(inDrawer || onPage).toBe(true);
      }

      await app.page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      await expectFocusOn(app, menu);

      // An entry opens its screen at its heading; back on the main screen the menu button has the focus.
      await app.page.keyboard.press('Enter');
      const newsEntry = app.buttonShowing('News Info').first();
      await tabTo(app, newsEntry, 10);
      await app.page.keyboard.press('Enter');
      await expectFocusOn(app, app.page.getByRole('heading', { name: 'News Info', level: 1 }));
      await app.tapLabel('Back');
      await expectFocusOn(app, menu);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

/*
 * Runs one or several pages of a single browser context against the web build and checks that the
 * cart, inbox and orders still read back from the store they share. Most flows begin with
 * freshInstall, which plants two counters before the app first loads. Lock screens are counted in
 * localStorage, so the count survives page loads and adds up over the tabs; worker messages are
 * counted on window, so that count starts again with each load. The helpers that add and read back
 * cart lines take a page, so they work on whichever tab a flow names.
 */
import type { Page } from 'playwright-core';

import { panelProducts, submitPanelOrder } from '../src/testing/panelOrders';

import { shoppable, type PanelProduct } from './checkoutSteps';
import { flow, readRunEnv, WAIT_TIMEOUT_MS, type AppSession } from './harness';

/**
 * The store in a browser across addresses and tabs: a new address in the same tab waits for the page
 * before to let the store go, and the tabs of one browser share the one store, also after the tab
 * holding it closes.
 */

const LOCK_SCREEN = 'Open in another tab';

/** Counts, across the page loads of a context, the lock screens shown and the messages to workers. */
async function watch(app: AppSession): Promise<void> {
  // The function is serialised and run inside the page, where the constants of this module do not
  // exist, so the text is handed over as an argument. It takes effect only in documents loaded
  // after this call.
  await app.context.addInitScript((lockText: string) => {
    // localStorage holds strings, and a missing key reads as null: the first call turns null into
    // 0 and stores "1", the next stores "2".
    const bump = (key: string) =>
      localStorage.setItem(key, String(Number(localStorage.getItem(key) ?? 0) + 1));
    const post = Worker.prototype.postMessage;
    // Wraps the method for all dedicated workers of the page and passes the same receiver and
    // arguments on, so the app behaves as before. Messages sent through a MessagePort are not
    // counted.
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      (window as unknown as { workerMessages: number }).workerMessages += 1;
      return (post as (...a: unknown[]) => void).apply(this, args);
    } as Worker['postMessage'];
    (window as unknown as { workerMessages: number }).workerMessages = 0;
    // Limits the count to one per page load: a lock screen that stays through many DOM changes
    // still adds 1.
    let seen = false;
    new MutationObserver(() => {
      if (!seen && document.body.innerText.includes(lockText)) {
        seen = true;
        bump('e2e.lockScreens');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, LOCK_SCREEN);
}

/**
 * Must be called while the page is at the app's address, since localStorage belongs to an origin.
 * The number covers all tabs of the context so far, not just this page.
 */
const lockScreens = async (page: Page) =>
  Number(await page.evaluate(() => localStorage.getItem('e2e.lockScreens') ?? 0));

async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => document.title === t, title, { timeout: WAIT_TIMEOUT_MS });
}

/** Opens a product's address in `page`, puts it in the cart and waits until the cart holds it. */
async function addFromAddress(page: Page, product: PanelProduct): Promise<void> {
  await page.goto(new URL(`product/${product.id}`, readRunEnv().webUrl).toString());
  const visible = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  // Taps again when the label has not changed within 1.5 seconds. The attempt number runs from 0
  // to 5, so the sixth failed wait is thrown to the caller.
  for (let attempt = 0; ; attempt++) {
    await visible('ADD TO CART').click();
    try {
      await visible('REMOVE FROM CART').waitFor({ timeout: 1500 });
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

/** After a reload at the cart's address, the lines the page shows include every one of `products`. */
async function cartAfterReload(page: Page, products: readonly PanelProduct[]): Promise<void> {
  // The reload makes the page read the lines anew instead of showing what it already had in
  // memory. Extra lines in the cart do not fail this check.
  await page.goto(new URL('cart', readRunEnv().webUrl).toString());
  await page.reload();
  for (const product of products) {
    await page.getByText(product.name, { exact: true }).filter({ visible: true }).first().waitFor();
  }
  expect(await lockScreens(page)).toBe(0);
}

async function freshInstall(app: AppSession, category: string): Promise<void> {
  // Has to come before the first open, or the first page would load without the counters.
  await watch(app);
  await app.open();
  await app.tapLabel('SKIP');
  await app.waitForButtonShowing(category);
}

describe('The store across addresses and tabs', () => {
  flow(
    'Given a cart line, When the tab goes to product, category, cart, inbox and home addresses 20 times, ' +
      'Then no lock screen shows and the cart still reads back',
    async (app) => {
      const { category, products } = await shoppable(1);
      const [product] = products as [PanelProduct];
      await freshInstall(app, category);
      await addFromAddress(app.page, product);
      // Sent by the test process, not by the page, so the access code header has to be added by
      // hand.
      const { categories } = (await (
        await fetch(`${app.env.panelUrl}services/listCategory`, { headers: { Security: app.env.security } })
      ).json()) as { categories: { id: number; name: string }[] };
      const [first] = categories as [{ id: number; name: string }];
      // Pairs each address with a wait that ends only when that screen shows, so the next address
      // is not opened before the current one has loaded. The empty path is the start screen.
      const addresses: [string, () => Promise<void>][] = [
        [`product/${product.id}`, () => waitForTitle(app.page, `${product.name} · Orvanta`)],
        [`category/${first.id}`, () => waitForTitle(app.page, `${first.name} · Orvanta`)],
        // The line is read from the store.
        ['cart', () => app.byText(product.name).filter({ visible: true }).first().waitFor()],
        ['notifications', () => waitForTitle(app.page, 'Notifications · Orvanta')],
        ['', () => app.waitForButtonShowing(category).then(() => undefined)],
      ];
      // Twenty steps over five addresses make four rounds; step 7, for example, gives 7 % 5 = 2,
      // the cart.
      for (let i = 0; i < 20; i++) {
        const [address, shown] = addresses[i % addresses.length]!;
        await app.open(address);
        await shown();
      }
      await cartAfterReload(app.page, [product]);
      expect(await lockScreens(app.page)).toBe(0);
    },
    120_000,
  );

  for (const count of [2, 3]) {
    flow(
      `Given ${count} tabs of one browser open at once, When each puts a product in the cart, ` +
        'Then each reads every line back after a reload, and none shows the lock screen',
      async (app) => {
        const { category, products } = await shoppable(count);
        await freshInstall(app, category);
        // The first tab is already open, so one page is added for each product after the first:
        // for three products, two new tabs. Page i and product i then belong together.
        const pages = [app.page, ...(await Promise.all(products.slice(1).map(() => app.context.newPage())))];
        // The tabs add their products at the same time, so their writes meet in the shared store.
        // The reading back starts only when all of them are done.
        await Promise.all(pages.map((page, i) => addFromAddress(page, products[i]!)));
        for (const page of pages) await cartAfterReload(page, products);
      },
      120_000,
    );
  }

  flow(
    'Given three tabs, When the tab holding the store closes, Then the other two keep adding and reading lines',
    async (app) => {
      const { category, products } = await shoppable(3);
      const [a, b, c] = products as [PanelProduct, PanelProduct, PanelProduct];
      await freshInstall(app, category);
      await addFromAddress(app.page, a);
      // The first tab opened the store, so it holds it.
      const second = await app.context.newPage();
      const third = await app.context.newPage();
      // Both tabs load and read the store while the first tab is still open, so its closing hits
      // tabs that are already running.
      await cartAfterReload(second, [a]);
      await cartAfterReload(third, [a]);
      await app.page.close();
      await addFromAddress(second, b);
      await addFromAddress(third, c);
      await cartAfterReload(second, [a, b, c]);
      await cartAfterReload(third, [a, b, c]);
      // And again once the next holder has closed.
      await second.close();
      await cartAfterReload(third, [a, b, c]);
    },
    120_000,
  );

  flow(
    'Given 12 stored orders, When the order history opens, Then its page costs at most 20 messages to the worker',
    async (app) => {
      const { panelUrl, security } = app.env;
      const { category } = await shoppable(1);
      await freshInstall(app, category);
      const bought = (await panelProducts(panelUrl, 3)).slice(0, 2);
      await app.open('orders');
      // Each order is created at the panel and then fetched by its code, which puts it on the
      // device. Waiting for the dialog to be detached keeps it from covering the next round's
      // taps.
      for (let i = 0; i < 12; i++) {
        const code = await submitPanelOrder({
          panelUrl,
          security,
          products: bought,
          buyer: `Buyer ${i + 1}`,
          email: 'shopper@example.com',
          totalFees: 100 + i,
          serial: 'tabs',
        });
        await app.tapLabel('Add order by code');
        await (await app.waitForLabel('Order Code')).fill(code);
        await app.tapLabel('FIND');
        await app.waitForText(`Order with code : ${code} added successfully`);
        await app.tapLabel('Close');
        await app.page.getByRole('dialog', { name: 'Order Details' }).waitFor({ state: 'detached' });
      }
      await app.open('');
      await app.waitForButtonShowing(category);
      // Set to zero once the main screen shows, to leave out the messages of starting up. The
      // history is then opened through the menu, because loading its address would start a new
      // document with a new counter.
      await app.page.evaluate(() => ((window as unknown as { workerMessages: number }).workerMessages = 0));
      await app.tapLabel('Open menu');
      await app.tapButtonShowing('Order History');
      // The page's refresh from the panel has been written back and read again.
      await app.page.waitForResponse((response) => response.url().includes('services/listProductOrder'));
      await app.byLabel('Refreshing').waitFor({ state: 'detached' });
      const messages = await app.page.evaluate(
        () => (window as unknown as { workerMessages: number }).workerMessages,
      );
      console.log(`order history open with 12 stored orders: ${messages} messages to the worker`);
      // The bound rules out reading row by row: 12 orders of two products each would take 12 + 24
      // = 36 messages at one per order and one per line.
      expect(messages).toBeLessThanOrEqual(20);
    },
    180_000,
  );
  flow(
    'Given a browser without Web Locks, When a second tab opens the app, Then it shows the lock screen, ' +
      'and USE HERE moves the store to it: it works, and the first tab says the store is elsewhere',
    async (app) => {
      // As a browser that cannot share the store between tabs.
      await app.context.addInitScript(() => {
        // The property stays on the prototype but reads as undefined. Being set on the context
        // before any page opens, it holds for both tabs and also after the second tab restarts.
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
      });
      // The first tab holds the store once its inbox is read from it.
      await app.open('notifications');
      await app.page
        .getByText('No Item', { exact: false })
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });

      const second = await app.context.newPage();
      await second.goto(app.env.webUrl);
      await second.getByText(LOCK_SCREEN).first().waitFor({ timeout: 30_000 });
      await second.getByLabel('USE HERE').filter({ visible: true }).first().click();
      // The first tab must give way before the second is checked; this flow expects lock screens,
      // so it looks for the text directly and does not use the counter.
      await app.byText(LOCK_SCREEN).first().waitFor();
      // After its restart the second tab has the store: its inbox is read from it.
      await second.getByText('Online Store for Everyone').first().waitFor();
      await second.goto(new URL('notifications', app.env.webUrl).toString());
      await second.getByText('No Item', { exact: false }).first().waitFor();
      expect(await second.getByText(LOCK_SCREEN).count()).toBe(0);
    },
    120_000,
  );
});

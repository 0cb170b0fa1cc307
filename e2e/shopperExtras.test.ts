/*
 * Drives the app in a browser through its labels and texts, then checks the outcome on the screen,
 * in the requests sent to the panel or in the clipboard. The flows take their category and
 * products from the panel's current stock list through shoppable, and bring the app to a known
 * screen before acting. Browser overrides and permissions are set on the context before the app
 * first opens. The order flow also writes to the panel, which outlives the flow, so it restores
 * the stock it changed.
 */
import { submitPanelOrder } from '../src/testing/panelOrders';
import {
  addToCart,
  buttonNamed,
  openCategory,
  shoppable,
  shot,
  startAtMainScreen,
  type PanelProduct,
} from './checkoutSteps';
import { escapeRegExp, flow, panelAdmin, panelService, readRunEnv, type AppSession } from './harness';

/**
 * What shoppers use every day beside the store's own screens, in a browser against the run's demo
 * panel: the searches made before, the products seen before, sharing a product, ordering an earlier
 * order again, taking a delete back, and the cart's summary bar.
 */

const SEARCH_TEXT = 'Jalapeño';

async function firstCategory(): Promise<string> {
  return (await shoppable(1)).category;
}

/** The listProduct requests of this flow that searched for `text`. */
function searchesFor(app: AppSession, text: string): number {
  // searchParams.get decodes the query, so the percent-encoded "ñ" compares equal to the plain
  // text. Each matching request counts whatever its page, so the result equals the number of
  // searches only while a search sends one request.
  return app
    .panelRequests('listProduct')
    .filter((request) => new URL(request.url()).searchParams.get('q') === text).length;
}

async function stockOf(productId: number): Promise<number> {
  const answer = await panelService('getProductDetails', { id: productId });
  return Number((answer.product as Record<string, unknown>).stock);
}

describe('Shopper extras', () => {
  flow(
    'Given a search made before, When the search opens again, Then the text is listed and a tap on it searches again',
    async (app) => {
      await startAtMainScreen(app, await firstCategory());
      await app.tapLabel('Search');
      expect(await app.byText('Recent searches').count()).toBe(0);
      const input = await app.waitForLabel('Search input');
      await input.fill(SEARCH_TEXT);
      await input.press('Enter');
      await app.panelRequest('listProduct', (url) => url.searchParams.get('q') === SEARCH_TEXT);
      await app.waitForLabel('Search results');
      await app.tapLabel('Back');

      await app.tapLabel('Search');
      // waitForRequest sees only requests sent after it is called, so it is armed before the tap
      // and awaited after it. The first search's request was already seen above and cannot satisfy
      // it.
      const again = app.page.waitForRequest(
        (request) =>
          request.url().includes('services/listProduct') &&
          new URL(request.url()).searchParams.get('q') === SEARCH_TEXT,
      );
      await app.tapLabel(`Search for ${SEARCH_TEXT}`);
      await again;
      await app.waitForLabel('Search results');
      // One request from the typed search and one from the tap on the listed text; a third would
      // mean that a search was sent twice.
      expect(searchesFor(app, SEARCH_TEXT)).toBe(2);
      expect(await (await app.waitForLabel('Search input')).inputValue()).toBe(SEARCH_TEXT);
    },
  );

  flow(
    'Given a product opened by its address, When the app is reloaded at its start, Then the main screen lists it ' +
      'under "Recently viewed" and its tile opens it; CLEAR takes the row away',
    async (app) => {
      const { category, products } = await shoppable(1);
      const product = products[0]!;
      await startAtMainScreen(app, category);
      await app.open(`product/${product.id}`);
      await app.waitForText('Categories :');
      await app.waitForText(product.name);

      await app.open();
      await app.waitForButtonShowing(category);
      const tile = await app.waitForButtonShowing(product.name);
      await shot(app, 'extras-recently-viewed');
      await tile.click();
      await app.waitForText('Categories :');
      await app.tapLabel('Back');
      await app.tapLabel('Clear recently viewed');
      // Waits until the heading has left the DOM; one that is merely hidden would not do.
      await app.byText('Recently viewed').waitFor({ state: 'detached' });
    },
  );

  flow(
    'Given a browser without the Web Share API, When the shopper shares a product, Then its address is copied ' +
      'and the app says so',
    async (app) => {
      // An init script runs in each new document before the page's own scripts, so it must be
      // added before the first open. The method lives on the prototype; deleting it there makes
      // both a value test and an "in" test on navigator find nothing.
      await app.context.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      // The read permission is for this flow's own readText call below. Permissions are granted
      // per origin, so the path of webUrl is cut off.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(app.env.webUrl).origin,
      });
      const { category, products } = await shoppable(1);
      const product = products[0]!;
      await startAtMainScreen(app, category);
      await app.open(`product/${product.id}`);
      await app.waitForText(product.name);

      await app.tapLabel('Share product');
      await app.waitForText('Link copied to clipboard');
      const copied = await app.page.evaluate(() => navigator.clipboard.readText());
      // webUrl ends in "/", so the relative path is appended: a base path of /shop/ gives
      // /shop/product/7. Without the slash the last segment would be replaced.
      expect(copied).toBe(new URL(`product/${product.id}`, app.env.webUrl).toString());
    },
  );

  flow(
    'Given an order on the device whose second product is now out of stock, When ORDER AGAIN, Then the cart ' +
      'opens with the first product only and the shopper is told the second was left out',
    async (app) => {
      const { panelUrl, security } = readRunEnv();
      const { category, products } = await shoppable(2);
      const [first, second] = products as [PanelProduct, PanelProduct];
      // The order is placed straight at the panel, so the device learns of it only when FIND looks
      // up its code.
      const code = await submitPanelOrder({
        panelUrl,
        security,
        products: [first, second],
        buyer: 'Ana Lima',
        email: 'shopper@example.com',
        totalFees: 100,
        serial: 'order-again',
      });
      // Read before the change, because the finally block below writes this very number back, also
      // when an expectation fails.
      const stock = await stockOf(second.id);
      await panelAdmin('POST', 'product', { id: second.id, stock: 0 });
      try {
        await startAtMainScreen(app, category);
        await app.tapLabel('Open menu');
        await app.tapButtonShowing('Order History');
        await app.tapLabel('Add order by code');
        await (await app.waitForLabel('Order Code')).fill(code);
        await app.tapLabel('FIND');
        await app.tapLabel(`ORDER AGAIN order ${code}`);

        await app.waitForText(`Not available now, not added: ${second.name}`);
        await app.waitForText('Shopping Cart');
        // The name is escaped because product names may hold characters such as parentheses that a
        // pattern would interpret. Waiting for this line first makes the zero count below
        // meaningful: the cart is drawn by then.
        await buttonNamed(app, new RegExp(`^${escapeRegExp(first.name)} 1 Item\\(s\\)`)).waitFor();
        expect(await app.buttonShowing(second.name).count()).toBe(0);
      } finally {
        await panelAdmin('POST', 'product', { id: second.id, stock });
      }
    },
  );

  flow(
    'Given a cart line deleted in its dialog, When UNDO, Then the line is back and stays after a reload; ' +
      "the summary bar's checkout button opens checkout",
    async (app) => {
      const { category, products } = await shoppable(2);
      const [first, second] = products as [PanelProduct, PanelProduct];
      await openCategory(app, category);
      await addToCart(app, category, first);
      await app.tapLabel('Back');
      await addToCart(app, category, second);
      await app.tapLabel(/^Shopping cart/);
      // The quantity is part of the match, so after UNDO the line must be back with one item, not
      // merely present.
      const line = (p: PanelProduct) =>
        buttonNamed(app, new RegExp(`^${escapeRegExp(p.name)} 1 Item\\(s\\)`));
      await line(second).waitFor();
      await app.waitForText('2 Item(s) in the cart');

      await line(first).click();
      await app.tapLabel('DELETE');
      await app.waitForText('Removed from shopping cart');
      await app.waitForText('1 Item(s) in the cart');
      await shot(app, 'extras-cart-undo');
      await app.tapLabel('UNDO');
      await line(first).waitFor();
      await app.waitForText('2 Item(s) in the cart');

      // After the reload the page's memory is gone, so the restored line can come only from what
      // was stored.
      await app.page.reload();
      await line(first).waitFor();
      await line(second).waitFor();
      // evaluateAll does not wait, so both lines are awaited first. It gives the buttons in
      // document order, which is what the two checks on order rely on.
      const names = await app.page
        .getByRole('button', { name: /1 Item\(s\)/ })
        .filter({ visible: true })
        .evaluateAll((buttons) => buttons.map((b) => b.textContent ?? ''));
      // The newest line first, as before the delete.
      expect(names[0]).toContain(second.name);
      expect(names[1]).toContain(first.name);

      await app.tapLabel(/^Checkout, 2 Item\(s\), subtotal /);
      await app.waitForText('Cost Details');
    },
  );
});

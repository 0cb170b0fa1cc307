import {
  addToCart,
  fillCheckout,
  openCategory,
  panelOrders,
  processCheckout,
  shoppable,
  type Json,
} from './checkoutSteps';
import { flow, panelAdmin, type AppSession } from './harness';

/**
 * One order is one order, whatever the network does: the panel stores the order and the answer is
 * lost (the connection reset, or never answered), or the page reloads while "Please Wait" waits. Each
 * flow ends with exactly one order on the panel and the same one on the device, and the cart empty.
 */

type Lost = 'store-then-reset' | 'store-then-hang';

async function ordersOf(buyer: string): Promise<Json[]> {
  return (await panelOrders()).filter((o) => o.buyer === buyer);
}

/** A product in the cart, and checkout filled in for `buyer`. */
async function toCheckout(app: AppSession, buyer: string): Promise<void> {
  const { category, products } = await shoppable(1);
  await openCategory(app, category);
  await addToCart(app, category, products[0]!);
  await app.tapLabel(/^Shopping cart/);
  await app.tapLabel('Checkout');
  await fillCheckout(app, buyer);
}

/** Resolves once the panel has logged `count` order submissions since the flow began. */
async function submissionsArrived(count: number): Promise<void> {
  for (;;) {
    const { requests } = (await panelAdmin('GET', 'requests')) as { requests: Json[] };
    if (requests.filter((r) => r.service === 'submitProductOrder').length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The order history lists the order with `code`, and only as many orders as expected. */
async function listedOnDevice(app: AppSession, code: string): Promise<void> {
  await app.tapLabel('Open menu');
  await app.tapButtonShowing('Order History');
  await app.page
    .getByRole('button', { name: new RegExp(`^${code} `) })
    .filter({ visible: true })
    .first()
    .waitFor();
  expect(await app.page.getByRole('button', { name: /^[A-Z]{3}\d{3}[A-Z]{2} / }).count()).toBe(1);
}

/** From the success dialog: OK, the empty cart, and back to the main screen. */
async function okToMainScreen(app: AppSession): Promise<void> {
  await app.tapLabel('OK');
  await app.waitForText('No Item');
  for (const below of [/wishlist$/, 'Sort', 'Open menu']) {
    await app.tapLabel('Back');
    await app.waitForLabel(below);
  }
}

describe('One order, whatever the network does', () => {
  beforeEach(async () => {
    await panelAdmin('POST', 'faults/reset');
    await panelAdmin('POST', 'requests/clear');
  });
  afterEach(() => panelAdmin('POST', 'faults/reset'));

  for (const lost of ['store-then-reset', 'store-then-hang'] as Lost[]) {
    flow(
      `Given the panel stores the order and the answer is lost (${lost}), When the shopper taps YES ` +
        '(and TRY AGAIN after "Failed"), Then the panel holds one order, the device lists it and the cart is empty',
      async (app) => {
        const buyer = `Lost Answer ${lost}`;
        await toCheckout(app, buyer);
        await panelAdmin('POST', 'fault', { endpoint: 'submitProductOrder', mode: lost, times: 1 });
        await processCheckout(app);
        await submissionsArrived(1);
        // The hanging answer ends as a dropped connection does.
        if (lost === 'store-then-hang') await panelAdmin('POST', 'faults/reset');
        const outcome = await Promise.race([
          app.waitForText('Congratulation').then(() => 'placed'),
          app.waitForLabel('TRY AGAIN').then(() => 'failed'),
        ]);
        if (outcome === 'failed') {
          await app.tapLabel('TRY AGAIN');
          await app.waitForText('Congratulation');
        }
        const mine = await ordersOf(buyer);
        expect(mine).toHaveLength(1);
        const code = String(mine[0]!.code);
        await app.waitForText(new RegExp(`Your order code : ${code}\\b`));
        await okToMainScreen(app);
        await listedOnDevice(app, code);
        expect(app.pageErrors).toEqual([]);
      },
      120_000,
    );
  }

  flow(
    'Given the panel stores the order but its answer is slow, When the page reloads during "Please Wait", ' +
      'Then the next start finishes the attempt: one order on the panel and the device, a message with its code, the cart empty',
    async (app) => {
      const buyer = 'Reloaded Meanwhile';
      await toCheckout(app, buyer);
      await panelAdmin('POST', 'fault', {
        endpoint: 'submitProductOrder',
        mode: 'store-then-hang',
        times: 1,
      });
      await processCheckout(app);
      await submissionsArrived(1);
      await app.page.reload();
      await panelAdmin('POST', 'faults/reset');

      const [placed] = await ordersOf(buyer);
      const code = String(placed?.code);
      await app.waitForText(`Order placed. Your order code : ${code}`);
      expect(await ordersOf(buyer)).toHaveLength(1);
      // The reload opened checkout again, by its address: its lines are gone into the order, so the
      // cart, empty, takes its place.
      await app.waitForText('No Item');
      await app.page.waitForURL((url) => url.pathname.endsWith('/cart'));
      await app.tapLabel('Back');
      await listedOnDevice(app, code);
      expect(app.pageErrors).toEqual([]);
    },
    120_000,
  );

  flow(
    'Given a panel whose preflight does not allow the header, When the shopper checks out, Then the order is ' +
      'placed once without the header, as before',
    async (app) => {
      const buyer = 'Older Panel';
      await panelAdmin('POST', 'idempotency', { mode: 'unlisted' });
      await toCheckout(app, buyer);
      await processCheckout(app);
      await app.waitForText('Congratulation');
      const mine = await ordersOf(buyer);
      expect(mine).toHaveLength(1);
      await app.waitForText(new RegExp(`Your order code : ${String(mine[0]!.code)}\\b`));
      const { requests } = (await panelAdmin('GET', 'requests')) as { requests: Json[] };
      const posts = requests.filter((r) => r.service === 'submitProductOrder' && r.method === 'POST');
      expect(posts.map((r) => r.idempotencyKey)).toEqual([null]);
    },
    120_000,
  );
});

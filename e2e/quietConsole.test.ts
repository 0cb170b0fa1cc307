import {
  addToCart,
  fillCheckout,
  goToCheckout,
  openCategory,
  processCheckout,
  shoppable,
  type PanelProduct,
} from './checkoutSteps';
import { flow, pushToThisBrowser } from './harness';

/**
 * The store build's console on the shopper's road: nothing at all. The app's log writes only
 * failures there, and the road has none.
 */

describe('the console on the shopper road', () => {
  flow(
    'Given a fresh install, When the shopper browses a category, opens a product, adds it to the cart, ' +
      'orders it and receives a push, Then the page writes nothing to its console and throws nothing',
    async (app) => {
      const lines: string[] = [];
      const thrown: string[] = [];
      app.page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      app.page.on('pageerror', (error) => thrown.push(error.message));
      const { category, products } = await shoppable(1);

      await openCategory(app, category);
      await addToCart(app, category, products[0] as PanelProduct);
      await app.tapLabel(/^Shopping cart/);
      await app.waitForText('Shopping Cart');
      await goToCheckout(app);
      await fillCheckout(app, 'Quiet Buyer');
      await processCheckout(app);
      await app.waitForText('Congratulation');
      await app.tapLabel('OK');
      await app.waitForText('No Item');

      await pushToThisBrowser(app, { title: 'Quiet news', content: 'Nothing logged' });
      // Notifications are not allowed here: the page shows its own notice.
      await app.waitForLabel('Notification: Quiet news. Nothing logged');

      expect(thrown).toEqual([]);
      expect(lines).toEqual([]);
    },
  );
});

/*
 * Runs three browser flows, each taking its products and category from the panel, acting through
 * the app's page and then comparing what the page shows with what the panel holds. The panel
 * outlives a single flow, so order checks are relative: a count taken beforehand, a cleared
 * request log or a buyer name used by one flow. Payment happens in a second page of the same
 * browser context, after which control returns to the app's page, still on its success dialog.
 * Each flow ends by requiring that the page raised no errors.
 */
import type { Page } from 'playwright-core';

import { DETAIL_KEYS, PRODUCT_ORDER_KEYS } from '../src/testing/panelOrders';

import {
  shoppable,
  panelOrders,
  loggedOrderBodies,
  openCategory,
  productTile,
  buttonNamed,
  addToCart,
  tapUntil,
  settle,
  shot,
  fadedIn,
  tabOrder,
  fillCheckout,
  goToCheckout,
  processCheckout,
  type Json,
  type PanelProduct,
} from './checkoutSteps';
import { escapeRegExp, flow, panelAdmin, readRunEnv, type AppSession } from './harness';

/**
 * Shopping as a shopper does it in a browser, against the run's demo panel: the whole road of one
 * order from a category to the panel's payment page, an order the panel refuses at first, and the
 * wishlist. What the panel received is read back through its operator actions.
 */

async function payOnPanel(app: AppSession, code: string): Promise<void> {
  // Start listening before the tap and await it only afterwards: a page opened before the listener
  // exists would be missed, and awaiting here would block the tap that opens it.
  const opened = app.context.waitForEvent('page');
  await app.tapLabel('PAY NOW');
  const payment: Page = await opened;
  await payment.waitForLoadState();
  expect(payment.url()).toBe(`${readRunEnv().panelUrl}services/paymentPage?code=${encodeURIComponent(code)}`);
  // This is the payment page's own PAY NOW, not the app's button tapped above.
  await payment.getByText('PAY NOW').click();
  await payment.getByText('Payment received. Thank you!').waitFor();
  await payment.close();
}

describe('Shopping', () => {
  flow(
    'Given two products, When the shopper puts them in the cart, raises one amount, checks out to Lisbon ' +
      'with a date and pays, Then the panel holds the order with the exact body, the success dialog shows its ' +
      'code, the payment page marks it paid and the cart is empty',
    async (app) => {
      const { category, products } = await shoppable(2);
      // The cast only satisfies the types; that two products really arrive rests on the 2 passed
      // to shoppable.
      const [first, second] = products as [PanelProduct, PanelProduct];
      const ordersBefore = (await panelOrders()).length;
      // An order body logged earlier would otherwise end up in `more` below and fail the check for
      // a single submission.
      await panelAdmin('POST', 'requests/clear');

      await openCategory(app, category);
      await addToCart(app, category, first);
      await app.tapLabel('Back');
      await addToCart(app, category, second);
      await app.tapLabel(/^Shopping cart/);
      await app.waitForText('Shopping Cart');
      // Both the name and the brackets of "Item(s)" are escaped, since regex characters in either
      // would change what the pattern matches.
      const firstLine = buttonNamed(app, new RegExp(`^${escapeRegExp(first.name)} 1 Item\\(s\\)`));
      await firstLine.waitFor();
      await shot(app, 'shopping-01-cart');

      // The line opens from the keyboard as from a tap.
      await firstLine.focus();
      await app.page.keyboard.press('Enter');
      await app.waitForText('QUANTITY');
      await app.tapLabel(/^More, amount 1/);
      // The label carries the amount, so seeing 2 confirms that the tap has counted before SAVE
      // stores it.
      await app.waitForLabel(/^More, amount 2/);
      await shot(app, 'shopping-02-cart-dialog');
      await app.tapLabel('SAVE');
      await app.waitForText('2 Item(s)');

      await goToCheckout(app);
      // The form is still empty here, so this attempt must stop at validation. The later checks
      // for one new order and one logged body also prove that it sent nothing.
      await app.tapLabel('PROCESS CHECKOUT');
      await app.waitForText('invalid name');
      await fadedIn(app, 'invalid name');
      await shot(app, 'shopping-03-checkout-error');

      await fillCheckout(app, 'Ana Lima');
      await processCheckout(app);
      await app.waitForText('Congratulation');

      const orders = await panelOrders();
      expect(orders).toHaveLength(ordersBefore + 1);
      // Relies on the panel listing its newest order last. The length check above guarantees there
      // is an element to take.
      const placed = orders.at(-1)!;
      const code = String(placed.code);
      // The closing word boundary keeps a longer code that merely begins with this one from
      // matching.
      await app.waitForText(new RegExp(`Your order code : ${code}\\b`));
      await shot(app, 'shopping-07-success');

      const [body, ...more] = await loggedOrderBodies();
      expect(more).toEqual([]);
      const head = body!.product_order as Json;
      const details = body!.product_order_detail as Json[];
      // Comparing key arrays checks order as well as presence, so a reordered, missing or extra
      // field fails.
      expect(Object.keys(body!)).toEqual(['product_order', 'product_order_detail']);
      expect(Object.keys(head)).toEqual(PRODUCT_ORDER_KEYS);
      expect(details.map((d) => Object.keys(d))).toEqual([DETAIL_KEYS, DETAIL_KEYS]);
      // A discount price of 0 means no discount: price 20 with discount price 15 gives 15, with 0
      // it gives 20.
      const unit = (p: PanelProduct) => (p.priceDiscount > 0 ? p.priceDiscount : p.price);
      // Newest line first: the second product was put in last.
      expect(details.map((d) => [d.product_id, d.amount, d.price_item])).toEqual([
        [second.id, 1, unit(second)],
        [first.id, 2, unit(first)],
      ]);
      const subtotal = 2 * unit(first) + unit(second);
      expect(head).toMatchObject({
        buyer: 'Ana Lima',
        email: 'ana.lima@example.com',
        phone: '+351 912 345 678',
        address: 'Rua das Flores 12, Lisboa',
        shipping: 'Regular',
        shipping_location: 'Lisbon',
        comment: 'Ring twice',
        status: 'WAITING',
        tax: 10,
      });
      // Tax is charged on the goods but not on shipping. With unit prices 20 and 10 the subtotal
      // is 2 * 20 + 10 = 50, taxed 55, and a shipping rate of 4.9 makes 59.9. The comparison is
      // approximate because of floating-point rounding.
      expect(head.total_fees as number).toBeCloseTo(subtotal * 1.1 + Number(head.shipping_rate), 9);
      expect(typeof head.serial).toBe('string');
      expect(head.date_ship as number).toBeGreaterThan(Date.now());

      await payOnPanel(app, code);
      // Fetched again because `orders` was read before the payment.
      const paid = (await panelOrders()).find((o) => o.code === code);
      expect(paid?.payment_status).toBe('PAID');
      // The dialog stays open after PAY NOW.
      await app.tapLabel('OK');
      await app.waitForText('Shopping Cart');
      await app.waitForText('No Item');

      // The order history lists the order, refreshed from the panel where it was just paid. The cart
      // was opened from the product, above the category: back through both to the main screen.
      for (const below of [/wishlist$/, 'Sort', 'Open menu']) {
        await app.tapLabel('Back');
        // Waiting for a label of the screen below keeps the next Back from being tapped before
        // this one has taken effect.
        await app.waitForLabel(below);
      }
      await app.tapLabel('Open menu');
      await app.tapButtonShowing('Order History');
      // Paying changes only the payment status; the order status stays WAITING.
      await app.page
        .getByRole('button', { name: new RegExp(`^${code} PAID WAITING `) })
        .filter({ visible: true })
        .first()
        .waitFor();
      expect(app.pageErrors).toEqual([]);
    },
    120_000,
  );

  flow(
    'Given the panel refuses orders, When the shopper checks out, Then "Failed" shows; When the fault is ' +
      'cleared and the shopper taps TRY AGAIN, Then the panel holds exactly one order and the cart is empty',
    async (app) => {
      const { category, products } = await shoppable(1);
      // The panel's orders are filtered by this name, so it must stay unique among the buyers of
      // the run.
      const buyer = 'Refused Once';
      await openCategory(app, category);
      await addToCart(app, category, products[0]!);
      await app.tapLabel(/^Shopping cart/);
      await app.tapLabel('Checkout');
      await fillCheckout(app, buyer, true);
      await shot(app, 'shopping-06-checkout-filled');
      // One focus stop per control, each named with what it shows, in the order of the form; the
      // shipping types are one radio group, whose stop is the chosen type (the arrows reach the others).
      expect(await tabOrder(app, 'Back', 'PROCESS CHECKOUT')).toEqual([
        'Back',
        'Name',
        'Email',
        'Phone',
        'Address',
        'Shipping location, Lisbon',
        'Regular ( 4.9 USD )',
        expect.stringMatching(/^Date shipping, \w{3} \d{2}, \d{4}, change$/),
        'Comment',
        'PROCESS CHECKOUT',
      ]);
      // Set only now, after the form is filled, so that the submission is what meets the fault.
      await panelAdmin('POST', 'fault', { endpoint: 'submitProductOrder', mode: '500' });
      try {
        await processCheckout(app);
        await app.waitForText(/^Oops, Failed when checkout order\s+Make sure you have internet connection/);
        await app.waitForLabel('TRY AGAIN');
        await shot(app, 'shopping-09-checkout-failed');
      } finally {
        // Resets even when a step above fails, because a fault left on the shared panel would
        // refuse the orders of later flows. The retry below needs it cleared too.
        await panelAdmin('POST', 'faults/reset');
      }
      // Checked before the retry, so the single order found later can only come from TRY AGAIN.
      expect((await panelOrders()).filter((o) => o.buyer === buyer)).toEqual([]);

      await app.tapLabel('TRY AGAIN');
      await app.waitForText('Submit Checkout...');
      await app.waitForText('Congratulation');
      const mine = (await panelOrders()).filter((o) => o.buyer === buyer);
      expect(mine).toHaveLength(1);
      await app.waitForText(new RegExp(`Your order code : ${String(mine[0]!.code)}\\b`));
      await app.tapLabel('OK');
      await app.waitForText('No Item');
      expect(app.pageErrors).toEqual([]);
    },
    90_000,
  );

  flow(
    'Given a product on the wishlist, When the shopper opens the wishlist, Then it is listed; When it is ' +
      'removed on its details, Then the wishlist shows the empty panel on return',
    async (app) => {
      const { category, products } = await shoppable(1);
      const product = products[0]!;
      await openCategory(app, category);
      const grid = await app.waitForLabel(`Products of ${category}`);
      await productTile(app, grid, product).click();
      await app.waitForText(product.name);
      await tapUntil(app, 'Add to wishlist', 'Remove from wishlist');
      await app.tapLabel('Back');
      // The first Back leaves the product's details, the second the category, reaching the main
      // screen with its menu.
      await app.tapLabel('Back');
      await app.tapLabel('Open menu');
      await app.tapButtonShowing('Wishlist');
      // Anchored at both ends: the entry's name must be exactly the product name and a date.
      const entry = buttonNamed(app, new RegExp(`^${escapeRegExp(product.name)} \\w{3} \\d{2}, \\d{4}$`));
      await entry.waitFor();
      await shot(app, 'shopping-08-wishlist');

      // Escape closes the confirmation as a tap outside does, deleting nothing.
      await app.tapLabel('Delete all of the wishlist');
      await app.waitForText('Are you sure want to delete all Wishlist');
      // A dialog takes keys once it has faded in, as it does for a person.
      await settle(app);
      await app.page.keyboard.press('Escape');
      await app.byText('Are you sure want to delete all Wishlist').waitFor({ state: 'hidden' });
      // The entry still being listed shows that Escape cancelled the deletion.
      await entry.waitFor();

      // Opening the details from the wishlist means one Back returns to it, where the removal must
      // already show.
      await entry.click();
      await app.tapLabel('Remove from wishlist');
      await app.waitForLabel('Add to wishlist');
      await app.tapLabel('Back');
      await app.waitForText('No Item');
      expect(app.pageErrors).toEqual([]);
    },
  );
});

import { panelProducts, submitPanelOrder } from '../src/testing/panelOrders';

import { flow, panelAdmin, readRunEnv, type AppSession } from './harness';

/**
 * The order history in a browser against the run's demo panel: orders placed on the panel (as the
 * checkout of this or another device places them) are brought onto the device by their code, the
 * operator's changes show after a refresh, and a panel that cannot be reached hides no stored order.
 */

/** Places an order on the panel as a checkout does; gives its code. */
async function placeOrder(buyer: string): Promise<string> {
  const { panelUrl, security } = readRunEnv();
  return submitPanelOrder({
    panelUrl,
    security,
    products: (await panelProducts(panelUrl, 3)).slice(0, 2),
    buyer,
    email: 'shopper@example.com',
    totalFees: 1234.5,
    serial: 'another-browser',
  });
}

/** An order's row, named by what it shows: code, payment status, order status, date, total. */
const tile = (app: AppSession, code: string, rest = '') =>
  app.page
    .getByRole('button', { name: new RegExp(`^${code}${rest}`) })
    .filter({ visible: true })
    .first();

/** The modal dialog named `name` (its title) that shows `text`. */
const dialog = (app: AppSession, name: string, text: string) =>
  app.page.getByRole('dialog', { name, exact: true }).filter({ hasText: text }).filter({ visible: true });

const detailsDialog = (app: AppSession, code: string) => dialog(app, 'Order Details', code);

/** Resolves once the dialog named `name` that shows `text` has faded in and holds the focus. */
async function dialogShown(app: AppSession, name: string, text: string): Promise<void> {
  await app.page.waitForFunction(
    ({ title, shown }) =>
      Array.from(document.querySelectorAll(`[role="dialog"][aria-modal="true"][aria-label="${title}"]`)).some(
        (frame) => frame.textContent?.includes(shown) === true && frame.contains(document.activeElement),
      ),
    { title: name, shown: text },
  );
}

/** A screenshot once the toasts and the refresh spinner are gone and no row is hovered. */
async function quietScreenshot(app: AppSession, name: string): Promise<void> {
  await app.page.mouse.move(5, 900);
  await app.byText(/added successfully$/).waitFor({ state: 'detached' });
  await app.byLabel('Refreshing').waitFor({ state: 'detached' });
  await app.screenshot(name);
}

async function openOrderHistory(app: AppSession): Promise<void> {
  await app.open();
  await app.waitForText('WELCOME');
  await app.tapLabel('SKIP');
  await app.tapLabel('Open menu');
  await app.tapButtonShowing('Order History');
  await app.waitForText('Order History');
}

async function addByCode(app: AppSession, code: string, screenshot?: string): Promise<void> {
  await app.tapLabel('Add order by code');
  const field = await app.waitForLabel('Order Code');
  await field.fill(code);
  if (screenshot !== undefined) await app.screenshot(screenshot);
  await app.tapLabel('FIND');
  await app.waitForText(`Order with code : ${code} added successfully`);
  // Its details open, without the delete button of the history's own dialog.
  await detailsDialog(app, code).waitFor();
  expect(await app.byLabel(`Delete order ${code}`).count()).toBe(0);
  await app.tapLabel('Close');
  await detailsDialog(app, code).waitFor({ state: 'detached' });
}

describe('Order history', () => {
  flow(
    'Given an order on the panel, When it is added by its code and the operator marks it processed and paid, ' +
      'Then a refresh shows both labels and no PAY NOW; an order of another browser is added too, ' +
      'and with the panel unreachable both stay listed with "Failed When Load Data"; one is then deleted',
    async (app) => {
      const first = await placeOrder('Ana Lima');
      const other = await placeOrder('Rui Costa');
      await openOrderHistory(app);

      await addByCode(app, first, 'orders add dialog');
      await tile(app, first, ' WAITING ').waitFor();

      await panelAdmin('POST', 'order', { code: first, status: 'PROCESSED', payment_status: 'PAID' });
      // A refresh still in flight from the add would take this tap for itself.
      await app.byLabel('Refreshing').waitFor({ state: 'detached' });
      await app.tapLabel('Refresh orders');
      await tile(app, first, ' PAID PROCESSED ').waitFor();
      await tile(app, first).click();
      const details = detailsDialog(app, first);
      await details.getByText('Ana Lima').waitFor();
      expect(await details.getByText('PAY NOW').count()).toBe(0);
      await app.waitForLabel(`Delete order ${first}`);
      await quietScreenshot(app, 'orders details dialog');
      // Escape once the dialog has faded in: its layer then answers the key.
      await dialogShown(app, 'Order Details', first);
      await app.page.keyboard.press('Escape');
      await details.waitFor({ state: 'detached' });

      // Placed from another browser profile: this one knows it only by its code.
      await addByCode(app, other);
      await tile(app, other, ' WAITING ').waitFor();
      await tile(app, first, ' PAID PROCESSED ').waitFor();
      await tile(app, other).click();
      await detailsDialog(app, other).getByText('PAY NOW').waitFor();
      await dialogShown(app, 'Order Details', other);
      await app.screenshot('orders details dialog unpaid');
      await app.tapLabel('Close');
      await quietScreenshot(app, 'orders history');

      const { panelUrl } = readRunEnv();
      await app.context.route(`${panelUrl}services/**`, (route) => route.abort('connectionrefused'));
      await app.tapLabel('Refresh orders');
      await app.waitForText('Failed When Load Data');
      await tile(app, other, ' WAITING ').waitFor();
      await tile(app, first, ' PAID PROCESSED ').waitFor();
      await quietScreenshot(app, 'orders panel unreachable');

      // Deleting is the device's own business: it works with the panel away too.
      await tile(app, first).click();
      await app.tapLabel(`Delete order ${first}`);
      await dialogShown(app, 'Delete Confirmation', `Are you sure want to delete Order ${first} ?`);
      await app.screenshot('orders delete confirmation');
      await app.tapLabel('YES');
      await app.waitForText('Delete successfully');
      await tile(app, first).waitFor({ state: 'detached' });
      await tile(app, other, ' WAITING ').waitFor();
      expect(app.pageErrors).toEqual([]);
    },
    90_000,
  );

  flow(
    'Given an order on the device, When the operator pushes a PROCESS_ORDER message for it, ' +
      'Then the order history shows the new status even with the panel unreachable',
    async (app) => {
      const code = await placeOrder('Eva Moreira');
      await openOrderHistory(app);
      await addByCode(app, code);
      await tile(app, code, ' WAITING ').waitFor();
      await app.tapLabel('Back');

      // Only the device hears of it: the panel still reports the order as waiting.
      await panelAdmin('POST', 'push', {
        to: 'ALL-DEVICE',
        title: 'Order update',
        content: 'Your order is on its way',
        type: 'PROCESS_ORDER',
        code,
        status: 'PROCESSED',
      });
      // The notice in the page (notifications are not allowed here) opens the message's details.
      await app.tapLabel('Notification: Order update. Your order is on its way');
      await app.waitForLabel('Notification Details');
      await app.tapLabel('Close');
      await app.byLabel('Notification Details').waitFor({ state: 'detached' });

      // With the panel away the history shows what the device stored.
      const { panelUrl } = readRunEnv();
      await app.context.route(`${panelUrl}services/**`, (route) => route.abort('connectionrefused'));
      await app.tapLabel('Open menu');
      await app.tapButtonShowing('Order History');
      await app.waitForText('Failed When Load Data');
      await tile(app, code, ' PROCESSED ').waitFor();
      expect(app.pageErrors).toEqual([]);
    },
    60_000,
  );
});

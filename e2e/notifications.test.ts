import { buttonNamed, firstPage, openDrawerEntry } from './checkoutSteps';
import { flow, panelAdmin, pushToThisBrowser, registeredDevice, type AppSession } from './harness';
import { ANY_CATEGORY } from './panelQueries';
import { openStream, untilAllAcknowledged } from './pushSteps';

/**
 * Push messages in the browser, end to end against the run's demo panel: the app registers the token
 * its push stream handed out, the operator pushes to that device, the browser shows the notification
 * with its picture, the inbox lists it unread, and its details open the product. With "Push
 * Notifications" off a message is neither shown nor stored.
 */

interface ShownNotification {
  title: string;
  body: string;
  image: string;
  data: { payload?: string } | null;
}

async function startToMainScreen(app: AppSession, allowNotifications = true): Promise<void> {
  // The browser's own notifications, as a shopper who allowed them has them.
  if (allowNotifications) {
    await app.context.grantPermissions(['notifications'], { origin: new URL(app.env.webUrl).origin });
  }
  await app.open();
  await app.waitForText('WELCOME');
  await app.tapLabel('SKIP');
  await app.waitForLabel('Categories');
}

function shownNotifications(app: AppSession): Promise<ShownNotification[]> {
  // Written without async/await: the test's compiler would turn those into helpers the page lacks.
  return app.page.evaluate(() =>
    navigator.serviceWorker.ready
      .then((registration) => registration.getNotifications())
      .then((list) =>
        list.map((shown) => ({
          title: shown.title,
          body: shown.body,
          image: (shown as Notification & { image: string }).image,
          data: shown.data as { payload?: string } | null,
        })),
      ),
  );
}

async function waitForNotification(app: AppSession, title: string): Promise<ShownNotification> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const found = (await shownNotifications(app)).find((n) => n.title === title);
    if (found !== undefined) return found;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`the browser showed no notification "${title}"`);
}

/** The dialog has faded in all the way, so a screenshot shows it as the shopper sees it. */
async function dialogShown(app: AppSession): Promise<void> {
  const card = await app.waitForLabel('Notification Details');
  await card.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let opacity = 1;
          for (let at: Element | null = element; at !== null; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          if (opacity >= 0.999) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** An inbox tile, named by what it shows (the unread dot put in words first). */
function notificationTile(app: AppSession, name: RegExp) {
  return buttonNamed(app, name);
}

/** A product the panel has, with its picture as the PNG the notification takes. */
async function someProduct(): Promise<{ id: number; name: string; png: string }> {
  const [product] = await firstPage(ANY_CATEGORY);
  if (product === undefined) throw new Error('the panel lists no product');
  return {
    id: Number(product.id),
    name: String(product.name),
    png: String(product.image).replace(/\.svg$/, '.png'),
  };
}

describe('Push notifications', () => {
  flow(
    'Given the app registered its token, When the operator pushes a PRODUCT message to this device, ' +
      'Then the browser shows it with its picture, the inbox lists it unread, and OPEN shows the product',
    async (app) => {
      await startToMainScreen(app);
      const product = await someProduct();
      await pushToThisBrowser(app, {
        title: 'Flash sale',
        content: `${product.name} at half price today`,
        type: 'PRODUCT',
        obj_id: product.id,
        image: product.png,
      });
      const shown = await waitForNotification(app, 'Flash sale');
      expect(shown.body).toBe(`${product.name} at half price today`);
      expect(shown.image).toMatch(/^data:image\/png;base64,/);

      await app.tapLabel('Open menu');
      await app.waitForLabel('Unread notifications');
      await app.tapButtonShowing('Notifications');
      const tile = notificationTile(app, /^Unread, Flash sale /);
      await tile.waitFor();
      await app.page.getByTestId('unread-marker').first().waitFor();
      await app.screenshot('notifications inbox');

      await tile.click();
      await dialogShown(app);
      await app.waitForLabel('DELETE');
      await app.page.getByTestId('notification-picture').first().waitFor();
      await app.screenshot('notification details from the inbox');
      await app.tapLabel('OPEN');
      await app.waitForText(product.name);
      await app.tapLabel('Back');
      // Read now: the tile has lost its dot.
      await notificationTile(app, /^Flash sale /).waitFor();
      expect(await app.page.getByTestId('unread-marker').count()).toBe(0);

      // A tap on the browser's notification, as its worker receives it.
      const worker = app.context.serviceWorkers()[0] ?? (await app.context.waitForEvent('serviceworker'));
      await worker.evaluate(() => {
        const scope = self as unknown as {
          registration: { getNotifications(): Promise<{ data: unknown }[]> };
          openFromNotification(data: unknown): Promise<void>;
        };
        return scope.registration
          .getNotifications()
          .then((list) => scope.openFromNotification(list.length > 0 ? list[0]?.data : undefined));
      });
      await dialogShown(app);
      await app.page.getByTestId('notification-logo').first().waitFor();
      expect(await app.byLabel('DELETE').filter({ visible: true }).count()).toBe(0);
      await app.waitForLabel('OPEN');
      await app.screenshot('notification details from the system notification');
      await app.tapLabel('Close');
      await app.byLabel('Notification Details').waitFor({ state: 'detached' });
    },
  );

  flow(
    'Given notifications not allowed in the browser, When a plain message arrives, Then a notice in the page ' +
      'shows it and a tap opens its details without DELETE or OPEN',
    async (app) => {
      await startToMainScreen(app, false);
      await pushToThisBrowser(app, {
        title: 'Store news',
        content: 'We open late today',
      });
      await app.tapLabel('Notification: Store news. We open late today');
      await dialogShown(app);
      await app.waitForText('We open late today');
      expect(await app.byLabel('DELETE').filter({ visible: true }).count()).toBe(0);
      expect(await app.byLabel('OPEN').filter({ visible: true }).count()).toBe(0);
      await app.screenshot('notification details of a plain message from the in-page notice');
      await app.page.keyboard.press('Escape');
      await app.byLabel('Notification Details').waitFor({ state: 'detached' });
    },
  );

  flow(
    'Given notifications not allowed in the browser, When a message arrives, Then its notice lies below the ' +
      'top bar, whose buttons take clicks, goes by itself, and the message waits in the inbox',
    async (app) => {
      await startToMainScreen(app, false);
      await pushToThisBrowser(app, {
        title: 'Late opening',
        content: 'Open at ten',
      });
      const notice = app.page.getByTestId('in-app-notice');
      await notice.waitFor();
      const menu = await app.waitForLabel('Open menu');
      const [bar, shown] = await Promise.all([menu.boundingBox(), notice.boundingBox()]);
      expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
      // What a click on the menu button's middle lands on is the button.
      expect(
        await menu.evaluate((button) => {
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && button.contains(hit);
        }),
      ).toBe(true);
      await app.screenshot('in-page notice below the top bar');
      // The pointer away from it, it leaves by itself.
      await app.page.mouse.move(0, 0);
      await notice.waitFor({ state: 'detached' });
      await menu.click();
      await app.tapButtonShowing('Notifications');
      await notificationTile(app, /^Unread, Late opening /).waitFor();
    },
  );

  flow(
    'Given "Push Notifications" switched off, When a message arrives, Then it is neither shown nor stored',
    async (app) => {
      await startToMainScreen(app);
      const device = await registeredDevice(app);
      await openDrawerEntry(app, 'Settings');
      await app.tapLabel('Push Notifications');
      await app.page.getByRole('switch', { name: 'Push Notifications', checked: false }).waitFor();

      const token = await openStream(app.page);
      await panelAdmin('POST', 'push', { device_id: device.id, title: 'Not for now', content: 'Dropped' });
      // The app acknowledges a message once it has handled it, here by letting it go.
      await untilAllAcknowledged(app.page, token);

      await app.tapLabel('Back');
      await openDrawerEntry(app, 'Notifications');
      await app.waitForText('No Item');
      expect((await shownNotifications(app)).map((n) => n.title)).not.toContain('Not for now');
    },
  );
});

import type { Page } from 'playwright-core';

import { flow, panelAdmin, type AppSession } from './harness';
import { inboxTitles, openStream, startAtMain, untilAllAcknowledged } from './pushSteps';

/**
 * Screens follow the inbox as it changes: a push message shows in the open inbox and sets the open
 * menu's unread marker within a second. With several tabs of one browser, one tab holds the push
 * stream and stores each message once; every tab's inbox shows it, and when the holding tab closes
 * another takes the stream over without losing a message.
 */

/** Within this long of the operator's push, the open screens show the message. */
const LIVE_MS = 1000;

function tileShowing(page: Page, title: string) {
  return page.getByTestId('notification-tile').filter({ hasText: title }).filter({ visible: true }).first();
}

/** The inbox from the menu: empty ("No Item") or with its list. */
async function openInbox(page: Page, empty = true): Promise<void> {
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).first().click();
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Notifications', { exact: true }) })
    .filter({ visible: true })
    .first()
    .click();
  const shown = empty
    ? page.getByText('No Item', { exact: true })
    : page.getByLabel('Notification list', { exact: true });
  await shown.filter({ visible: true }).first().waitFor();
}

async function push(token: string, title: string, repeat = 1): Promise<void> {
  await panelAdmin('POST', 'push', { to: token, title, content: 'Live', repeat });
}

describe('Screens that show the inbox follow it', () => {
  flow('Given the inbox open, When a message is pushed, Then it is listed within 1 s', async (app) => {
    await startAtMain(app);
    const token = await openStream(app.page);
    await openInbox(app.page);

    await push(token, 'Arrives while open');
    await tileShowing(app.page, 'Arrives while open').waitFor({ timeout: LIVE_MS });
    expect(await app.page.getByText('No Item', { exact: true }).filter({ visible: true }).count()).toBe(0);
  });

  flow(
    'Given the menu open, When a message is pushed, Then its unread marker shows within 1 s',
    async (app) => {
      await startAtMain(app);
      const token = await openStream(app.page);
      await app.tapLabel('Open menu');
      await app.waitForButtonShowing('Notifications');
      expect(await app.byLabel('Unread notifications').count()).toBe(0);

      await push(token, 'Arrives while the menu is open');
      await app
        .byLabel('Unread notifications')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: LIVE_MS });
    },
  );
});

describe('Two tabs of one browser (the store shared by its tabs)', () => {
  /** A second tab of the app, at the main screen (the first launch is behind it). */
  async function secondTab(app: AppSession): Promise<Page> {
    const page = await app.newTab();
    await page.goto(app.env.webUrl);
    await page.getByLabel('Categories', { exact: true }).filter({ visible: true }).first().waitFor();
    return page;
  }

  flow(
    'Given the inbox open in two tabs, When a message is pushed, Then both list it within 1 s, once',
    async (app) => {
      await startAtMain(app);
      const token = await openStream(app.page);
      const other = await secondTab(app);
      await openInbox(app.page);
      await openInbox(other);

      await push(token, 'For both tabs');
      for (const page of [app.page, other]) {
        await tileShowing(page, 'For both tabs').waitFor({ timeout: LIVE_MS });
      }
      await untilAllAcknowledged(app.page, token);
      for (const page of [app.page, other]) {
        const { seen, twiceAtOnce } = await inboxTitles(page, /For both tabs/, 1);
        expect([...seen, ...twiceAtOnce]).toEqual(['For both tabs']);
      }
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given the tab holding the push stream closed, When messages are pushed, Then the other tab takes the stream and lists each once',
    async (app) => {
      await startAtMain(app);
      const token = await openStream(app.page);
      const other = await secondTab(app);
      await push(token, 'Before 1');
      await untilAllAcknowledged(app.page, token);

      // Some still on their way as the holding tab closes.
      await push(token, 'Closing', 20);
      await app.page.close();
      app.lookAt(other);
      await push(token, 'After 1');
      await push(token, 'After 2');

      await openStream(other);
      await untilAllAcknowledged(other, token);
      await openInbox(other, false);
      const { seen, twiceAtOnce } = await inboxTitles(other, /(Before|Closing|After) \d+/, 23);
      expect(twiceAtOnce).toEqual([]);
      expect(seen.size).toBe(23);
      expect(app.pageErrors).toEqual([]);
    },
    120_000,
  );
});

import { flow, panelAdmin, type AppSession } from './harness';
import { inboxTitles, openStream, startAtMain, untilAllAcknowledged } from './pushSteps';

/**
 * Bursts and backlogs of push messages in the browser. Messages not yet stored were not
 * acknowledged, so the panel keeps them and sends them again when the stream reopens; those already
 * stored are dropped as stored. Each flow ends with every message in the inbox, none twice.
 */

/** As system notifications, not notices over the page. */
async function allowNotifications(app: AppSession): Promise<void> {
  await app.context.grantPermissions(['notifications'], { origin: new URL(app.env.webUrl).origin });
}

/**
 * The operator's burst of `count`: at most 2,000 a request, each numbered from 1, so part `part`
 * names its messages "<title><part> <n>" ("Reload1 17"): every message's title is its own.
 */
async function pushBurst(token: string, title: string, count: number, part = 0): Promise<void> {
  for (let sent = 0; sent < count; sent += 2000) {
    await panelAdmin('POST', 'push', {
      to: token,
      title: `${title}${part + sent / 2000}`,
      content: 'One of many',
      repeat: Math.min(2000, count - sent),
    });
  }
}

async function expectInboxHolds(app: AppSession, title: string, count: number): Promise<void> {
  await app.tapLabel('Open menu');
  await app.tapButtonShowing('Notifications');
  const { seen, twiceAtOnce } = await inboxTitles(app.page, new RegExp(`${title}\\d+ \\d+`), count);
  expect(twiceAtOnce).toEqual([]);
  expect(seen.size).toBe(count);
  expect(app.pageErrors).toEqual([]);
}

describe('A burst of push messages', () => {
  flow(
    'Given 500 messages pushed at once, When the page reloads within 1 s, Then the inbox holds all 500, none twice',
    async (app) => {
      await allowNotifications(app);
      await startAtMain(app);
      const token = await openStream(app.page);

      await pushBurst(token, 'Burst', 500);
      await app.page.waitForTimeout(1000);
      await app.page.reload();
      await app.waitForLabel('Categories');

      await untilAllAcknowledged(app.page, token, 30_000);
      await expectInboxHolds(app, 'Burst', 500);
    },
    180_000,
  );

  flow(
    'Given a burst of 300 pushed in three parts, When the page reloads during it, Then the inbox holds all 300, none twice',
    async (app) => {
      await allowNotifications(app);
      await startAtMain(app);
      const token = await openStream(app.page);

      await pushBurst(token, 'Reload', 100, 1);
      const reloaded = app.page.reload();
      // Sent while the page goes away and comes back: no stream is open for part of it.
      await pushBurst(token, 'Reload', 100, 2);
      await reloaded;
      await pushBurst(token, 'Reload', 100, 3);
      await app.waitForLabel('Categories');

      await untilAllAcknowledged(app.page, token, 30_000);
      await expectInboxHolds(app, 'Reload', 300);
    },
    180_000,
  );

  flow(
    'Given a first visit whose stream drops before its first acknowledgement, When messages are pushed while it is down, Then they all arrive under the same token',
    async (app) => {
      await allowNotifications(app);
      await startAtMain(app);
      const token = await openStream(app.page);

      await panelAdmin('POST', 'push/streams/drop', { token });
      await pushBurst(token, 'Dropped', 5);
      // The browser reconnects by itself, under the token it kept before the stream first opened.
      expect(await openStream(app.page)).toBe(token);

      await untilAllAcknowledged(app.page, token);
      await expectInboxHolds(app, 'Dropped', 5);
    },
  );

  flow(
    'Given 2,500 messages waiting while the app is closed, When it opens again, Then it takes them in batches and the inbox holds all, none twice',
    async (app) => {
      await allowNotifications(app);
      await startAtMain(app);
      const token = await openStream(app.page);
      await app.page.close();

      await pushBurst(token, 'Waiting', 2500);
      const page = await app.newTab();
      app.lookAt(page);
      await app.open();
      await app.waitForLabel('Categories');

      await untilAllAcknowledged(page, token, 120_000);
      await expectInboxHolds(app, 'Waiting', 2500);
    },
    300_000,
  );
});

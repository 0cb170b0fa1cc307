import { flow, panelAdmin, type AppSession } from './harness';

/**
 * A burst of push messages in the browser: the operator pushes 500 at once and the page reloads
 * within two seconds. Messages not yet stored were not acknowledged, so the panel sends them again
 * when the stream reopens; those already stored are dropped. The inbox ends with all 500, none twice.
 */

const BURST = 500;

/** The token of this browser's push stream, once the panel sees the stream open. */
async function openStream(app: AppSession): Promise<string> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const token = await app.page.evaluate(() => localStorage.getItem('orvanta.pushToken'));
    const { tokens } = (await panelAdmin('GET', 'push/streams')) as { tokens: string[] };
    if (token !== null && tokens.includes(token)) return token;
    await app.page.waitForTimeout(100);
  }
  throw new Error('the app opened no push stream');
}

async function unacknowledged(token: string): Promise<number> {
  const { unacknowledged: counts } = (await panelAdmin('GET', 'push/streams')) as {
    unacknowledged: Record<string, number>;
  };
  return counts[token] ?? 0;
}

/** Every tile title the inbox shows from top to end, scrolling a window at a time. */
async function inboxTitles(app: AppSession): Promise<{ seen: Set<string>; twiceAtOnce: string[] }> {
  const list = await app.waitForLabel('Notification list');
  const seen = new Set<string>();
  const twiceAtOnce: string[] = [];
  let unchanged = 0;
  while (unchanged < 12 && seen.size < 2 * 500) {
    const titles = await list.evaluate((element) =>
      Array.from(element.querySelectorAll('[data-testid="notification-tile"]')).map(
        (tile) => /Burst \d+/.exec(tile.textContent ?? '')?.[0] ?? '',
      ),
    );
    const before = seen.size;
    const once = new Set<string>();
    for (const title of titles) {
      if (title === '') continue;
      if (once.has(title)) twiceAtOnce.push(title);
      once.add(title);
      seen.add(title);
    }
    unchanged = seen.size === before ? unchanged + 1 : 0;
    // The list's own element scrolls; not scrollTo, which the toolkit gives other arguments.
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight * 0.8;
    });
    await app.page.waitForTimeout(150);
  }
  return { seen, twiceAtOnce };
}

describe('A burst of push messages', () => {
  flow(
    `Given ${BURST} messages pushed at once, When the page reloads within 2 s, Then the inbox holds all ${BURST}, none twice`,
    async (app) => {
      // As system notifications, not notices over the page.
      await app.context.grantPermissions(['notifications'], { origin: new URL(app.env.webUrl).origin });
      await app.open();
      await app.waitForText('WELCOME');
      await app.tapLabel('SKIP');
      await app.waitForLabel('Categories');
      const token = await openStream(app);

      await panelAdmin('POST', 'push', { to: token, title: 'Burst', content: 'One of many', repeat: BURST });
      await app.page.waitForTimeout(1000);
      await app.page.reload();
      await app.waitForLabel('Categories');

      const deadline = Date.now() + 30_000;
      while ((await unacknowledged(token)) > 0 && Date.now() < deadline) await app.page.waitForTimeout(100);
      expect(await unacknowledged(token)).toBe(0);

      await app.tapLabel('Open menu');
      await app.tapButtonShowing('Notifications');
      const { seen, twiceAtOnce } = await inboxTitles(app);
      expect(twiceAtOnce).toEqual([]);
      expect(seen.size).toBe(BURST);
      expect(app.pageErrors).toEqual([]);
    },
    180_000,
  );
});

import type { Page } from 'playwright-core';

import { panelAdmin, type AppSession } from './harness';

/** Steps of the push flows: this browser's stream at the panel, and what the inbox lists. */

const STREAM_WAIT_MS = 20_000;

async function streams(): Promise<{ tokens: string[]; unacknowledged: Record<string, number> }> {
  return (await panelAdmin('GET', 'push/streams')) as {
    tokens: string[];
    unacknowledged: Record<string, number>;
  };
}

/** The token of this browser's push stream, once the panel sees the stream open. */
export async function openStream(page: Page): Promise<string> {
  const deadline = Date.now() + STREAM_WAIT_MS;
  while (Date.now() < deadline) {
    const token = await page.evaluate(() => localStorage.getItem('orvanta.pushToken'));
    if (token !== null && (await streams()).tokens.includes(token)) return token;
    await page.waitForTimeout(100);
  }
  throw new Error('the app opened no push stream');
}

/** How many messages the panel holds unacknowledged for the token; undefined while no stream is open. */
export async function unacknowledged(token: string): Promise<number | undefined> {
  const now = await streams();
  return now.tokens.includes(token) ? (now.unacknowledged[token] ?? 0) : undefined;
}

/** Until a stream of the token is open and has every message acknowledged. */
export async function untilAllAcknowledged(page: Page, token: string, waitMs = 60_000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while ((await unacknowledged(token)) !== 0 && Date.now() < deadline) await page.waitForTimeout(100);
  expect(await unacknowledged(token)).toBe(0);
}

/** The first launch's onboarding skipped: the main screen with its categories. */
export async function startAtMain(app: AppSession): Promise<void> {
  await app.open();
  await app.waitForText('WELCOME');
  await app.tapLabel('SKIP');
  await app.waitForLabel('Categories');
}

/**
 * Every tile title the inbox of `page` shows from top to end that matches `pattern`, scrolling a
 * window at a time, and the titles seen twice on one screen.
 */
export async function inboxTitles(
  page: Page,
  pattern: RegExp,
  most: number,
): Promise<{ seen: Set<string>; twiceAtOnce: string[] }> {
  const list = page.getByLabel('Notification list', { exact: true }).filter({ visible: true }).first();
  await list.waitFor();
  const seen = new Set<string>();
  const twiceAtOnce: string[] = [];
  let unchanged = 0;
  while (unchanged < 12 && seen.size < 2 * most) {
    const titles = await list.evaluate(
      (element, source) =>
        Array.from(element.querySelectorAll('[data-testid="notification-tile"]')).map(
          (tile) => new RegExp(source).exec(tile.textContent ?? '')?.[0] ?? '',
        ),
      pattern.source,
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
    await page.waitForTimeout(150);
  }
  return { seen, twiceAtOnce };
}

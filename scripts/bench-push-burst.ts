/**
 * How fast the web build stores a burst of push messages: a demo panel, the web build exported
 * against it, and Chromium on the main screen; the operator pushes N messages at once to this
 * browser, and the figure is the time until the panel holds none of them unacknowledged (the app
 * acknowledges a message only after its inbox write). Prints figures only.
 *
 *   npx tsx scripts/bench-push-burst.ts [--messages=500] [--panel-port=0] [--web-port=0]
 *
 * Ports also from BENCH_PANEL_PORT and BENCH_WEB_PORT; 0 (the default) picks free ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startPanel, type RunningPanel } from '../demo-panel/server';
import { DEMO_PANEL_SECURITY } from '../src/config';
import { exportWeb } from './exportWeb';
import { findChromium } from './findChromium.mjs';
import { startStaticServer, type RunningStaticServer } from './staticServer';

/**
 * One limit serves three waits: Playwright's default timeout for page actions, the search for a
 * subscribed token, and the draining of the burst.
 */
const WAIT_MS = 60_000;

/**
 * The flag wins over the environment variable, and that over the fallback. The slice drops the two
 * dashes, the name and the equals sign: for "messages" that is 8 + 3 = 11 characters, so
 * "--messages=500" leaves "500". An empty flag value gives the fallback without consulting the
 * environment, because ?? passes over only null and undefined.
 */
function option(name: string, env: string, fallback: number): number {
  const flag = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  const text = flag?.slice(name.length + 3) ?? process.env[env] ?? '';
  if (text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/**
 * The action is resolved relative to the panel's admin URL. Any status but 200 throws, so a failed
 * request ends the polling loops in main instead of being read as an empty answer.
 */
async function admin(panel: RunningPanel, method: 'GET' | 'POST', action: string, body?: unknown) {
  const response = await fetch(new URL(action, panel.adminUrl), {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (response.status !== 200) throw new Error(`${action} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

async function main(): Promise<void> {
  const messages = option('messages', 'BENCH_MESSAGES', 500);
  const panelPort = option('panel-port', 'BENCH_PANEL_PORT', 0);
  const webPort = option('web-port', 'BENCH_WEB_PORT', 0);
  const chromiumPath = findChromium();
  if (chromiumPath === undefined)
    throw new Error('the benchmark needs a Chromium: install it, or set CHROME_PATH');
  const runDir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-push-'));
  // With || an empty variable also falls back to the demo value. The panel and the export below
  // must get the same one.
  const security = process.env.EXPO_PUBLIC_PANEL_SECURITY || DEMO_PANEL_SECURITY;
  let panel: RunningPanel | undefined;
  let web: RunningStaticServer | undefined;
  let browser: Browser | undefined;
  try {
    panel = await startPanel({ port: panelPort, dataDir: path.join(runDir, 'panel-data'), security });
    console.log(`Demo panel: ${panel.url}`);
    console.log('Exporting the web build against it...');
    const webDir = path.join(runDir, 'web');
    // The panel has to be running by now: its URL goes into the export, and with port 0 the port
    // is picked only at start.
    await exportWeb({ outputDir: webDir, panelUrl: panel.url, panelSecurity: security }).done;
    web = await startStaticServer({ root: webDir, port: webPort });

    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    context.setDefaultTimeout(WAIT_MS);
    const page = await context.newPage();
    await page.goto(web.url);
    // A new browser context has empty storage, so the onboarding comes before the main screen.
    await page.getByLabel('SKIP', { exact: true }).click();
    await page.getByLabel('Categories', { exact: true }).waitFor();

    // The stream has handed out its token and the app has subscribed it.
    let token: string | null = null;
    const deadline = Date.now() + WAIT_MS;
    while (Date.now() < deadline) {
      token = await page.evaluate(() => localStorage.getItem('orvanta.pushToken'));
      const { tokens } = (await admin(panel, 'GET', 'push/streams')) as { tokens: string[] };
      // A token in the page's storage is not enough; the panel must list it too before the burst
      // is sent.
      if (token !== null && tokens.includes(token)) break;
      await page.waitForTimeout(100);
    }
    if (token === null) throw new Error('the app opened no push stream');

    // The clock starts before the request, so the figure includes the panel's handling of the
    // push.
    const started = Date.now();
    await admin(panel, 'POST', 'push', {
      to: token,
      title: 'Burst',
      content: 'One of many',
      repeat: messages,
    });
    let left = messages;
    while (left > 0) {
      if (Date.now() - started > WAIT_MS) throw new Error(`${left} of ${messages} still unacknowledged`);
      const { unacknowledged } = (await admin(panel, 'GET', 'push/streams')) as {
        unacknowledged: Record<string, number>;
      };
      // A token without an entry counts as fully acknowledged and ends the loop.
      left = unacknowledged[token] ?? 0;
      // The pause limits the precision: the last acknowledgement may be noticed some 20 ms late,
      // plus the time of a request.
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const seconds = (Date.now() - started) / 1000;
    console.log('');
    console.log(`messages pushed at once        ${messages}`);
    console.log(`stored and acknowledged after  ${seconds.toFixed(2)} s`);
    // For example, 500 messages in 2.5 s print as 200 messages/s.
    console.log(`rate                           ${(messages / seconds).toFixed(0)} messages/s`);
  } finally {
    await browser?.close();
    // allSettled lets the folder be removed even if one of these closes fails. The panel's data
    // and the served build lie in it, so it goes last.
    await Promise.allSettled([web?.close(), panel?.close()]);
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});

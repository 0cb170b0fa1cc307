/**
 * How fast the web build stores a burst of push messages: a demo panel, the web build exported
 * against it, and Chromium on the main screen; the operator pushes N messages at once to this
 * browser, and the figure is the time until the panel holds none of them unacknowledged (the app
 * acknowledges a message only after its inbox write). With --waiting the page is closed first and
 * the N messages wait at the panel until it opens again (a backlog). Beside the time it prints the
 * longest the page's event loop was held up meanwhile. Prints figures only.
 *
 *   npx tsx scripts/bench-push-burst.ts [--messages=500] [--waiting] [--panel-port=0] [--web-port=0]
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

const WAIT_MS = 120_000;
/** The page's event loop is probed this often; a later tick means it was held up. */
const PROBE_MS = 50;

/** Records, in the page, the longest gap between two ticks of a 50 ms interval from now on. */
function probeScript(probeMs: number): void {
  const w = window as unknown as { benchLongestGap: number };
  w.benchLongestGap = 0;
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    w.benchLongestGap = Math.max(w.benchLongestGap, now - last - probeMs);
    last = now;
  }, probeMs);
}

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
  const waiting = process.argv.includes('--waiting');
  const chromiumPath = findChromium();
  if (chromiumPath === undefined)
    throw new Error('the benchmark needs a Chromium: install it, or set CHROME_PATH');
  const runDir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-push-'));
  const security = process.env.EXPO_PUBLIC_PANEL_SECURITY || DEMO_PANEL_SECURITY;
  let panel: RunningPanel | undefined;
  let web: RunningStaticServer | undefined;
  let browser: Browser | undefined;
  try {
    panel = await startPanel({ port: panelPort, dataDir: path.join(runDir, 'panel-data'), security });
    const runningPanel = panel;
    console.log(`Demo panel: ${panel.url}`);
    console.log('Exporting the web build against it...');
    const webDir = path.join(runDir, 'web');
    await exportWeb({ outputDir: webDir, panelUrl: panel.url, panelSecurity: security }).done;
    web = await startStaticServer({ root: webDir, port: webPort });

    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    context.setDefaultTimeout(WAIT_MS);
    let page = await context.newPage();
    await page.goto(web.url);
    await page.getByLabel('SKIP', { exact: true }).click();
    await page.getByLabel('Categories', { exact: true }).waitFor();

    // The stream has handed out its token and the app has subscribed it.
    let token: string | null = null;
    const deadline = Date.now() + WAIT_MS;
    while (Date.now() < deadline) {
      token = await page.evaluate(() => localStorage.getItem('orvanta.pushToken'));
      const { tokens } = (await admin(panel, 'GET', 'push/streams')) as { tokens: string[] };
      if (token !== null && tokens.includes(token)) break;
      await page.waitForTimeout(100);
    }
    if (token === null) throw new Error('the app opened no push stream');

    if (waiting) {
      await page.close();
      while (((await admin(panel, 'GET', 'push/streams')) as { tokens: string[] }).tokens.includes(token)) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    } else {
      await page.evaluate(probeScript, PROBE_MS);
    }
    let closed = false;
    const started = Date.now();
    // The operator's form takes at most 2,000 at once.
    for (let sent = 0; sent < messages; sent += 2000) {
      await admin(panel, 'POST', 'push', {
        to: token,
        title: 'Burst',
        content: 'One of many',
        repeat: Math.min(2000, messages - sent),
      });
    }
    const streams = async () =>
      (await admin(runningPanel, 'GET', 'push/streams')) as {
        tokens: string[];
        unacknowledged: Record<string, number>;
      };
    if (waiting) {
      page = await context.newPage();
      await page.addInitScript(probeScript, PROBE_MS);
      await page.goto(web.url);
    }
    page.on('close', () => (closed = true));
    page.on('crash', () => (closed = true));
    // The panel counts a token's messages while its stream is open: first the stream, then the count.
    let left = messages;
    let held: number | undefined;
    while (left > 0) {
      if (closed) throw new Error(`the page closed with ${left} of ${messages} unacknowledged`);
      if (Date.now() - started > WAIT_MS) throw new Error(`${left} of ${messages} still unacknowledged`);
      const now = await streams();
      if (!now.tokens.includes(token)) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        continue;
      }
      left = now.unacknowledged[token] ?? 0;
      held ??= left;
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const seconds = (Date.now() - started) / 1000;
    const longestGap = await page.evaluate(
      () => (window as unknown as { benchLongestGap: number }).benchLongestGap,
    );
    console.log('');
    console.log(`messages ${waiting ? 'waiting at the panel' : 'pushed at once      '}  ${messages}`);
    console.log(`held by the panel at first     ${held ?? 0}`);
    console.log(`stored and acknowledged after  ${seconds.toFixed(2)} s`);
    console.log(`rate                           ${(messages / seconds).toFixed(0)} messages/s`);
    console.log(`event loop held up at most     ${Math.round(longestGap)} ms`);
  } finally {
    await browser?.close();
    await Promise.allSettled([web?.close(), panel?.close()]);
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWebShell } from '../scripts/webShell';
import { startStaticServer, type RunningStaticServer } from '../scripts/staticServer';
import { firstPage, listOf, openDrawerEntry } from './checkoutSteps';
import { flow, panelAdmin, panelService, readRunEnv, type AppSession } from './harness';
import { ANY_CATEGORY } from './panelQueries';

/**
 * The web build as an installed app: Chromium finds nothing missing to install it, it starts from
 * its worker's cache without network or host, a screen whose script is gone says so and recovers,
 * a new build replaces the old one at the next start, and panel answers always come live.
 *
 * Each flow serves its own copy of the run's build, so that stopping the host or swapping the build
 * leaves the other flows alone.
 */

const FLOW_MS = 150_000;

interface Host {
  dir: string;
  server: RunningStaticServer;
}

const hosts: Host[] = [];

async function serveCopy(): Promise<Host> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-shell-'));
  cpSync(readRunEnv().webDir, dir, { recursive: true });
  const host = { dir, server: await startStaticServer({ root: dir, port: 0 }) };
  hosts.push(host);
  return host;
}

afterAll(async () => {
  for (const host of hosts.splice(0)) {
    await host.server.close().catch(() => undefined);
    rmSync(host.dir, { recursive: true, force: true });
  }
});

// Scripts for the page as text: the test runner's compiler would otherwise rewrite async functions
// with helpers that exist only on this side.

/** The page is under its worker's control, which has cached the whole build by then. */
async function workerInControl(app: AppSession): Promise<void> {
  await app.page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  })()`);
}

/**
 * The worker keeps each file of the build the page loaded (those loaded before it was in control are
 * handed to it then), the scripts matching `patterns` among them.
 */
async function filesKept(app: AppSession, ...patterns: RegExp[]): Promise<void> {
  await app.page.evaluate(`(async () => {
    const build = [location.origin + '/_expo/static/', location.origin + '/assets/'];
    const patterns = [${patterns.map((pattern) => pattern.toString()).join(', ')}];
    const allKept = async () => {
      const kept = new Set();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) kept.add(request.url.split('?')[0]);
      }
      const loaded = performance.getEntriesByType('resource').map((entry) => entry.name)
        .filter((url) => build.some((folder) => url.startsWith(folder)));
      return loaded.every((url) => kept.has(url)) &&
        patterns.every((pattern) => loaded.some((url) => pattern.test(url)));
    };
    while (!(await allKept())) await new Promise((resolve) => setTimeout(resolve, 100));
  })()`);
}

/** Every address the worker's caches hold. */
function cachedUrls(app: AppSession): Promise<string[]> {
  return app.page.evaluate<string[]>(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  })()`);
}

/** Takes the cached copies of the scripts whose addresses match `pattern` out of the caches. */
function removeFromCache(app: AppSession, pattern: RegExp): Promise<number> {
  return app.page.evaluate<number>(`(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (${pattern.toString()}.test(request.url) && (await cache.delete(request))) count++;
      }
    }
    return count;
  })()`);
}

async function hasBuildMarker(app: AppSession): Promise<boolean> {
  try {
    return (await app.page.$('meta[name="orvanta-build"]')) !== null;
  } catch (error) {
    if (!String(error).includes('context was destroyed')) throw error;
    // The page was restarting on the new build.
    await app.page.waitForLoadState();
    return (await app.page.$('meta[name="orvanta-build"]')) !== null;
  }
}

/** A new worker waits to take over, or has already taken over and restarted the page. */
async function newBuildFound(app: AppSession): Promise<void> {
  try {
    await app.page.evaluate(`(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration.waiting !== null) return;
      await new Promise((resolve) => {
        const check = () => {
          if (registration.waiting !== null || document.querySelector('meta[name="orvanta-build"]')) resolve();
          else setTimeout(check, 100);
        };
        check();
      });
    })()`);
  } catch (error) {
    // The page restarted on the new build while it was asked.
    if (!String(error).includes('context was destroyed')) throw error;
  }
}

/**
 * What Chromium's install check finds missing. The flows' windows are private ones, which can
 * install nothing, so the check runs in a profile on disk of its own.
 */
async function installabilityErrors(url: string): Promise<unknown[]> {
  const profile = mkdtempSync(path.join(tmpdir(), 'orvanta-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: readRunEnv().chromium,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    const cdp = await context.newCDPSession(page);
    return (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function firstCategory(): Promise<string> {
  const [first] = listOf(await panelService('listCategory'), 'categories');
  if (typeof first?.name !== 'string') throw new Error('the panel seed has no categories');
  return first.name;
}

/** A product shown at its own price (no discount), as the panel serves it now. */
async function productAtFullPrice(): Promise<{ id: number; name: string; price: number }> {
  const product = (await firstPage(ANY_CATEGORY)).find((p) => Number(p.price_discount) === 0);
  if (product === undefined) throw new Error('no product without a discount on the first page');
  return { id: Number(product.id), name: String(product.name), price: Number(product.price) };
}

describe('the installable web app', () => {
  flow(
    'Given a first visit, Then Chromium reports nothing that stops installing it; When the network goes, ' +
      'Then a reload runs the start-up and shows "No Internet Connection", and back online TRY AGAIN ' +
      'reaches the main screen; a price changed on the panel shows at once',
    async (app) => {
      const { server } = await serveCopy();
      const category = await firstCategory();
      await app.page.goto(server.url);
      await app.tapLabel('SKIP');
      await app.waitForButtonShowing(category);
      await workerInControl(app);

      expect(await installabilityErrors(server.url)).toEqual([]);
      const manifest = await app.page.evaluate<unknown>(`(async () => {
        const link = document.querySelector('link[rel="manifest"]');
        return link === null ? undefined : (await fetch(link.href)).json();
      })()`);
      expect(manifest).toMatchObject({
        name: 'Orvanta Online Store',
        short_name: 'Orvanta',
        start_url: '/',
        display: 'standalone',
        theme_color: '#4DB151',
      });

      await app.context.setOffline(true);
      await app.page.reload();
      await app.waitForText('Online Store for Everyone');
      await app.waitForText('No Internet Connection');
      await app.waitForText('Please check your Internet connection and try again');
      await app.waitForLabel('CLOSE');
      await app.screenshot('installable app offline start');

      await app.context.setOffline(false);
      await app.tapLabel('TRY AGAIN');
      await app.waitForButtonShowing(category);

      // Prices come from the panel every time, never from a cache.
      const product = await productAtFullPrice();
      const newPrice = /^4,321\.57\b/;
      await app.page.goto(new URL(`product/${product.id}`, server.url).toString());
      await app.waitForText(product.name);
      expect(await app.byText(newPrice).count()).toBe(0);
      await panelAdmin('POST', 'product', { id: product.id, price: 4321.57 });
      try {
        await app.page.reload();
        await app.waitForText(newPrice);
      } finally {
        await panelAdmin('POST', 'product', { id: product.id, price: product.price });
      }
      const panel = readRunEnv().panelUrl;
      const cached = await cachedUrls(app);
      expect(cached.filter((url) => url.startsWith(panel) && !url.startsWith(`${panel}uploads/`))).toEqual(
        [],
      );
      expect(app.pageErrors).toEqual([]);
    },
    FLOW_MS,
  );

  flow(
    'Given the host gone, Then the app starts from its cache and opens a screen never opened before; ' +
      'a screen whose script left the cache shows "Failed When Load Data" and RETRY recovers once the ' +
      'host is back; a new build at the same address replaces the old one at the next start',
    async (app) => {
      let host = await serveCopy();
      const { port } = host.server;
      const category = await firstCategory();
      await app.page.goto(host.server.url);
      await app.tapLabel('SKIP');
      await app.waitForButtonShowing(category);
      await workerInControl(app);
      // The screens one tap from the main screen were fetched ahead, and so are kept.
      await filesKept(app, /\/PageOrderHistory-[0-9a-f]+\.js/, /\/PageSettings-[0-9a-f]+\.js/);

      // The order history's script leaves the cache; then the host goes away.
      const removed = await removeFromCache(app, /\/PageOrderHistory-[0-9a-f]+\.js/);
      expect(removed).toBe(1);
      // And from the browser's own cache, which keeps the build's hashed files for a year.
      await (await app.context.newCDPSession(app.page)).send('Network.clearBrowserCache');
      await host.server.close();

      const fromWorker: string[] = [];
      app.page.on('response', (response) => {
        if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
      });
      await app.page.reload();
      await app.waitForButtonShowing(category);
      await openDrawerEntry(app, 'Settings');
      await app.waitForText('Push Notifications');
      expect(fromWorker.some((url) => /\/PageSettings-[0-9a-f]+\.js$/.test(url))).toBe(true);
      await app.page.goBack();

      // The failure panel keeps the screen's top bar, its title and a way back.
      await openDrawerEntry(app, 'Order History');
      await app.waitForText('Failed When Load Data');
      await app.page.getByRole('heading', { name: 'Order History', level: 1 }).waitFor();
      await app.screenshot('installable app screen script missing');
      await app.tapLabel('Back');
      await app.waitForButtonShowing(category);
      expect(new URL(app.page.url()).pathname).toBe('/');

      await openDrawerEntry(app, 'Order History');
      await app.waitForText('Failed When Load Data');
      host = { dir: host.dir, server: await startStaticServer({ root: host.dir, port }) };
      hosts.push(host);
      await app.tapLabel('RETRY');
      await app
        .byText('Failed When Load Data')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden' });
      // The screen's own bar, with its actions.
      await app.waitForLabel('Add order by code');

      // A new build at the same address: the worker finds it, and the start-up gives way to it.
      const next = mkdtempSync(path.join(tmpdir(), 'orvanta-shell-next-'));
      cpSync(host.dir, next, { recursive: true });
      const page = path.join(next, 'index.html');
      writeFileSync(
        page,
        readFileSync(page, 'utf8').replace('</head>', '<meta name="orvanta-build" content="next" /></head>'),
      );
      await buildWebShell(next, { ...process.env, EXPO_PUBLIC_PANEL_URL: readRunEnv().panelUrl });
      await host.server.close();
      host = { dir: next, server: await startStaticServer({ root: next, port }) };
      hosts.push(host);

      // This start finds the new build and installs it; past the start-up it only waits, and the
      // next start hands over to it (this one does when the new build was ready in time).
      await app.page.goto(host.server.url);
      await app.waitForButtonShowing(category);
      await newBuildFound(app);
      if (!(await hasBuildMarker(app))) await app.page.reload();
      await app.page.waitForSelector('meta[name="orvanta-build"]', { state: 'attached' });
      await app.waitForButtonShowing(category);
      // The old copy is gone from the cache: without the host the new page still starts.
      await host.server.close();
      await app.page.reload();
      await app.page.waitForSelector('meta[name="orvanta-build"]', { state: 'attached' });
      await app.waitForButtonShowing(category);
      expect(app.pageErrors).toEqual([]);
    },
    FLOW_MS,
  );
});

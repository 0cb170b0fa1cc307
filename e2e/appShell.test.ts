import type { Locator } from 'playwright-core';

import { loadConfig } from '../src/config';
import { escapeRegExp, flow, panelAdmin, panelService, type AppSession } from './harness';

/**
 * The app shell as a shopper meets it in a browser: the start-up checks and their dialogs against the
 * run's demo panel, the main screen with the panel's categories and featured news, the onboarding of
 * the first launch, the drawer and its counters, and the settings that outlive a reload.
 *
 * Flows share the run's panel: every operator change is undone in a finally block.
 */

interface SeedCategory {
  id: number;
  name: string;
}

function listOf(answer: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`the panel's answer has no list "${key}"`);
  return list.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
}

async function seedCategories(): Promise<SeedCategory[]> {
  return listOf(await panelService('listCategory'), 'categories').map((c) => ({
    id: Number(c.id),
    name: String(c.name),
  }));
}

async function seedFeaturedTitles(): Promise<string[]> {
  return listOf(await panelService('listFeaturedNews'), 'news_infos').map((n) => String(n.title));
}

/** A product of the category's first page (newest first, as the list opens) that can go in the cart. */
async function productInStock(categoryId: number): Promise<string> {
  const answer = await panelService('listProduct', {
    page: 1,
    count: 10,
    q: '',
    category_id: categoryId,
    col: 'created_at',
    ord: 'DESC',
  });
  const product = listOf(answer, 'products').find((p) => p.status === 'READY STOCK' && Number(p.stock) > 0);
  if (product === undefined)
    throw new Error(`no product in stock on the first page of category ${categoryId}`);
  return String(product.name);
}

/** The names on the category cards on screen, top to bottom (a card's first text). */
function categoryCardNames(app: AppSession): Promise<string[]> {
  return app
    .byLabel('Categories')
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.querySelector('[dir="auto"]')?.textContent ?? ''));
}

/**
 * Screenshots are worth looking at only once the pictures in view have arrived (pictures off screen
 * or under the top screen load lazily, so they are not waited for).
 */
async function picturesLoaded(app: AppSession): Promise<void> {
  await app.page.waitForFunction(() =>
    Array.from(document.images)
      .filter((img) => {
        const box = img.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return inView && img.checkVisibility();
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

/** From the start screen through the first-launch onboarding ("SKIP") to the loaded main screen. */
async function startToMainScreen(app: AppSession, firstCategory: string): Promise<void> {
  await app.open();
  await app.waitForText('WELCOME');
  await app.tapLabel('SKIP');
  await app.waitForButtonShowing(firstCategory);
}

/** How opaque an element shows, with the opacity of everything around it. */
function shownOpacity(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });
}

/** The trailing count of a drawer entry. */
async function drawerCount(app: AppSession, entry: string): Promise<string> {
  const row = await app.waitForButtonShowing(entry);
  return row.getByText(/^\d+$/).innerText();
}

async function openDrawer(app: AppSession): Promise<void> {
  await app.tapLabel('Open menu');
  const drawer = await app.waitForLabel('Menu');
  // Slid in all the way.
  await drawer.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () =>
          element.getBoundingClientRect().left >= 0 ? resolve() : requestAnimationFrame(check);
        check();
      }),
  );
}

/** A tap on the shade beside the drawer (a pointer's way: it is no control for the keyboard). */
async function closeDrawer(app: AppSession): Promise<void> {
  const viewport = app.page.viewportSize();
  if (viewport === null) throw new Error('the window has no size');
  await app.page.mouse.click(viewport.width - 20, viewport.height / 2);
  await app.byLabel('Menu').waitFor({ state: 'detached' });
}

async function notificationsSwitchShows(app: AppSession, on: boolean): Promise<void> {
  await app.page.getByRole('switch', { name: 'Push Notifications', checked: on }).waitFor();
}

/** The settings screen shows off until its reads complete; the serial comes after both preferences. */
async function settingsRead(app: AppSession): Promise<void> {
  await app.waitForText(/^Version \S+ \( \S+ \)$/);
}

/** What the app stored for a preference, as its JSON text; null when never written. */
function storedPreference(app: AppSession, key: string): Promise<string | null> {
  return app.page.evaluate((name) => localStorage.getItem(name), key);
}

describe('Start-up', () => {
  flow(
    'Given the panel up, When the app starts, Then the main screen shows the panel’s categories in order ' +
      'and its featured news',
    async (app) => {
      const [categories, featured] = await Promise.all([seedCategories(), seedFeaturedTitles()]);
      const first = categories[0];
      if (first === undefined || featured.length === 0)
        throw new Error('the panel seed has no categories or news');

      await app.open();
      await app.waitForText('Online Store for Everyone');
      await app.waitForText('WELCOME');
      await app.tapLabel('SKIP');
      await app.waitForButtonShowing(first.name);

      expect(await categoryCardNames(app)).toEqual(categories.map((c) => c.name));
      await app.waitForText("What's News");
      // The slider moves on every 3 s: whichever item it shows must be one of the panel's featured ones.
      const caption = await app.waitForButtonShowing(
        new RegExp(`^(${featured.map(escapeRegExp).join('|')})$`),
      );
      expect(featured).toContain(await caption.locator('[dir="auto"]').first().textContent());
      for (const title of featured)
        expect(await app.page.getByAltText(title, { exact: true }).count()).toBe(1);
      await app.waitForLabel('Open cart');
      await app.waitForLabel('Search');
      expect(await app.byText('Online Store for Everyone').filter({ visible: true }).count()).toBe(0);

      await picturesLoaded(app);
      await app.screenshot('app-shell main screen');
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given the main screen settled, Then the scripts of the screens one tap away come into the cache ' +
      'without running, and the cart’s runs when the cart opens',
    async (app) => {
      const [first] = await seedCategories();
      if (first === undefined) throw new Error('the panel seed has no categories');
      await startToMainScreen(app, first.name);
      // How the page asked for the cart's script: "fetch" ahead, "script" to run it.
      const cartScript = () =>
        app.page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /\/PageShoppingCart-[0-9a-f]+\.js$/.test(entry.name))
            .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
        );
      await app.page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/PageShoppingCart-[0-9a-f]+\.js$/.test(entry.name)),
      );
      expect(await cartScript()).toEqual(['fetch']);

      await app.tapLabel('Open cart');
      await app.waitForText('No Item');
      expect(await cartScript()).toEqual(['fetch', 'script']);
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given the panel down, When the app starts, Then the server dialog offers TRY AGAIN, ' +
      'which fails again while it is down and reaches the main screen once it is back',
    async (app) => {
      const [first] = await seedCategories();
      if (first === undefined) throw new Error('the panel seed has no categories');
      await panelAdmin('POST', 'fault', { endpoint: 'info', mode: '500' });
      try {
        await app.open();
        await app.waitForText('Unable connect to server');
        await app.waitForText('Server temporary down or under maintenance');
        await app.waitForLabel('CLOSE');

        await app.tapLabel('TRY AGAIN');
        await app.byText('Unable connect to server').first().waitFor({ state: 'hidden' });
        await app.waitForText('Unable connect to server');
        expect(app.panelRequests('info')).toHaveLength(2);

        await panelAdmin('POST', 'faults/reset');
        await app.tapLabel('TRY AGAIN');
        await app.waitForText('WELCOME');
        await app.tapLabel('SKIP');
        await app.waitForButtonShowing(first.name);
        expect(app.panelRequests('info')).toHaveLength(3);
        expect(await app.byText('Unable connect to server').filter({ visible: true }).count()).toBe(0);
      } finally {
        await panelAdmin('POST', 'faults/reset');
      }
    },
  );

  flow(
    'Given the panel marks this version inactive, When the app starts, Then the out-of-date dialog stays ' +
      'and UPDATE opens the rating page',
    async (app) => {
      const ratePage = loadConfig().rateUrlOther;
      // The rating page is on the public store: answered here, so the flow needs no network.
      await app.context.route(
        (url) => url.href.startsWith(ratePage),
        (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }),
      );
      await panelAdmin('POST', 'info', { active: false });
      try {
        await app.open();
        await app.waitForText('Information');
        await app.waitForText('Application is out of date, please update to get latest version');
        expect(await app.byLabel('TRY AGAIN').count()).toBe(0);

        const opened = app.context.waitForEvent('page');
        await app.tapLabel('UPDATE');
        const store = await opened;
        await store.waitForURL((url) => url.href.startsWith(ratePage));
        await store.close();

        // Neither closed by UPDATE nor followed by the main screen.
        await app.waitForText('Application is out of date, please update to get latest version');
        expect(app.panelRequests('listCategory')).toHaveLength(0);
      } finally {
        await panelAdmin('POST', 'info', { active: true });
      }
    },
  );
});

describe('Onboarding', () => {
  flow(
    'Given a first launch, When the shopper goes through the onboarding, Then it closes to the main screen ' +
      'and a reload does not show it again',
    async (app) => {
      const [first] = await seedCategories();
      if (first === undefined) throw new Error('the panel seed has no categories');
      await app.open();
      await app.waitForText('WELCOME');
      await app.waitForText('Orvanta is Premium Online Shopping\nPlatform for Everyone');
      await picturesLoaded(app);
      await app.screenshot('app-shell onboarding');

      for (const title of ['DISCOVER PRODUCT', 'ADD TO CART', 'VERIFY AND RECEIVE']) {
        await app.tapLabel('NEXT');
        await app.waitForText(title);
      }
      // On the last page SKIP keeps its place but is not seen, and a click at its place does nothing.
      await app.waitForLabel('GOT IT');
      const skip = app.byLabel('SKIP').first();
      expect(await shownOpacity(skip)).toBe(0);
      const box = await skip.boundingBox();
      expect(box).not.toBeNull();
      await app.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      expect(await app.byText('VERIFY AND RECEIVE').filter({ visible: true }).count()).toBe(1);
      await app.tapLabel('GOT IT');
      await app.waitForButtonShowing(first.name);

      await app.page.reload();
      await app.waitForText('Online Store for Everyone');
      await app.waitForButtonShowing(first.name);
      expect(await app.byText('WELCOME').filter({ visible: true }).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

describe('Drawer', () => {
  flow(
    'Given a fresh install, When the menu button opens the drawer, Then the cart and wishlist count 0, ' +
      'and 1 after a product is added to the cart',
    async (app) => {
      const [first] = await seedCategories();
      if (first === undefined) throw new Error('the panel seed has no categories');
      const product = await productInStock(first.id);
      await startToMainScreen(app, first.name);

      await openDrawer(app);
      expect(await drawerCount(app, 'Shopping Cart')).toBe('0');
      expect(await drawerCount(app, 'Wishlist')).toBe('0');
      expect(await app.byLabel('Unread notifications').count()).toBe(0);
      for (const entry of [
        'Order History',
        'News Info',
        'Notifications',
        'Instruction',
        'Settings',
        'Rate',
        'About',
      ]) {
        await app.waitForButtonShowing(entry);
      }
      await picturesLoaded(app);
      await app.screenshot('app-shell drawer');

      await closeDrawer(app);
      await app.tapButtonShowing(first.name);
      await app.tapButtonShowing(product);
      // The cart button waits for the details, which are reloaded by id.
      await app.waitForText('READY STOCK');
      await app.tapLabel('ADD TO CART');
      await app.waitForLabel('REMOVE FROM CART');
      await app.tapLabel('Back');
      await app.tapLabel('Back');
      await openDrawer(app);
      const cartRow = await app.waitForButtonShowing('Shopping Cart');
      await cartRow.getByText('1', { exact: true }).waitFor();
      expect(await drawerCount(app, 'Wishlist')).toBe('0');
      expect(app.pageErrors).toEqual([]);
    },
  );
});

describe('Settings', () => {
  flow(
    'Given the settings opened from the drawer, When both preferences are switched off, ' +
      'Then they are still off after a reload',
    async (app) => {
      const [first] = await seedCategories();
      if (first === undefined) throw new Error('the panel seed has no categories');
      await startToMainScreen(app, first.name);
      await openDrawer(app);
      await app.tapButtonShowing('Settings');
      await app.waitForText('NOTIFICATIONS');
      await settingsRead(app);

      // In the browser the switch's state shows on its own input; the checkbox row tells only whether it
      // can be changed, so the stored value stands in for its tick.
      const vibrate = () => app.waitForLabel('Vibrate');
      // Never set: both read as on, so vibration can be changed.
      await notificationsSwitchShows(app, true);
      expect(await (await vibrate()).isDisabled()).toBe(false);

      // Vibration can be changed only while notifications are on: it goes off first.
      await app.tapLabel('Vibrate');
      await app.tapLabel('Push Notifications');
      await notificationsSwitchShows(app, false);
      await app.page.locator('[aria-label="Vibrate"][aria-disabled="true"]').waitFor();
      expect(await storedPreference(app, 'Push Notifications')).toBe('false');
      expect(await storedPreference(app, 'Vibrate')).toBe('false');

      // The reload keeps the address: after the start-up the settings show again.
      await app.page.reload();
      await app.waitForText('NOTIFICATIONS');
      await settingsRead(app);
      await notificationsSwitchShows(app, false);
      expect(await (await vibrate()).isDisabled()).toBe(true);
      expect(await storedPreference(app, 'Vibrate')).toBe('false');
      // Taken here, where nothing on the screen is still animating to its stored state.
      await app.screenshot('app-shell settings');
      expect(app.pageErrors).toEqual([]);
    },
  );
});

import type { Frame, Locator } from 'playwright-core';

import { escapeRegExp, flow, panelAdmin, panelService, WAIT_TIMEOUT_MS, type AppSession } from './harness';

/**
 * Browsing as a shopper does it in a browser, against the run's demo panel: a category's products
 * page by page and in another order, a product with its pictures full screen and the cart, the
 * search within a category and everywhere, and news items with their HTML content.
 *
 * What the app should show is read from the panel's own answers; what the app asked for is read
 * from the panel's request log, which each flow empties first (flows run one after another).
 */

type Json = Record<string, unknown>;

interface PanelCategory {
  id: number;
  name: string;
}

interface PanelProduct {
  id: number;
  name: string;
  status: string;
  stock: number;
}

const PAGE_SIZE = 10;

function listOf(answer: Json, key: string): Json[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`the panel's answer has no list "${key}"`);
  return list.filter((item): item is Json => typeof item === 'object' && item !== null);
}

async function panelCategories(): Promise<PanelCategory[]> {
  return listOf(await panelService('listCategory'), 'categories').map((c) => ({
    id: Number(c.id),
    name: String(c.name),
  }));
}

/** Every product the panel lists for a search, in the given order (one page holds them all). */
async function panelProducts(
  categoryId: number,
  order: { col: string; ord: string } = { col: 'created_at', ord: 'DESC' },
  q = '',
): Promise<PanelProduct[]> {
  const answer = await panelService('listProduct', {
    page: 1,
    count: 1000,
    q,
    category_id: categoryId,
    ...order,
  });
  return listOf(answer, 'products').map((p) => ({
    id: Number(p.id),
    name: String(p.name),
    status: String(p.status),
    stock: Number(p.stock),
  }));
}

async function pictureCount(productId: number): Promise<number> {
  const answer = await panelService('getProductDetails', { id: productId });
  const product = answer.product;
  if (typeof product !== 'object' || product === null) throw new Error(`no details for product ${productId}`);
  // The main picture, then the extra ones.
  return 1 + listOf(product as Json, 'product_images').length;
}

/** The queries of the listProduct requests the panel received since the flow began, in order. */
async function loggedListProductQueries(): Promise<Record<string, string>[]> {
  const { requests } = await panelAdmin('GET', 'requests');
  if (!Array.isArray(requests)) throw new Error('the panel sent no request log');
  return requests
    .filter((r): r is Json => typeof r === 'object' && r !== null && r.service === 'listProduct')
    .map((r) => r.query as Record<string, string>);
}

/** A fresh install through the first-launch onboarding to the main screen with its categories. */
async function startAtMainScreen(app: AppSession, category: PanelCategory): Promise<void> {
  await panelAdmin('POST', 'requests/clear');
  await app.open();
  await app.tapLabel('SKIP');
  await app.waitForButtonShowing(category.name);
}

async function openCategory(app: AppSession, category: PanelCategory): Promise<Locator> {
  await app.tapButtonShowing(category.name);
  return app.waitForLabel(`Products of ${category.name}`);
}

/**
 * Names of the product tiles that show within the grid's window, top to bottom, left to right (a
 * tile's last text is the product's name, under its prices).
 */
function tilesOnScreen(grid: Locator): Promise<string[]> {
  return grid.evaluate((list) => {
    const frame = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[role="listitem"] button'))
      .map((tile) => ({
        name: Array.from(tile.querySelectorAll('[dir="auto"]')).pop()?.textContent ?? '',
        box: tile.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.height > 0 && box.bottom > frame.top && box.top < frame.bottom)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ name }) => name);
  });
}

/** Resolves after the page has drawn two more frames, so a scroll's new cells are laid out. */
function nextFrames(app: AppSession): Promise<void> {
  return app.page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Checks `probe` after every drawn frame until it gives a value `done` accepts; fails after the
 * harness's wait limit with the last value.
 */
async function waitUntil<T>(
  app: AppSession,
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + WAIT_TIMEOUT_MS;
  for (;;) {
    const value = await probe();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await nextFrames(app);
  }
}

/**
 * Scrolls the grid down most of a screen at a time, as a shopper would, until `expected` products
 * have shown; at the end of what is loaded it waits for the next page to lengthen the list.
 * Gives the names seen.
 */
async function scrollThroughGrid(app: AppSession, grid: Locator, expected: number): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let step = 0; step < 500; step++) {
    for (const name of await tilesOnScreen(grid)) seen.add(name);
    if (seen.size >= expected) return seen;
    const { atEnd, height } = await grid.evaluate((list) => {
      const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (!end) list.scrollBy(0, list.clientHeight * 0.8);
      return { atEnd: end, height: list.scrollHeight };
    });
    if (atEnd) {
      await waitUntil(
        app,
        () => grid.evaluate((list) => list.scrollHeight),
        (now) => now > height,
        `the list did not grow at its end with ${seen.size} of ${expected} products shown`,
      );
    } else {
      await nextFrames(app);
    }
  }
  throw new Error(`the grid showed ${seen.size} of ${expected} products`);
}

/** Waits until the grid's window starts with these tiles, in this order. */
async function waitForFirstTiles(app: AppSession, grid: Locator, names: string[]): Promise<void> {
  await waitUntil(
    app,
    () => tilesOnScreen(grid),
    (shown) => names.every((name, i) => shown[i] === name),
    `the grid does not start with ${JSON.stringify(names)}`,
  );
}

describe('Category products', () => {
  flow(
    'Given a category, When the shopper scrolls to its end and then sorts by "Price : Low to High", ' +
      'Then every product is listed with each page requested once, and the list reloads from page 1 by price',
    async (app) => {
      const [category] = await panelCategories();
      if (category === undefined) throw new Error('the panel has no categories');
      const products = await panelProducts(category.id);
      const cheapest = await panelProducts(category.id, { col: 'price', ord: 'ASC' });
      const pages = Math.ceil(products.length / PAGE_SIZE);
      expect(pages).toBeGreaterThan(1);

      await startAtMainScreen(app, category);
      const grid = await openCategory(app, category);
      const seen = await scrollThroughGrid(app, grid, products.length);

      expect([...seen].sort()).toEqual(products.map((p) => p.name).sort());

      await app.tapLabel('Sort');
      await app.waitForText('Product Sort');
      await app.page.getByRole('radio', { name: 'Price : Low to High' }).click();
      await app.panelRequest('listProduct', (url) => url.searchParams.get('col') === 'price');
      await waitForFirstTiles(
        app,
        grid,
        cheapest.slice(0, 4).map((p) => p.name),
      );
      const asked = await loggedListProductQueries();
      const base = { count: String(PAGE_SIZE), category_id: String(category.id) };
      expect(asked).toEqual([
        ...Array.from({ length: pages }, (_, i) =>
          expect.objectContaining({ ...base, page: String(i + 1), col: 'created_at', ord: 'DESC' }),
        ),
        expect.objectContaining({ ...base, page: '1', col: 'price', ord: 'ASC' }),
      ]);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

/** Scrolls the grid back a little and down to its end, as a shopper tugging at the end of a list. */
async function tugAtEnd(app: AppSession, grid: Locator): Promise<void> {
  await grid.evaluate((list) => list.scrollBy(0, -200));
  await nextFrames(app);
  await grid.evaluate((list) => {
    // Not scrollTo: the list's element carries the toolkit's own scrollTo, with other arguments.
    list.scrollTop = list.scrollHeight;
  });
}

describe('Category products from a panel whose count is stale', () => {
  flow(
    'Given a panel that reports 15 more products than it delivers, When the shopper has scrolled through ' +
      'the whole category and keeps scrolling at its end, Then each scroll asks for the next page again and ' +
      'the empty answers change nothing',
    async (app) => {
      const [category] = await panelCategories();
      if (category === undefined) throw new Error('the panel has no categories');
      const products = await panelProducts(category.id);
      const next = String(Math.ceil(products.length / PAGE_SIZE) + 1);
      const asksForNext = async () =>
        (await loggedListProductQueries()).filter((q) => q.page === next).length;

      await panelAdmin('POST', 'overcount', { extra: 15 });
      try {
        await startAtMainScreen(app, category);
        const grid = await openCategory(app, category);
        await scrollThroughGrid(app, grid, products.length);
        const fullHeight = await grid.evaluate((list) => list.scrollHeight);
        for (let asked = 1; asked <= 3; asked++) {
          await waitUntil(
            app,
            async () => {
              await tugAtEnd(app, grid);
              return asksForNext();
            },
            (count) => count >= asked,
            `page ${next} was not asked for ${asked} times`,
          );
        }
        expect(await grid.evaluate((list) => list.scrollHeight)).toBe(fullHeight);
      } finally {
        await panelAdmin('POST', 'faults/reset');
      }
      expect(app.pageErrors).toEqual([]);
    },
  );
});

/**
 * A category whose first page by price holds, near its top, a product with three pictures that can go
 * in the cart; the panel's seed decides which.
 */
async function productWithThreePictures(): Promise<{
  category: PanelCategory;
  product: PanelProduct;
  cheapest: PanelProduct[];
}> {
  for (const category of await panelCategories()) {
    const cheapest = await panelProducts(category.id, { col: 'price', ord: 'ASC' });
    for (const product of cheapest.slice(0, 4)) {
      const buyable = product.status === 'READY STOCK' && product.stock > 0;
      if (buyable && (await pictureCount(product.id)) === 3) return { category, product, cheapest };
    }
  }
  throw new Error('the panel has no product with three pictures near the top of a category by price');
}

/** Drags across the middle of the window from right to left, as a finger (here the mouse) swipes. */
async function swipeLeft(app: AppSession): Promise<void> {
  const size = app.page.viewportSize();
  if (size === null) throw new Error('the window has no size');
  const y = size.height / 2;
  await app.page.mouse.move(size.width * 0.8, y);
  await app.page.mouse.down();
  await app.page.mouse.move(size.width * 0.2, y, { steps: 12 });
  await app.page.mouse.up();
}

/** A turn of the mouse wheel over the viewer's picture zooms it in, and a turn back out again. */
async function wheelZoomsInAndOut(app: AppSession, label: string): Promise<void> {
  const picture = app.page.getByRole('img', { name: label, exact: true }).filter({ visible: true }).last();
  const width = async () => (await picture.boundingBox())?.width ?? 0;
  const fitted = await width();
  const box = await picture.boundingBox();
  if (box === null) throw new Error(`${label} is not on screen`);
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await picture.elementHandle();
  // No destructuring in the page function: the test's compiler would turn it into a helper call
  // the page does not have.
  const widthReaches = (above: boolean) =>
    app.page.waitForFunction(
      (arg) => {
        const now = (arg.element as Element).getBoundingClientRect().width;
        return arg.above ? now > arg.fitted * 1.1 : Math.abs(now - arg.fitted) < 1;
      },
      { element: handle, fitted, above },
    );
  await app.page.mouse.wheel(0, -100);
  await widthReaches(true);
  await app.page.mouse.wheel(0, 100);
  await widthReaches(false);
  expect(await width()).toBeCloseTo(fitted, 0);
}

describe('Product details', () => {
  flow(
    'Given a product with three pictures, When the shopper opens it from the list by price, swipes its ' +
      'pictures full screen and adds it to the cart, Then the viewer reads "2 of 3" and back on the list the ' +
      'cart badge shows 1',
    async (app) => {
      const { category, product, cheapest } = await productWithThreePictures();

      await startAtMainScreen(app, category);
      const grid = await openCategory(app, category);
      await grid.getByRole('button').first().waitFor();
      await app.tapLabel('Sort');
      await app.page.getByRole('radio', { name: 'Price : Low to High' }).click();
      await waitForFirstTiles(
        app,
        grid,
        cheapest.slice(0, 4).map((p) => p.name),
      );
      await grid
        .getByRole('button')
        .filter({ has: app.page.getByText(product.name, { exact: true }) })
        .click();

      await app.waitForLabel('Picture 1 of 3');
      await app.waitForText(product.name);
      // The name band is 40 high and holds up to 3 lines of the name.
      const nameBand = await app.page
        .getByRole('heading', { name: product.name, exact: true })
        .filter({ visible: true })
        .first()
        .evaluate((name) => {
          const style = getComputedStyle(name);
          return {
            maxLines: style.webkitLineClamp,
            linesThatFit: Math.floor(40 / parseFloat(style.lineHeight)),
            bandHeight: name.parentElement?.getBoundingClientRect().height,
          };
        });
      expect(nameBand).toEqual({ maxLines: '3', linesThatFit: 3, bandHeight: 40 });
      await expectHtmlAtFullHeight(app, 'Product description');
      await app.tapLabel(/^Open picture 1 of 3/);
      await app.waitForText('1 of 3');
      await wheelZoomsInAndOut(app, 'Picture 1 of 3');
      await swipeLeft(app);
      await app.waitForText('2 of 3');
      await app.tapLabel('Close');

      await app.tapLabel('ADD TO CART');
      await app.waitForText('Add to shopping cart');
      await app.waitForLabel('REMOVE FROM CART');
      await app.tapLabel('Back');
      // The badge read must be the list's, not that of the details on their way out.
      await app.byLabel('REMOVE FROM CART').waitFor({ state: 'hidden' });
      // The badge is drawn on the cart button, which says the count in its name.
      await app.waitForLabel('Shopping cart, 1 in cart');
      await app.waitForText('1');
      expect(app.pageErrors).toEqual([]);
    },
  );
});

/** A text found in several categories, typed as a shopper would (with its accent). */
const SEARCH_TEXT = 'Jalapeño';

describe('Search', () => {
  for (const { where, inCategory } of [
    { where: 'within a category', inCategory: true },
    { where: 'everywhere ("ALL")', inCategory: false },
  ]) {
    flow(
      `Given products matching "${SEARCH_TEXT}" in several categories, When the shopper searches ${where}, ` +
        'Then the request carries that category id (-1 for all) and the grid shows exactly its results',
      async (app) => {
        const categories = await panelCategories();
        const matching: { category: PanelCategory; products: PanelProduct[] }[] = [];
        for (const category of categories) {
          const products = await panelProducts(category.id, undefined, SEARCH_TEXT);
          if (products.length > 0) matching.push({ category, products });
        }
        expect(matching.length).toBeGreaterThan(1);
        const [first] = categories;
        const [within] = matching;
        if (first === undefined || within === undefined) throw new Error('the panel has no categories');
        const category = inCategory ? within.category : undefined;
        const expected = inCategory ? within.products : await panelProducts(-1, undefined, SEARCH_TEXT);
        const categoryId = String(category?.id ?? -1);

        await startAtMainScreen(app, first);
        if (category === undefined) {
          await app.tapLabel('Search');
          await app.waitForText('Category : ALL');
        } else {
          await openCategory(app, category);
          await app.tapLabel('Search in category');
          await app.waitForText(`Category : ${category.name}`);
        }
        const input = await app.waitForLabel('Search input');
        await input.fill(SEARCH_TEXT);
        await input.press('Enter');

        const request = await app.panelRequest(
          'listProduct',
          (url) => url.searchParams.get('q') === SEARCH_TEXT,
        );
        expect(new URL(request.url()).searchParams.get('category_id')).toBe(categoryId);
        const grid = await app.waitForLabel('Search results');
        await waitForFirstTiles(
          app,
          grid,
          expected.map((p) => p.name),
        );
        expect(await tilesOnScreen(grid)).toHaveLength(expected.length);
        const searches = (await loggedListProductQueries()).filter((q) => q.q === SEARCH_TEXT);
        expect(searches).toEqual([
          expect.objectContaining({ page: '1', count: '10', category_id: categoryId }),
        ]);
        expect(app.pageErrors).toEqual([]);
      },
    );
  }
});

describe('Search results', () => {
  flow(
    'Given a search with more results than a screen holds, When its first page arrives, ' +
      'Then the results open at their top, the first row whole below the "Category : ALL" band',
    async (app) => {
      const text = 'a';
      const expected = await panelProducts(-1, undefined, text);
      expect(expected.length).toBeGreaterThan(PAGE_SIZE);
      const [first] = await panelCategories();
      if (first === undefined) throw new Error('the panel has no categories');

      await startAtMainScreen(app, first);
      await app.tapLabel('Search');
      const band = await app.waitForText('Category : ALL');
      const input = await app.waitForLabel('Search input');
      await input.fill(text);
      await input.press('Enter');
      const grid = await app.waitForLabel('Search results');
      // Tiles are named by what they show: the prices, then the name.
      await grid
        .getByRole('button')
        .filter({ has: app.page.getByText(expected[0]?.name ?? '', { exact: true }) })
        .first()
        .waitFor();
      await nextFrames(app);

      const bandBottom = await band.evaluate((t) => t.parentElement?.getBoundingClientRect().bottom);
      const opened = await grid.evaluate((list) => ({
        scrollTop: list.scrollTop,
        firstTileTop: list.querySelector('[role="listitem"] button')?.getBoundingClientRect().top,
      }));
      expect(opened.scrollTop).toBe(0);
      expect(opened.firstTileTop).toBeGreaterThanOrEqual(bandBottom ?? Infinity);
      expect((await tilesOnScreen(grid)).slice(0, 2)).toEqual(expected.slice(0, 2).map((p) => p.name));
      expect(app.pageErrors).toEqual([]);
    },
  );
});

function newsOf(answer: Json): { title: string }[] {
  return listOf(answer, 'news_infos').map((n) => ({ title: String(n.title) }));
}

/** The visible HTML view's frame, and its height as laid out in the app. */
async function htmlFrame(
  app: AppSession,
  label: string,
): Promise<{ frame: Frame; height: () => Promise<number> }> {
  const iframe = app.page.locator(`iframe[title="${label}"]`).filter({ visible: true }).first();
  await iframe.waitFor();
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error(`the ${label} view has no document`);
  return { frame, height: () => iframe.evaluate((element) => element.getBoundingClientRect().height) };
}

/**
 * The HTML view holds the whole document: the frame is exactly as high as the document's scroll height
 * (a taller frame would make it at least the frame's height, a shorter one would cut the content),
 * and that is the document's own height rather than the 500 the view starts with.
 */
async function expectHtmlAtFullHeight(app: AppSession, label: string): Promise<void> {
  const { frame, height } = await htmlFrame(app, label);
  const [shown, scrollHeight] = await waitUntil(
    app,
    async () => [await height(), await frame.evaluate(() => document.documentElement.scrollHeight)] as const,
    ([frameHeight, documentHeight]) => frameHeight !== 500 && frameHeight === documentHeight,
    `the ${label} frame is not as high as its document (frame, document)`,
  );
  expect(shown).toBe(scrollHeight);
  expect(shown).not.toBe(500);
  expect(shown).toBeGreaterThan(0);
}

describe('News', () => {
  // Each way in opens an item and gives the titles it may have opened.
  const cases: { from: string; open: (app: AppSession) => Promise<string[]> }[] = [
    {
      from: 'the featured slider',
      open: async (app) => {
        const featured = newsOf(await panelService('listFeaturedNews'));
        // The slider moves on every 3 s: whichever item shows at the tap is the one opened.
        await app.tapButtonShowing(new RegExp(`^(${featured.map((n) => escapeRegExp(n.title)).join('|')})$`));
        return featured.map((n) => n.title);
      },
    },
    {
      from: 'the news list (drawer "News Info")',
      open: async (app) => {
        const [first] = newsOf(await panelService('listNews', { page: 1, count: 10 }));
        if (first === undefined) throw new Error('the panel has no news');
        await app.tapLabel('Open menu');
        await app.tapButtonShowing('News Info');
        await app.tapButtonShowing(first.title);
        return [first.title];
      },
    },
  ];
  for (const { from, open } of cases) {
    flow(
      `Given the panel's news, When the shopper opens an item from ${from}, ` +
        'Then its HTML content shows at the full height of its document',
      async (app) => {
        const [category] = await panelCategories();
        if (category === undefined) throw new Error('the panel has no categories');

        await startAtMainScreen(app, category);
        const titles = await open(app);

        await expectHtmlAtFullHeight(app, 'News content');
        const { frame } = await htmlFrame(app, 'News content');
        const heading = await frame.locator('h3').innerText();
        expect(titles).toContain(heading);
        // The header names the same item.
        await app.waitForText(heading);
        expect(app.pageErrors).toEqual([]);
      },
    );
  }
});

describe('News list failures', () => {
  flow(
    'Given a later page of news fails, When the shopper opens an item and comes back, ' +
      'Then the retry bar stays with the list, not over the item, and RETRY loads the page',
    async (app) => {
      const [category] = await panelCategories();
      if (category === undefined) throw new Error('the panel has no categories');
      const [first] = newsOf(await panelService('listNews', { page: 1, count: 10 }));
      if (first === undefined) throw new Error('the panel has no news');

      await startAtMainScreen(app, category);
      await app.tapLabel('Open menu');
      await app.tapButtonShowing('News Info');
      const list = await app.waitForLabel('News list');
      await app.waitForButtonShowing(first.title);

      const failedBar = () => app.byText('Failed When Load Data').filter({ visible: true });
      await panelAdmin('POST', 'fault', { endpoint: 'listNews', mode: '500', times: 1 });
      try {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await failedBar().first().waitFor();

        await app.tapButtonShowing(first.title);
        await app.page.locator('iframe[title="News content"]').filter({ visible: true }).first().waitFor();
        expect(await failedBar().count()).toBe(0);

        await app.tapLabel('Back');
        await failedBar().first().waitFor();
        await app.tapText('RETRY');
        await app.panelRequest('listNews', (url) => url.searchParams.get('page') === '2');
        await failedBar().first().waitFor({ state: 'detached' });
      } finally {
        await panelAdmin('POST', 'faults/reset');
      }
      expect(app.pageErrors).toEqual([]);
    },
  );
});

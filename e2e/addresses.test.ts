import { firstPage, listOf, productTile, startAtMainScreen } from './checkoutSteps';
import { flow, panelService, type AppSession } from './harness';

/**
 * The web build as a web app: each screen has its own address and page title, the browser's Back
 * and Forward move between screens as the app's own back does, and an address opened directly runs
 * the start-up first, then shows its screen above the main screen.
 */

/** The panel's first category and the product its list shows first (newest first). */
async function categoryAndProduct(): Promise<{
  category: { id: number; name: string };
  product: { id: number; name: string };
}> {
  const [category] = listOf(await panelService('listCategory'), 'categories');
  if (category === undefined) throw new Error('the panel has no categories');
  const [product] = await firstPage(Number(category.id));
  if (product === undefined) throw new Error(`category ${String(category.id)} has no products`);
  return {
    category: { id: Number(category.id), name: String(category.name) },
    product: { id: Number(product.id), name: String(product.name) },
  };
}

function pathOf(app: AppSession): string {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
}

/** Waits until the address and the page title are these. */
async function expectAddress(app: AppSession, path: string, title: string): Promise<void> {
  await app.page.waitForFunction(
    (expected) =>
      window.location.pathname + window.location.search === expected.path &&
      document.title === expected.title,
    { path, title },
  );
  expect([pathOf(app), await app.page.title()]).toEqual([path, title]);
}

describe('Addresses, Back and Forward', () => {
  flow(
    'Given the main screen, When the shopper opens a category and a product, goes Back and Forward and ' +
      "reloads the product's address, Then each screen has its address and title, and the reload runs the " +
      'start-up and shows the product with the main screen beneath',
    async (app) => {
      const { category, product } = await categoryAndProduct();

      await startAtMainScreen(app, category.name);
      await expectAddress(app, '/', 'Orvanta');

      await app.tapButtonShowing(category.name);
      const grid = await app.waitForLabel(`Products of ${category.name}`);
      await expectAddress(app, `/category/${category.id}`, `${category.name} · Orvanta`);

      await productTile(app, grid, product).first().click();
      await app.waitForLabel('ADD TO CART');
      await expectAddress(app, `/product/${product.id}`, `${product.name} · Orvanta`);

      await app.page.goBack();
      await app.waitForLabel(`Products of ${category.name}`);
      await expectAddress(app, `/category/${category.id}`, `${category.name} · Orvanta`);

      await app.page.goForward();
      await app.waitForLabel('ADD TO CART');
      await expectAddress(app, `/product/${product.id}`, `${product.name} · Orvanta`);

      await app.page.reload();
      // The start-up screen comes first, and the address stays the product's meanwhile.
      await app.waitForLabel('Starting Orvanta');
      expect(pathOf(app)).toBe(`/product/${product.id}`);
      await app.waitForLabel('ADD TO CART');
      await app.waitForText(product.name);
      await expectAddress(app, `/product/${product.id}`, `${product.name} · Orvanta`);

      // Back leads to the main screen beneath, in the browser as with the app's own button.
      await app.page.goBack();
      await app.waitForButtonShowing(category.name);
      await expectAddress(app, '/', 'Orvanta');
      await app.page.goForward();
      await app.waitForLabel('ADD TO CART');
      await app.tapLabel('Back');
      await app.waitForButtonShowing(category.name);
      await expectAddress(app, '/', 'Orvanta');
      expect(app.pageErrors).toEqual([]);
    },
  );

  flow(
    'Given addresses opened directly, When one names a category by its id and another an unknown product, ' +
      "Then the category shows its products under its name, and the product shows the details' failure",
    async (app) => {
      const { category } = await categoryAndProduct();

      await app.open(`/category/${category.id}`);
      await app.waitForLabel('Starting Orvanta');
      // First launch: the onboarding opens above the linked screen.
      await app.tapLabel('SKIP');
      await app.waitForLabel(`Products of ${category.name}`);
      await app.waitForText(category.name);
      await expectAddress(app, `/category/${category.id}`, `${category.name} · Orvanta`);

      await app.open('/product/987654321');
      await app.waitForText('Failed When Load Data');
      await expectAddress(app, '/product/987654321', 'Product · Orvanta');
      await app.tapLabel('Back');
      await app.waitForButtonShowing(category.name);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

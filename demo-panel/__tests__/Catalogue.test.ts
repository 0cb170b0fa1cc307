/*
 * Checks the store that Catalogue.generate builds from a numeric seed: that it can be repeated,
 * that it holds the variety the screens need, and that its records agree with one another. The
 * tests that only read share one store built from seed 2026, while those that try several seeds or
 * add products build their own. Most sizes are checked as lower bounds, so the generator may
 * produce more without breaking a test, but not fewer of one kind.
 */
import { Catalogue, LARGE_CATEGORY_NAME } from '../Catalogue';

describe('generated store', () => {
  const store = Catalogue.generate(2026);

  it('is the same for the same seed and different for another', () => {
    const again = Catalogue.generate(2026);
    const other = Catalogue.generate(7);
    expect(again.products).toEqual(store.products);
    expect(again.news).toEqual(store.news);
    expect(other.products.map((p) => [p.name, p.price])).not.toEqual(
      store.products.map((p) => [p.name, p.price]),
    );
  });

  it('has categories in every colour form the app must read', () => {
    expect(store.categories.length).toBeGreaterThanOrEqual(8);
    const colors = store.categories.map((c) => c.color);
    // The anchors keep the four forms apart: #FF0000 matches only the first and FF0000 only the
    // second, so one category cannot satisfy two of them.
    for (const form of [/^#[0-9A-F]{6}$/i, /^[0-9A-F]{6}$/i, /^#[0-9A-F]{8}$/i, /^[0-9A-F]{8}$/i]) {
      expect(colors.some((c) => form.test(c))).toBe(true);
    }
  });

  it.each([2026, 1, 99])('with seed %i holds every kind of product the screens must handle', (seed) => {
    const { products, categories } = Catalogue.generate(seed);
    expect(products.length).toBeGreaterThanOrEqual(120);
    const count = (test: (p: (typeof products)[number]) => boolean): number => products.filter(test).length;
    // Counts only a real reduction: a discount price of 0 means none and is counted on the next
    // line.
    expect(count((p) => p.priceDiscount > 0 && p.priceDiscount < p.price)).toBeGreaterThan(10);
    expect(count((p) => p.priceDiscount === 0)).toBeGreaterThan(10);
    expect(count((p) => p.stock === 0)).toBeGreaterThan(3);
    expect(count((p) => p.status === 'OUT OF STOCK')).toBeGreaterThan(3);
    expect(count((p) => p.status === 'SUSPEND')).toBeGreaterThan(3);
    expect(count((p) => p.status === 'READY STOCK')).toBeGreaterThan(80);
    expect(count((p) => p.extraImages.length === 2)).toBeGreaterThan(3);
    expect(count((p) => p.extraImages.length === 3)).toBeGreaterThan(3);
    expect(count((p) => p.categoryIds.length === 2)).toBeGreaterThan(3);
    expect(count((p) => Number.isInteger(p.price))).toBeGreaterThan(3);
    // Every category gets products, and each product points at real categories.
    for (const c of categories) expect(count((p) => p.categoryIds.includes(c.id))).toBeGreaterThan(5);
    expect(products.every((p) => p.categoryIds.every((id) => categories.some((c) => c.id === id)))).toBe(
      true,
    );
    expect(products.every((p) => p.description.startsWith('<p>'))).toBe(true);
  });

  it.each([2026, 1, 99])(
    'with seed %i agrees with itself: "In stock" names the stock, and out of stock means none left',
    (seed) => {
      // Keeps only the offenders, so a failure prints their values. A description without "In
      // stock: n" gives NaN, which differs from every number and is therefore reported. The second
      // condition works both ways: stock 0 with any status other than OUT OF STOCK is reported
      // too.
      const disagreeing = Catalogue.generate(seed)
        .products.map((p) => ({
          id: p.id,
          status: p.status,
          stock: p.stock,
          described: Number(/In stock: (\d+)/.exec(p.description)?.[1]),
        }))
        .filter(
          (p) =>
            p.described !== p.stock ||
            (p.status === 'OUT OF STOCK') !== (p.stock === 0) ||
            (p.status === 'READY STOCK' && p.stock < 1),
        );
      expect(disagreeing).toEqual([]);
    },
  );

  it('names products with letters beyond ASCII', () => {
    const names = store.products.map((p) => p.name);
    for (const word of ['Café', 'Jalapeño', 'Crème brûlée']) {
      expect(names.some((n) => n.includes(word))).toBe(true);
    }
  });

  it('has HTML news with featured items and varied shipping locations', () => {
    expect(store.news.length).toBeGreaterThanOrEqual(25);
    expect(store.featuredNews().length).toBeGreaterThanOrEqual(3);
    expect(store.news.every((n) => /<p>.*<\/p>/.test(n.fullContent))).toBe(true);
    expect(store.shipping.length).toBeGreaterThanOrEqual(10);
    for (const flag of ['activeEco', 'activeReg', 'activeExp'] as const) {
      // Set equality demands that both values occur and nothing else does, so a boolean true in
      // place of 1 would fail.
      expect(new Set(store.shipping.map((s) => s[flag]))).toEqual(new Set([0, 1]));
    }
    expect(new Set(store.shipping.map((s) => s.rateRegular)).size).toBe(store.shipping.length);
  });

  it('has a picture for every file name it hands out, in the right folder', () => {
    const names: [string, string][] = [
      ...store.categories.map((c): [string, string] => [c.icon, 'category']),
      ...store.products.flatMap((p) =>
        [p.image, ...p.extraImages].map((n): [string, string] => [n, 'product']),
      ),
      ...store.news.map((n): [string, string] => [n.image, 'news']),
    ];
    // An unknown name yields undefined, which differs from the expected kind, so missing pictures
    // and misfiled ones both end up in the list.
    expect(names.filter(([name, kind]) => store.picture(name)?.kind !== kind)).toEqual([]);
  });

  it('adds one large category, replacing it when asked again', () => {
    // Works on its own catalogue because addLargeCategory changes it, and the shared store must
    // stay as generated.
    const catalogue = Catalogue.generate(2026);
    const seeded = catalogue.products.length;
    catalogue.addLargeCategory(500);
    const category = catalogue.addLargeCategory(1000);
    expect(catalogue.categories.filter((c) => c.name === LARGE_CATEGORY_NAME)).toHaveLength(1);
    const page = catalogue.listProducts({
      page: 100,
      count: 10,
      q: '',
      categoryId: category.id,
      column: 'created_at',
      order: 'DESC',
    });
    // 1000 products at 10 a page make 100 pages, so page 100 is the last one and still full.
    expect(page).toMatchObject({ countTotal: 1000, pages: 100 });
    expect(page.items).toHaveLength(10);
    // Had the first call's 500 products stayed behind, the total would be seeded + 1500.
    expect(catalogue.products).toHaveLength(seeded + 1000);
  });
});

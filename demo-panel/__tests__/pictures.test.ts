/*
 * Checks the generated demo store and the pictures drawn for it directly in code, with no server
 * running. A catalogue is generated from a seed, the picture names kept on its products,
 * categories and news items are looked up as specs, and each spec is rendered to SVG text that the
 * tests search or compare. The second suite ignores pictures and checks which shelves products are
 * put on under several seeds.
 */
import { Catalogue, type PictureSpec } from '../Catalogue';
import { ICON_TABLES } from '../icons';
import { renderPicture } from '../pictures';

describe('demo pictures', () => {
  const store = Catalogue.generate(2026);
  // Throws on an unknown name, so a record that points at no picture fails the test with that
  // name.
  const spec = (name: string): PictureSpec => {
    const found = store.picture(name);
    if (found === undefined) throw new Error(`no picture ${name}`);
    return found;
  };

  it('Given every product, category and news item, then its picture carries no text that a crop could cut', () => {
    const names = [
      ...store.categories.map((c) => c.icon),
      ...store.products.flatMap((p) => [p.image, ...p.extraImages]),
      ...store.news.map((n) => n.image),
    ];
    const withText = names.filter((name) => /<text|<tspan/.test(renderPicture(spec(name))));

    expect(withText).toEqual([]);
  });

  it('Given the seeded store, then every product, category and news item has an icon of its own table', () => {
    expect(store.products.map((p) => p.name).filter((n) => !(n in ICON_TABLES.products))).toEqual([]);
    expect(store.categories.map((c) => c.name).filter((n) => !(n in ICON_TABLES.categories))).toEqual([]);
    expect(store.news.map((n) => n.title).filter((t) => !(t in ICON_TABLES.news))).toEqual([]);
  });

  it("Given two products, or two news items, then their pictures differ; a product's extra pictures differ from its first", () => {
    const products = store.products.map((p) => renderPicture(spec(p.image)));
    const news = store.news.map((n) => renderPicture(spec(n.image)));
    // A Set keeps equal strings once, so two identical renderings make it smaller than the array.
    expect(new Set(products).size).toBe(products.length);
    expect(new Set(news).size).toBe(news.length);

    const withExtras = store.products.filter((p) => p.extraImages.length > 0);
    for (const p of withExtras) {
      const pages = [p.image, ...p.extraImages].map((name) => renderPicture(spec(name)));
      expect(new Set(pages).size).toBe(pages.length);
    }
  });
});

describe('demo shelves', () => {
  const NON_FOOD = new Set(['Household', 'Personal Care']);

  it.each([2026, 1, 99])(
    'Given seed %i, then no product is shelved both with food and with non-food',
    (seed) => {
      const store = Catalogue.generate(seed);
      const name = (id: number) => store.categories.find((c) => c.id === id)?.name ?? '';
      // Each category id becomes true (non-food) or false, so a product on both kinds of shelf
      // gives a set of size 2. An id with no category gets the name '' and counts as food.
      const mixed = store.products
        .filter((p) => new Set(p.categoryIds.map((id) => NON_FOOD.has(name(id)))).size > 1)
        .map((p) => `${p.name}: ${p.categoryIds.map(name).join(', ')}`);

      expect(mixed).toEqual([]);
    },
  );
});

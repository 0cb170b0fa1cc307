/*
 * Checks the two short lists kept in preference storage, recent search texts and recently viewed
 * products. Both put the newest entry first, hold each entry once and drop the oldest beyond their
 * limit. Many adds are started without waiting, so each must build on the result of the one before
 * it, or entries would be lost.
 */
import { Product } from '../../model/Product';
import { testBroadcast } from '../../platform/broadcast/testBroadcast';
import { resetStorageForTests, storageContentsForTests } from '../../platform/storage/memoryStorage';
import { dataChanges } from '../dataChanges';
import { RecentSearches } from '../RecentSearches';
import { RecentlyViewed } from '../RecentlyViewed';

beforeEach(() => {
  // The memory storage and the recorded broadcasts outlive a single test, so both are emptied
  // here.
  resetStorageForTests();
  testBroadcast.reset();
});

describe('RecentSearches', () => {
  it('keeps the last ten texts newest first, once each, without blanks', async () => {
    // Twelve adds leave 12 down to 3, as 1 and 2 fall out beyond ten.
    for (let i = 1; i <= 12; i++) void RecentSearches.add(`shirt ${i}`);
    void RecentSearches.add('   ');
    void RecentSearches.add('');
    // The same search in other capitals and with blanks around it moves to the front.
    const stored = await RecentSearches.add('  SHIRT 5 ');

    // Still ten entries: the new spelling replaces `shirt 5` instead of pushing out `shirt 3`.
    expect(stored).toEqual([
      'SHIRT 5',
      'shirt 12',
      'shirt 11',
      'shirt 10',
      'shirt 9',
      'shirt 8',
      'shirt 7',
      'shirt 6',
      'shirt 4',
      'shirt 3',
    ]);
    expect(await RecentSearches.list()).toEqual(stored);
    expect(JSON.parse(storageContentsForTests().RECENT_SEARCHES ?? '')).toEqual(stored);
  });

  it('removes one, clears all and announces each stored change', async () => {
    const changes: string[] = [];
    const stop = dataChanges.subscribe('preferences', (kind) => changes.push(kind));
    await RecentSearches.add('a');
    await RecentSearches.add('b');
    expect(await RecentSearches.remove('a')).toEqual(['b']);
    expect(await RecentSearches.clear()).toEqual([]);
    stop();

    // Two adds, one removal and one clearing.
    expect(changes).toHaveLength(4);
    expect(await RecentSearches.list()).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['entries of other types', '[1, null, "kept", "  "]'],
  ])('reads a stored value that is %s as what it can use', async (_case, raw) => {
    resetStorageForTests({ RECENT_SEARCHES: raw });
    // Unreadable values give an empty list instead of an error; from the mixed list only the
    // non-blank text is kept.
    expect(await RecentSearches.list()).toEqual(raw.includes('kept') ? ['kept'] : []);
  });
});

describe('RecentlyViewed', () => {
  const product = (id: number) => new Product({ id, name: `Product ${id}`, image: `p${id}.png` });

  it('keeps the last twenty products newest first, once each, with what a tile shows', async () => {
    for (let id = 1; id <= 22; id++) void RecentlyViewed.add(product(id));
    // A product without an id is not stored.
    void RecentlyViewed.add(new Product({ name: 'no id' }));
    const stored = await RecentlyViewed.add(product(10));

    // Ids 3 to 22 were held, so viewing 10 again only moves it to the front and 3 stays.
    expect(stored.map((p) => p.id)).toEqual([
      10, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 9, 8, 7, 6, 5, 4, 3,
    ]);
    // An exact match: no other product field is stored.
    expect(stored[0]).toEqual({ id: 10, name: 'Product 10', image: 'p10.png' });
    expect((await RecentlyViewed.list()).length).toBe(20);
    expect(RecentlyViewed.toProduct(stored[0]!)).toMatchObject({
      id: 10,
      name: 'Product 10',
      image: 'p10.png',
    });

    expect(await RecentlyViewed.clear()).toEqual([]);
    expect(await RecentlyViewed.list()).toEqual([]);
  });
});

/*
 * Checks the wishlist store on a new database for each test: finding, adding, paging and removing
 * entries. A product can be on the wishlist once, and its product id is what lookups and deletions
 * go by. The creation time passed to `entry` decides the order of pages and shows which of two
 * entries for a product was kept.
 */
import { Wishlist } from '../../model/Wishlist';
import { wishlistStoreOn, type WishlistStore } from '../wishlistStore';
import { freshStore } from './freshStore';

let db: WishlistStore;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const helper = freshStore(null).DatabaseHelper.instance;
  db = wishlistStoreOn(() => helper);
});
afterEach(() => log.mockRestore());

const entry = (productId: number, createdAt: number) =>
  new Wishlist({ productId, name: `Product ${productId}`, image: `p${productId}.png`, createdAt });

describe('wishlist', () => {
  it('finds an entry by product and nothing for another product', async () => {
    await db.saveWishlist(entry(10, 1));

    expect((await db.getWishlist(10))?.toJson()).toEqual(entry(10, 1).toJson());
    expect(await db.getWishlist(11)).toBeNull();
  });

  it('refuses a second entry of the same product and keeps the first', async () => {
    expect(await db.saveWishlist(entry(10, 1))).toBe(10);
    // Not awaited, so that the size is requested while the failing insert may still be pending;
    // the failure must not hold up the read.
    const duplicate = db.saveWishlist(entry(10, 2));
    const sizeAfter = db.getWishlistSize();

    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    expect(await sizeAfter).toBe(1);
    // Time 1 belongs to the first entry, so the refused one did not replace it.
    expect((await db.getWishlist(10))?.createdAt).toBe(1);
  });

  it('pages newest first, the second page of 25 holding the 5 oldest', async () => {
    for (let i = 1; i <= 25; i++) await db.saveWishlist(entry(100 + i, i * 1000));

    const page = async (offset: number) => (await db.getWishlistByPage(20, offset)).map((w) => w.createdAt);
    // Offset 20 skips the times 25000 down to 6000.
    expect(await page(20)).toEqual([5000, 4000, 3000, 2000, 1000]);
    expect((await page(0))[0]).toBe(25000);
    expect(await db.getWishlistSize()).toBe(25);
  });

  it('deletes one product and clears all', async () => {
    await db.saveWishlist(entry(10, 1));
    await db.saveWishlist(entry(11, 2));

    expect(await db.deleteWishlist(10)).toBe(1);
    // The entry is already gone, so the count of removed rows is 0 and nothing is thrown.
    expect(await db.deleteWishlist(10)).toBe(0);
    await db.clearWishlist();
    expect(await db.getWishlistSize()).toBe(0);
  });

  it('clears an empty wishlist without error', async () => {
    await expect(db.clearWishlist()).resolves.toBeUndefined();
    expect(await db.getWishlistSize()).toBe(0);
  });
});

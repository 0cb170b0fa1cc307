/*
 * Exercises the wishlist and notification methods of the helper against a new in-memory database
 * for each test. Rows mostly go in through the save methods and come back through the page, size
 * and single-entry reads. Some tests deliberately leave a promise pending while issuing the next
 * call, to check that operations take effect in the order they were issued. One test writes
 * through the raw connection to store values the model cannot hold.
 */
import { Notif } from '../../model/Notif';
import { Wishlist } from '../../model/Wishlist';
import type { DatabaseHelper } from '../DatabaseHelper';
import { freshStore } from './freshStore';

let db: DatabaseHelper;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // With null as directory nothing reaches the disk, and the new module copies keep rows of one
  // test out of the next.
  db = freshStore(null).DatabaseHelper.instance;
});
afterEach(() => log.mockRestore());

const entry = (productId: number, createdAt: number) =>
  new Wishlist({ productId, name: `Product ${productId}`, image: `p${productId}.png`, createdAt });

/**
 * createdAt equals the id, so ordering by either gives the same sequence.
 */
const message = (id: number, read = false) =>
  new Notif({
    id,
    title: `Title ${id}`,
    content: 'Body',
    type: 'PRODUCT',
    objId: 7,
    image: 'x.png',
    read,
    createdAt: id,
  });

describe('wishlist', () => {
  it('finds an entry by product and nothing for another product', async () => {
    await db.saveWishlist(entry(10, 1));

    expect((await db.getWishlist(10))?.toJson()).toEqual(entry(10, 1).toJson());
    expect(await db.getWishlist(11)).toBeNull();
  });

  it('refuses a second entry of the same product and keeps the first', async () => {
    expect(await db.saveWishlist(entry(10, 1))).toBe(10);
    // Left pending on purpose: the size is requested before the refusal is known, so a failed save
    // must not block or fail the operation behind it.
    const duplicate = db.saveWishlist(entry(10, 2));
    const sizeAfter = db.getWishlistSize();

    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    expect(await sizeAfter).toBe(1);
    // 1 is the time of the first entry; 2 would mean the duplicate had replaced it.
    expect((await db.getWishlist(10))?.createdAt).toBe(1);
  });

  it('pages newest first, the second page of 25 holding the 5 oldest', async () => {
    // Products 101 to 125 get the times 1000 to 25000.
    for (let i = 1; i <= 25; i++) await db.saveWishlist(entry(100 + i, i * 1000));

    const page = async (offset: number) => (await db.getWishlistByPage(20, offset)).map((w) => w.createdAt);
    // The offset counts rows, not pages: skipping 20 passes over 25000 down to 6000 and leaves
    // five.
    expect(await page(20)).toEqual([5000, 4000, 3000, 2000, 1000]);
    expect((await page(0))[0]).toBe(25000);
    expect(await db.getWishlistSize()).toBe(25);
  });

  it('deletes one product and clears all', async () => {
    await db.saveWishlist(entry(10, 1));
    await db.saveWishlist(entry(11, 2));

    expect(await db.deleteWishlist(10)).toBe(1);
    // The result is the number of rows removed, so a missing product gives 0 and no error.
    expect(await db.deleteWishlist(10)).toBe(0);
    await db.clearWishlist();
    expect(await db.getWishlistSize()).toBe(0);
  });
});

describe('notifications', () => {
  it('counts a new message as unread until it is saved again as read', async () => {
    await db.saveNotification(message(1));
    await db.saveNotification(message(2, true));
    expect([await db.getNotificationSize(), await db.getUnreadNotificationSize()]).toEqual([2, 1]);

    await db.saveNotification(message(3));
    expect([await db.getNotificationSize(), await db.getUnreadNotificationSize()]).toEqual([3, 2]);

    // Saving under an existing id replaces the row: the total stays 3 while unread falls from 2 to
    // 1.
    await db.saveNotification(message(3, true));
    expect([await db.getNotificationSize(), await db.getUnreadNotificationSize()]).toEqual([3, 1]);
  });

  it('reads a message back as it was saved, newest id first', async () => {
    await db.saveNotification(message(1));
    await db.saveNotification(message(2, true));

    const page = await db.getNotificationsByPage(20, 0);
    expect(page.map((n) => n.toJson())).toEqual([message(2, true).toJson(), message(1).toJson()]);
  });

  it('gives a message without id the next free one', async () => {
    await db.saveNotification(message(41));
    // The highest id in use is 41, so the free one is 42.
    expect(await db.saveNotification(new Notif({ title: 'No id', content: '' }))).toBe(42);
  });

  it('reads only a stored 1 as read', async () => {
    // Inserted past the helper, because the boolean `read` of a Notif cannot produce 2, null or
    // -1.
    const connection = await db.database;
    for (const [id, read] of [
      [1, 1],
      [2, 0],
      [3, 2],
      [4, null],
      [5, -1],
    ] as const) {
      await connection.run('INSERT INTO notification (id, title, content, read) VALUES (?, ?, ?, ?)', [
        id,
        't',
        'c',
        read,
      ]);
    }

    const page = await db.getNotificationsByPage(20, 0);
    // Other non-zero numbers count as unread too, so truthiness is not the rule.
    expect(page.map((n) => [n.id, n.read])).toEqual([
      [5, false],
      [4, false],
      [3, false],
      [2, false],
      [1, true],
    ]);
  });

  it('pages by 20, deletes one message and clears all', async () => {
    for (let id = 1; id <= 25; id++) await db.saveNotification(message(id));

    expect((await db.getNotificationsByPage(20, 20)).map((n) => n.id)).toEqual([5, 4, 3, 2, 1]);
    // Here, too, the result is the number of rows removed.
    expect(await db.deleteNotification(25)).toBe(1);
    expect(await db.getNotificationSize()).toBe(24);
    await db.clearNotification();
    expect(await db.getNotificationSize()).toBe(0);
  });

  it('clears empty tables without error', async () => {
    await expect(db.clearNotification()).resolves.toBeUndefined();
    await expect(db.clearWishlist()).resolves.toBeUndefined();
    expect([await db.getNotificationSize(), await db.getWishlistSize()]).toEqual([0, 0]);
  });
});

describe('a burst of new messages', () => {
  it('writes 500 messages issued at once in a few transactions, each under its own id, none lost', async () => {
    const connection = await db.database;
    // Spied on only once the connection is open, so batches run while opening are not counted. The
    // spy still calls the real method.
    const batch = jest.spyOn(connection, 'batch');
    // Many share a millisecond, as a burst does.
    const ids = await Promise.all(
      Array.from({ length: 500 }, (_, i) => db.saveNewNotification(message(1000 + Math.floor(i / 3)))),
    );
    expect(new Set(ids).size).toBe(500);
    expect(await db.getNotificationSize()).toBe(500);
    // One batch per message would make 500 calls, so this bound proves the grouping.
    expect(batch.mock.calls.length).toBeLessThanOrEqual(2);
    batch.mockRestore();
  });

  it('keeps the order of the queue: a read issued after the saves sees them', async () => {
    const saves = [db.saveNewNotification(message(1)), db.saveNewNotification(message(2))];
    // Issued while both saves are pending; it must wait behind them even if they are written
    // together.
    const size = db.getNotificationSize();
    await Promise.all(saves);
    expect(await size).toBe(2);
  });
});

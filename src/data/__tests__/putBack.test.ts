/*
 * Checks that something the shopper deleted returns as it was: same id, same creation time and so
 * the same place in its list. Each test builds its starting rows, calls one put-back function and
 * reads the list again. Cart and wishlist rows are prepared through `unannounced`, so the
 * broadcasts recorded in the cart test come from the put-back alone.
 */
import { Cart } from '../../model/Cart';
import { Notif } from '../../model/Notif';
import { Wishlist } from '../../model/Wishlist';
import { testBroadcast } from '../../platform/broadcast/testBroadcast';
import type { DatabaseHelper } from '../DatabaseHelper';
import { Inbox } from '../inbox';
import { putBackCartLine, putBackNotification, putBackWishlist } from '../putBack';
import { freshStore, unannounced } from './freshStore';

let db: DatabaseHelper;

beforeEach(() => {
  testBroadcast.reset();
  db = freshStore(null).DatabaseHelper.instance;
});

const line = (productId: number, createdAt: number) =>
  new Cart({
    productId,
    productName: `P${productId}`,
    image: 'p.png',
    amount: 2,
    stock: 5,
    priceItem: 10,
    createdAt,
  });

describe('putBack', () => {
  it('brings a deleted cart line back with its id to its place, over a line added since', async () => {
    for (const productId of [1, 2, 3]) await unannounced(db).saveCart(line(productId, productId * 100));
    // Creation times are 100, 200 and 300, read newest first, so index 1 is product 2.
    const middle = (await unannounced(db).getActiveCartList())[1]!;
    await unannounced(db).deleteActiveCart(2);
    // The same product added again after the deletion; at time 999 it would head the list if it
    // stayed.
    await unannounced(db).saveCart(line(2, 999));

    await putBackCartLine(middle, unannounced(db));

    const lines = await unannounced(db).getActiveCartList();
    expect(lines.map((l) => l.toJson())).toEqual([
      expect.objectContaining({ product_id: 3 }),
      middle.toJson(),
      expect.objectContaining({ product_id: 1 }),
    ]);
    // Exactly one message, although several writes ran before it.
    expect(testBroadcast.posted).toEqual([{ type: 'data-change', kind: 'cart' }]);
  });

  it('brings a deleted wishlist entry back, unless the product is on the wishlist again', async () => {
    const entry = new Wishlist({ productId: 4, name: 'P4', image: 'p.png', createdAt: 50 });
    await putBackWishlist(entry, unannounced(db));
    // The second put-back finds product 4 present and must leave the entry created at 50 alone.
    await putBackWishlist(new Wishlist({ ...entry, createdAt: 60 }), unannounced(db));

    expect((await unannounced(db).getWishlistByPage(20, 0)).map((w) => w.toJson())).toEqual([entry.toJson()]);
  });

  it('brings a deleted message back with its id and read state', async () => {
    const older = new Notif({ id: 10, title: 'a', content: 'c', read: false, createdAt: 10 });
    const deleted = new Notif({ id: 20, title: 'b', content: 'c', read: true, createdAt: 20 });
    await Inbox.of(db).saveNotification(older);
    await putBackNotification(deleted, Inbox.of(db));

    const rows = await Inbox.of(db).getNotificationsByPage(20, 0);
    // Messages are listed by id, highest first, so the returned one is again ahead of the older.
    expect(rows.map((n) => [n.id, n.read])).toEqual([
      [20, true],
      [10, false],
    ]);
  });
});

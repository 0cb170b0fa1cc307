import type { Cart } from '../model/Cart';
import type { Notif } from '../model/Notif';
import type { Wishlist } from '../model/Wishlist';
import { cartTableOn, type CartTable } from './cartStore';
import { dataChanges } from './dataChanges';
import { DatabaseHelper } from './DatabaseHelper';
import { Inbox } from './inbox';
import { wishlistTableOn, type WishlistTable } from './wishlistStore';

/**
 * Rows written back as they were: an undone delete, an earlier order's lines put into the cart. A
 * record is saved with its own id and creation time, so it comes back to the same place in its list.
 */
export type CartPutBackStore = Pick<CartTable, 'saveCart' | 'deleteActiveCart'>;
export type WishlistPutBackStore = Pick<WishlistTable, 'saveWishlist' | 'getWishlist'>;
export type InboxPutBackStore = Pick<Inbox, 'saveNotification'>;

function store(): DatabaseHelper {
  return DatabaseHelper.instance;
}

/** The deleted active line again; a line of the same product added since gives way to it. */
export async function putBackCartLine(
  line: Cart,
  database: CartPutBackStore = cartTableOn(store),
): Promise<void> {
  if (line.productId !== undefined) await database.deleteActiveCart(line.productId);
  await database.saveCart(line);
  dataChanges.announce('cart');
}

/** The deleted entry again, unless the product went back on the wishlist meanwhile. */
export async function putBackWishlist(
  entry: Wishlist,
  database: WishlistPutBackStore = wishlistTableOn(store),
): Promise<void> {
  if (entry.productId === undefined || (await database.getWishlist(entry.productId)) !== null) return;
  await database.saveWishlist(entry);
  dataChanges.announce('wishlist');
}

/** The deleted message again, with its id and read state. */
export async function putBackNotification(
  notif: Notif,
  database: InboxPutBackStore = Inbox.of(),
): Promise<void> {
  // The inbox announces its own writes.
  await database.saveNotification(notif);
}

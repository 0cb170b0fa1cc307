/*
 * Checks that the stores and the preferences announce a change after it is stored, and stay silent
 * when a write fails or changes nothing. The app's connection is wrapped to count finished writes,
 * and `listen` notes that count and starts a read of the stored state whenever a subscriber is
 * told. Database contents are read through a second helper on the same directory, so a change that
 * is merely queued does not pass for a stored one. Fixtures that must not be announced go through
 * `unannounced`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Cart } from '../../model/Cart';
import { Order } from '../../model/Order';
import { Wishlist } from '../../model/Wishlist';
import { testBroadcast } from '../../platform/broadcast/testBroadcast';
import { memoryStorage, resetStorageForTests } from '../../platform/storage/memoryStorage';
import { cartStoreOn, type CartStore } from '../cartStore';
import type { DatabaseHelper } from '../DatabaseHelper';
import { dataChanges, type DataKind } from '../dataChanges';
import { orderStoreOn, type OrderStore } from '../orderStore';
import { preferences } from '../preferences';
import { SharedPref } from '../SharedPref';
import { wishlistStoreOn, type WishlistStore } from '../wishlistStore';
import { freshStore, unannounced } from './freshStore';

let dir: string;
let db: DatabaseHelper;
let cart: CartStore;
let wishlist: WishlistStore;
let orders: OrderStore;

/** What the file holds now, read through a connection of its own: stored, not only queued. */
async function onDisk<T>(read: (helper: DatabaseHelper) => Promise<T>): Promise<T> {
  const helper = freshStore(dir).DatabaseHelper.instance;
  try {
    return await read(helper);
  } finally {
    // Closes the extra connection even when the read fails; reading `database` again gives the
    // connection that the read used.
    await (await helper.database).close();
  }
}

/** Statements and batches the app's connection has finished. */
let finishedWrites = 0;

/**
 * Two subscribers of `kind`; each records, when told, what the file holds then and whether every
 * write issued so far had finished.
 */
function listen(kind: DataKind, look: () => Promise<unknown>) {
  // Holds promises because subscribers are called synchronously: the look starts at the moment of
  // the announcement and is awaited later in `heard`.
  const seen: { first: Promise<unknown>[]; second: Promise<unknown>[] } = { first: [], second: [] };
  const toldAt: number[] = [];
  const tell = (list: Promise<unknown>[]) => () => {
    // Taken before the look starts. Told at count 0 for a write that then raises it to 1, a
    // subscriber would fail the comparison in `heard`.
    toldAt.push(finishedWrites);
    list.push(look());
  };
  const stops = [
    dataChanges.subscribe(kind, tell(seen.first)),
    dataChanges.subscribe(kind, tell(seen.second)),
  ];
  return {
    // Call this after the write has been awaited and before issuing another one, because it
    // compares the recorded counts with the present one.
    async heard() {
      // Told only once the write was finished: no write finished after the subscribers heard of it.
      expect(toldAt.every((count) => count === finishedWrites)).toBe(true);
      return { first: await Promise.all(seen.first), second: await Promise.all(seen.second) };
    },
    stop: () => stops.forEach((stop) => stop()),
  };
}

/** An order as the panel gives it back, with its own times. */
const placed = (id: number, status: string) =>
  new Order({ id, code: `ORD-${id}`, status, createdAt: 1, lastUpdate: 1 });

const line = (productId: number) =>
  new Cart({ orderId: -1, productId, productName: `P${productId}`, amount: 1, stock: 5, priceItem: 10 });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  testBroadcast.reset();
  resetStorageForTests();
  dir = mkdtempSync(join(tmpdir(), 'orvanta-floor-'));
  db = freshStore(dir).DatabaseHelper.instance;
  // Opening the connection here keeps the schema creation out of the count, which is set to 0
  // afterwards.
  const connection = await db.database;
  finishedWrites = 0;
  // The originals are taken out before the methods are replaced; the wrappers call them with
  // `apply` so that `this` remains the connection.
  const { run, batch } = connection;
  connection.run = async (...args) => {
    const result = await run.apply(connection, args);
    // Reached only when the write succeeded, so a rejected statement does not raise the count.
    finishedWrites += 1;
    return result;
  };
  connection.batch = async (...args) => {
    const result = await batch.apply(connection, args);
    finishedWrites += 1;
    return result;
  };
  cart = cartStoreOn(() => db);
  wishlist = wishlistStoreOn(() => db);
  orders = orderStoreOn(() => db);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Every statement issued is done before the file goes.
  await unannounced(db).getOrderSize();
  // Closes the connection before its directory is deleted.
  await (await db.database).close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the data floor announces each stored change once, to every subscriber, after it is stored', () => {
  // The rows are built while the tests are being declared, before `beforeEach` has set the stores,
  // so every use of a store or of `db` is wrapped in a function.
  it.each([
    [
      'cart',
      'a line added',
      () => cart.saveCart(line(1)),
      () => onDisk((file) => unannounced(file).getActiveCartSize()),
      1,
    ],
    [
      'wishlist',
      'an entry added',
      () => wishlist.saveWishlist(new Wishlist({ productId: 4, name: 'Lamp' })),
      () => onDisk((file) => unannounced(file).getWishlistSize()),
      1,
    ],
    [
      'orders',
      'an order stored',
      () => orders.saveOrder(new Order({ id: 7, code: 'ORD-7', status: 'WAITING' })),
      () => onDisk((file) => unannounced(file).getOrderSize()),
      1,
    ],
  ] as const)('%s: %s', async (kind, _what, write, look, expected) => {
    const listener = listen(kind, look);
    await write();
    listener.stop();
    // Each list has exactly one entry, so a second announcement would fail, and the value 1 shows
    // the row was in the file when the subscriber was told.
    expect(await listener.heard()).toEqual({ first: [expected], second: [expected] });
    expect(testBroadcast.posted).toEqual([{ type: 'data-change', kind }]);
  });

  it('an order placed from the cart announces the history and the cart, whose lines moved', async () => {
    // Saved before anyone listens, so this announcement does not reach the listeners below.
    const id = await cart.saveCart(line(1));
    const cartHeard = listen('cart', () => onDisk((file) => unannounced(file).getActiveCartSize()));
    const ordersHeard = listen('orders', () => onDisk((file) => unannounced(file).getOrderSize()));
    // Reuses the id of the stored line, so the line moves into the order instead of being copied;
    // the active cart therefore reads 0 below.
    await orders.saveOrder(new Order({ id: 9, code: 'ORD-9', cartList: [new Cart({ ...line(1), id })] }));
    cartHeard.stop();
    ordersHeard.stop();
    expect(await cartHeard.heard()).toEqual({ first: [0], second: [0] });
    expect(await ordersHeard.heard()).toEqual({ first: [1], second: [1] });
  });

  it('a status change announces the history once; the panel saying what is stored already announces nothing', async () => {
    await orders.saveOrder(placed(3, 'WAITING'));
    // The steps build on each other for order 3: WAITING becomes PROCESSED, the same status
    // arrives again, an unknown code matches nothing, then DELIVERED arrives. An empty list means
    // that no announcement is expected.
    const steps: [() => Promise<unknown>, string[]][] = [
      [() => orders.updateStatusOrder('ORD-3', 'PROCESSED'), ['PROCESSED']],
      [() => orders.saveOrders([placed(3, 'PROCESSED')]), []],
      [() => orders.updateStatusOrder('ORD-404', 'PROCESSED'), []],
      [() => orders.saveOrders([placed(3, 'DELIVERED')]), ['DELIVERED']],
    ];
    for (const [write, expected] of steps) {
      const listener = listen('orders', () =>
        onDisk(async (file) => (await unannounced(file).getOrderList(1, 0))[0]?.status),
      );
      await write();
      listener.stop();
      expect(await listener.heard()).toEqual({ first: expected, second: expected });
    }
  });

  it('a setting announces the preferences once stored', async () => {
    // The write count covers the database connection alone, so here the proof of order is the
    // stored text 'false' seen by both subscribers.
    const listener = listen('preferences', () => memoryStorage.getItem('Vibrate'));
    await preferences.setVibration(false);
    listener.stop();
    expect(await listener.heard()).toEqual({ first: ['false'], second: ['false'] });
  });
});

describe('a failed write announces nothing', () => {
  // Each row has a preparation and a write that must fail. The first wishlist entry is saved
  // unannounced, so the duplicate is the sole possible source of a 'wishlist' message.
  it.each([
    [
      'wishlist',
      'the product is on the wishlist already',
      () => unannounced(db).saveWishlist(new Wishlist({ productId: 4 })),
      () => wishlist.saveWishlist(new Wishlist({ productId: 4 })),
    ],
    [
      'cart',
      'a line the table cannot hold',
      () => Promise.resolve(),
      () => cart.saveCart(new Cart({ ...line(1), productName: {} as unknown as string })),
    ],
    [
      'preferences',
      'the storage refuses the write',
      () => Promise.resolve(),
      () => {
        // Refuses one write and then lets the storage work as before.
        jest.spyOn(memoryStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
        return preferences.setNotification(false);
      },
    ],
  ] as const)('%s: %s', async (kind, _what, before, write) => {
    await before();
    const heard: DataKind[] = [];
    const stop = dataChanges.subscribe(kind, (k) => heard.push(k));
    // A write that fails rejects, or (the settings) completes with false.
    expect(await write().then(String, () => 'rejected')).toMatch(/^(rejected|false)$/);
    // A later change of another kind is heard: had the failed one been announced, it would be first.
    dataChanges.announce('inbox');
    stop();
    expect(heard).toEqual([]);
    expect(testBroadcast.posted).toEqual([{ type: 'data-change', kind: 'inbox' }]);
    // In the settings row this also shows that the refused false is not what a later read returns.
    expect(await SharedPref.getNotification()).toBe(true);
  });

  // These calls succeed but match no row, so silence has to follow from the number of changed rows
  // and not from an error.
  it('removing what is not there announces nothing', async () => {
    const heard: DataKind[] = [];
    const stop = dataChanges.subscribe(['cart', 'wishlist', 'orders'], (k) => heard.push(k));
    await cart.deleteActiveCart(99);
    await cart.clearActiveCart();
    await wishlist.deleteWishlist(99);
    await orders.deleteOrder(99);
    stop();
    expect(heard).toEqual([]);
  });
});

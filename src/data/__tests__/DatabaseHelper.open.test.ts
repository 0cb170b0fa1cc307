import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Inbox } from '../inbox';
import { Order } from '../../model/Order';
import type { SqlConnection } from '../../platform/sqlite/types';
import { freshStore, tempDirPerTest, unannounced } from './freshStore';

const tempDir = tempDirPerTest();
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Stands in for "how often the schema was created": it matches the first logged argument exactly,
 * so changing that log text breaks these counts although the database still works.
 */
const onCreateLines = () => log.mock.calls.filter((call) => call[0] === '_onCreate').length;

async function tablesOf(db: SqlConnection): Promise<string[]> {
  // Ordering by rowid gives the tables in the order they were created, which lets a test check the
  // sequence and not just the set.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  // SQLite adds `sqlite_sequence` by itself once a table uses AUTOINCREMENT, as `cart` does, so it
  // is left out of the comparison.
  return rows.map((row) => String(row.name)).filter((name) => name !== 'sqlite_sequence');
}

/**
 * SQLite reports 0 for a file whose version was never set, which is how a new file differs from
 * one at version 1 or 2.
 */
async function userVersion(db: SqlConnection): Promise<unknown> {
  return (await db.query('PRAGMA user_version'))[0]?.user_version;
}

async function columnsOf(db: SqlConnection, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((row) => String(row.name));
}

/** Writes the file an installation of the previous app version left behind, with two orders. */
async function writeVersion1File(dir: string): Promise<void> {
  // Opens the file below the helper, so no creation or upgrade runs and the file holds just what
  // this batch writes.
  const db = await freshStore(dir).sqlite.openSqlJsDatabase('orvanta.db');
  // `total_fees` is a REAL column, but SQLite keeps text it cannot convert: 150000 is stored as a
  // number and 'Rp 99.000' stays text. The upgrade test relies on having both kinds.
  await db.batch([
    {
      sql: 'CREATE TABLE wish_list (product_id INTEGER PRIMARY KEY, name TEXT, image TEXT, created_at INTEGER)',
    },
    {
      sql:
        'CREATE TABLE cart (id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER, product_id INTEGER, ' +
        'product_name TEXT, image TEXT, amount INTEGER, stock INTEGER, price_item REAL, created_at INTEGER)',
    },
    {
      sql: 'CREATE TABLE table_order (id INTEGER PRIMARY KEY, code TEXT, total_fees REAL, created_at INTEGER, status TEXT)',
    },
    {
      sql:
        'CREATE TABLE notification (id INTEGER PRIMARY KEY, title TEXT, content TEXT, type TEXT, ' +
        'obj_id INTEGER, image TEXT, read INTEGER DEFAULT 0, created_at INTEGER)',
    },
    {
      sql: 'INSERT INTO table_order (id, code, total_fees, created_at, status) VALUES (?, ?, ?, ?, ?)',
      args: [7, 'ORD-7', 150000, 1700000000000, 'WAITING'],
    },
    {
      sql: 'INSERT INTO table_order (id, code, total_fees, created_at, status) VALUES (?, ?, ?, ?, ?)',
      args: [8, 'ORD-8', 'Rp 99.000', 1700000001000, 'PROCESSED'],
    },
    { sql: 'PRAGMA user_version = 1' },
  ]);
  await db.close();
}

describe('opening the database', () => {
  it('creates the four tables once on a first start and leaves the file at version 2', async () => {
    const helper = freshStore(tempDir()).DatabaseHelper.instance;

    // This first query is what opens the file and creates the schema.
    expect(await unannounced(helper).getOrderSize()).toBe(0);

    const db = await helper.database;
    expect(await tablesOf(db)).toEqual(['wish_list', 'cart', 'table_order', 'notification']);
    expect(await columnsOf(db, 'table_order')).toEqual([
      'id',
      'code',
      'buyer',
      'total_fees',
      'created_at',
      'last_update',
      'status',
      'payment_status',
    ]);
    expect(await userVersion(db)).toBe(2);
    expect(onCreateLines()).toBe(1);
    expect(existsSync(join(tempDir(), 'orvanta.db'))).toBe(true);
  });

  it('upgrades a version 1 file, keeping its orders with empty new columns', async () => {
    await writeVersion1File(tempDir());

    const helper = freshStore(tempDir()).DatabaseHelper.instance;
    const orders = await unannounced(helper).getOrderList(10, 0);

    // Order 8 precedes order 7, having both the higher id and the later time. Columns that version
    // 1 lacked read as '' or 0, and the numeric fee 150000 comes back as the text '150000'.
    expect(orders.map((order) => order.toJson())).toEqual([
      {
        id: 8,
        code: 'ORD-8',
        buyer: '',
        total_fees: 'Rp 99.000',
        payment_status: '',
        status: 'PROCESSED',
        created_at: 1700000001000,
        last_update: 0,
        cart_list: null,
      },
      {
        id: 7,
        code: 'ORD-7',
        buyer: '',
        total_fees: '150000',
        payment_status: '',
        status: 'WAITING',
        created_at: 1700000000000,
        last_update: 0,
        cart_list: null,
      },
    ]);
    expect(await userVersion(await helper.database)).toBe(2);
    // The version reached 2 by the upgrade path alone; running the creation as well would have
    // logged a line.
    expect(onCreateLines()).toBe(0);
  });

  it('reopens a version 2 file without any schema statement', async () => {
    const first = freshStore(tempDir()).DatabaseHelper.instance;
    await unannounced(first).saveOrders([new Order({ id: 1, code: 'A' })]);
    await (await first.database).close();
    // The first start logged its own creation; without this reset the count below would be 1
    // instead of 0.
    log.mockClear();

    // A second creation or upgrade would fail on the existing tables and columns.
    const again = freshStore(tempDir()).DatabaseHelper.instance;
    expect(await unannounced(again).isOrderExist('A')).toBe(true);
    expect(onCreateLines()).toBe(0);
    expect(await userVersion(await again.database)).toBe(2);
  });

  it('gives concurrent first callers one connection and creates the schema once', async () => {
    const helper = freshStore(tempDir()).DatabaseHelper.instance;

    // Both reads happen before either promise settles, so the second caller has to join the
    // opening already under way.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    const sizes = await Promise.all([
      unannounced(helper).getOrderSize(),
      unannounced(helper).getActiveCartSize(),
      unannounced(helper).getWishlistSize(),
      Inbox.of(helper).getNotificationSize(),
    ]);

    // `toBe` compares identity: two equal but separate connections would fail here.
    expect(a).toBe(b);
    expect(await helper.database).toBe(a);
    expect(sizes).toEqual([0, 0, 0, 0]);
    expect(onCreateLines()).toBe(1);
  });

  it('fails the operation when the file cannot be opened and tries again on the next one', async () => {
    const path = join(tempDir(), 'orvanta.db');
    // The text lacks the header of an SQLite file, so SQLite rejects it when it is read.
    writeFileSync(path, 'this is not a database file, just some text that fills a page or two'.repeat(100));
    const helper = freshStore(tempDir()).DatabaseHelper.instance;

    await expect(unannounced(helper).getOrderSize()).rejects.toThrow(/not a database/);

    // The same helper is used again after the bad file is gone, so a remembered failed opening
    // would make the next query reject too.
    rmSync(path);
    expect(await unannounced(helper).getOrderSize()).toBe(0);
    expect(onCreateLines()).toBe(1);
  });

  it('leaves no half-made schema when the creation fails', async () => {
    // A stray table in a file without a version makes the third CREATE TABLE fail.
    const stray = await freshStore(tempDir()).sqlite.openSqlJsDatabase('orvanta.db');
    await stray.run('CREATE TABLE table_order (id INTEGER PRIMARY KEY)');
    await stray.close();

    const helper = freshStore(tempDir()).DatabaseHelper.instance;
    await expect(unannounced(helper).getOrderSize()).rejects.toThrow(/already exists/);

    // Reads the file through another module copy, so the check sees what was stored. `wish_list`
    // and `cart` come before `table_order` in the creation order, so their absence shows that the
    // whole creation was rolled back.
    const after = await freshStore(tempDir()).sqlite.openSqlJsDatabase('orvanta.db');
    expect(await tablesOf(after)).toEqual(['table_order']);
    expect(await userVersion(after)).toBe(0);
  });
});

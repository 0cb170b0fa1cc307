/*
 * Checks that lookups on the local store use its indexes, and that opening an existing version 2
 * file adds them. The first test fills a store, records the SQL a lookup sends to the shared
 * connection, then asks SQLite for that statement's plan. The second builds a file by hand,
 * reopens it through the helper and compares indexes, version and a stored row. A console spy is
 * set up before each test and restored after it.
 */
import { Inbox } from '../inbox';
import { Cart } from '../../model/Cart';
import { Notif } from '../../model/Notif';
import { Order } from '../../model/Order';
import type { SqlConnection, SqlValue } from '../../platform/sqlite/types';
import { freshStore, tempDirPerTest, unannounced } from './freshStore';

const tempDir = tempDirPerTest();
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Records every statement the helper sends to the connection from now on. */
function recordStatements(db: SqlConnection): { sql: string; args: readonly SqlValue[] }[] {
  const seen: { sql: string; args: readonly SqlValue[] }[] = [];
  // The originals are taken before they are replaced, and called with `db` as `this`, so
  // statements still run as before. `batch` is not wrapped, so statements sent that way are not
  // recorded.
  const { query, run } = db;
  db.query = (sql, args = []) => {
    seen.push({ sql, args });
    return query.call(db, sql, args);
  };
  db.run = (sql, args = []) => {
    seen.push({ sql, args });
    return run.call(db, sql, args);
  };
  return seen;
}

/** SQLite's plan for a statement, one line per step ("SCAN cart", "SEARCH cart USING INDEX ..."). */
async function planOf(db: SqlConnection, sql: string, args: readonly SqlValue[]): Promise<string[]> {
  // EXPLAIN QUERY PLAN describes the statement without running it, so planning an UPDATE changes
  // no row.
  const rows = await db.query(`EXPLAIN QUERY PLAN ${sql}`, args);
  return rows.map((row) => String(row.detail));
}

async function indexesOf(db: SqlConnection): Promise<string[]> {
  // The name filter drops SQLite's own automatic indexes, and the sort gives the list a fixed
  // order to compare.
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

describe('indexes of the local store', () => {
  it.each<
    [string, (helper: ReturnType<typeof freshStore>['DatabaseHelper']['instance']) => Promise<unknown>]
  >([
    ['getCartByOrderId', (h) => unannounced(h).getCartByOrderId(7)],
    ['getActiveCartSize', (h) => unannounced(h).getActiveCartSize()],
    ['getCart', (h) => unannounced(h).getCart(1001)],
    ['isOrderExist', (h) => unannounced(h).isOrderExist('ORD-7')],
    ['updateStatusOrder', (h) => unannounced(h).updateStatusOrder('ORD-7', 'PROCESSED')],
    ['getUnreadNotificationSize', (h) => Inbox.of(h).getUnreadNotificationSize()],
  ])(
    'Given a filled store, when %s runs, then SQLite looks its rows up instead of scanning the table',
    async (_name, lookup) => {
      const helper = freshStore(tempDir()).DatabaseHelper.instance;
      const lines = [1, 2].map(
        (n) =>
          new Cart({
            orderId: 7,
            productId: 1000 + n,
            productName: 'P',
            image: 'p.png',
            amount: 1,
            stock: 5,
            priceItem: 2.5,
            createdAt: n,
          }),
      );
      await unannounced(helper).saveOrders([new Order({ id: 7, code: 'ORD-7', cartList: lines })]);
      await Inbox.of(helper).saveNotification(new Notif({ id: 1, title: 't', content: 'c', read: false }));
      const db = await helper.database;
      // Recording starts after the rows are saved and the file is open, so the seeding and schema
      // statements stay out of `seen`.
      const seen = recordStatements(db);

      await lookup(helper);

      // Checked before `planOf`, whose own query passes through the wrapped `db.query` and is
      // added to `seen` too.
      expect(seen).toHaveLength(1);
      const [{ sql, args }] = seen as [{ sql: string; args: readonly SqlValue[] }];
      const plan = await planOf(db, sql, args);
      expect(plan.filter((step) => step.startsWith('SCAN'))).toEqual([]);
      // A search by INTEGER PRIMARY KEY would also avoid a scan, but its plan does not match this
      // pattern, so a named index is required.
      expect(plan.join('\n')).toMatch(/USING (COVERING )?INDEX/);
    },
  );

  it('Given a version 2 file made before the indexes, when it opens, then it gets them and keeps its version and rows', async () => {
    const dir = tempDir();
    const old = freshStore(dir).sqlite;
    const file = await old.openSqlJsDatabase('orvanta.db');
    await file.batch([
      {
        sql: 'CREATE TABLE wish_list (product_id INTEGER PRIMARY KEY, name TEXT, image TEXT, created_at INTEGER)',
      },
      {
        sql:
          'CREATE TABLE cart (id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER, product_id INTEGER, ' +
          'product_name TEXT, image TEXT, amount INTEGER, stock INTEGER, price_item REAL, created_at INTEGER)',
      },
      {
        sql:
          'CREATE TABLE table_order (id INTEGER PRIMARY KEY, code TEXT, buyer TEXT, total_fees REAL, ' +
          'created_at INTEGER, last_update INTEGER, status TEXT, payment_status TEXT)',
      },
      {
        sql:
          'CREATE TABLE notification (id INTEGER PRIMARY KEY, title TEXT, content TEXT, type TEXT, ' +
          'obj_id INTEGER, image TEXT, read INTEGER DEFAULT 0, created_at INTEGER)',
      },
      { sql: "INSERT INTO table_order (id, code, status) VALUES (3, 'ORD-3', 'WAITING')" },
      { sql: 'PRAGMA user_version = 2' },
    ]);
    await file.close();

    const helper = freshStore(dir).DatabaseHelper.instance;
    // This first query makes the helper open the file. The stored version 2 is neither 0 nor below
    // 2, so creation and upgrade are skipped and just the index batch runs.
    expect(await unannounced(helper).isOrderExist('ORD-3')).toBe(true);
    const db = await helper.database;

    expect(await indexesOf(db)).toEqual(['cart_order_id', 'notification_read', 'table_order_code']);
    expect((await db.query('PRAGMA user_version'))[0]?.user_version).toBe(2);
    expect(log.mock.calls.filter((call) => call[0] === '_onCreate')).toEqual([]);
  });
});

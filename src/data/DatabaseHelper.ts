import { Cart } from '../model/Cart';
import { Order } from '../model/Order';
import { openDatabase } from '../platform/sqlite';
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite/types';

const DATABASE_NAME = 'orvanta.db';
const DATABASE_VERSION = 2;

const TABLE_WISHLIST = 'wish_list';
const TABLE_CART = 'cart';
const TABLE_ORDER = 'table_order';
const TABLE_NOTIFICATION = 'notification';

// The lookups that would otherwise scan a whole table: lines by order (the active cart is order -1),
// orders by code, unread notifications. Made at every open rather than by a schema step, so files of
// either version get them and keep their version.
const INDEX_STATEMENTS: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS cart_order_id ON ${TABLE_CART} (order_id, product_id)`,
  `CREATE INDEX IF NOT EXISTS table_order_code ON ${TABLE_ORDER} (code)`,
  `CREATE INDEX IF NOT EXISTS notification_read ON ${TABLE_NOTIFICATION} (read)`,
];

// Every statement names its columns from these fixed lists, never from a record's keys, so nothing
// that comes from outside can reach the SQL text; values are always bound arguments.
const CART_COLUMNS = [
  'id',
  'order_id',
  'product_id',
  'product_name',
  'image',
  'amount',
  'stock',
  'price_item',
  'created_at',
] as const;
const ORDER_COLUMNS = [
  'id',
  'code',
  'buyer',
  'total_fees',
  'payment_status',
  'status',
  'created_at',
  'last_update',
] as const;

export function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new TypeError(`Column ${column} cannot hold ${typeof value}`);
}

export function insert(
  table: string,
  columns: readonly string[],
  map: Record<string, unknown>,
  conflict: 'REPLACE' | null,
): SqlStatement {
  const verb = conflict === null ? 'INSERT' : `INSERT OR ${conflict}`;
  return {
    sql: `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((column) => toSqlValue(map[column], column)),
  };
}

export function select(table: string, columns: readonly string[], rest: string): string {
  return `SELECT ${columns.join(', ')} FROM ${table} ${rest}`;
}

export function firstInt(rows: SqlRow[]): number {
  const first = rows[0];
  const value = first === undefined ? undefined : Object.values(first)[0];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Expected an integer count, found ${String(value)}`);
  }
  return value;
}

// The map of an order without its "cart_list": the lines are rows of their own.
const insertOrder = (order: Order) => insert(TABLE_ORDER, ORDER_COLUMNS, order.toJson(), 'REPLACE');

const CART_VALUE_COLUMNS = CART_COLUMNS.filter((column) => column !== 'id');

/**
 * The statements that replace an order's stored lines with `order.cartList`. A line id is only ours
 * when it names this very line: a line of the active cart (same id, product and creation time) moves
 * into the order, as checkout does. Any other id, such as a panel's detail id, never overwrites a
 * row: the line keeps it only while no row holds it, otherwise the database gives it a new one. Every
 * line is written as a line of this order. An order without a line list keeps its stored lines.
 */
function orderLineStatements(order: Order): SqlStatement[] {
  const lines = order.cartList;
  if (lines === undefined || lines === null) return [];
  const orderId = toSqlValue(order.id, 'id');
  const statements: SqlStatement[] = [{ sql: 'DELETE FROM cart WHERE order_id = ?', args: [orderId] }];
  for (const line of lines) {
    const map: Record<string, unknown> = { ...line.toJson(), order_id: orderId };
    const values = CART_VALUE_COLUMNS.map((column) => toSqlValue(map[column], column));
    const id = toSqlValue(map.id, 'id');
    if (id === null) {
      statements.push(insert(TABLE_CART, CART_VALUE_COLUMNS, map, null));
      continue;
    }
    const sets = CART_VALUE_COLUMNS.map((column) => `${column} = ?`).join(', ');
    statements.push(
      {
        sql:
          `UPDATE ${TABLE_CART} SET ${sets} ` +
          'WHERE id = ? AND order_id = -1 AND product_id IS ? AND created_at IS ?',
        args: [
          ...values,
          id,
          toSqlValue(map.product_id, 'product_id'),
          toSqlValue(map.created_at, 'created_at'),
        ],
      },
      {
        // Runs only when the line did not move (changes() counts the update just before).
        sql:
          `INSERT INTO ${TABLE_CART} (${CART_COLUMNS.join(', ')}) ` +
          `SELECT CASE WHEN EXISTS (SELECT 1 FROM ${TABLE_CART} WHERE id = ?) THEN NULL ELSE ? END, ` +
          `${CART_VALUE_COLUMNS.map(() => '?').join(', ')} WHERE changes() = 0`,
        args: [id, id, ...values],
      },
    );
  }
  return statements;
}

/**
 * The one owner of the local database: the active cart, the orders with their lines, the wishlist and
 * the notification inbox.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  private static _db: SqlConnection | null = null;
  /** The open in progress, shared by everyone who asks while it runs. */
  private static _opening: Promise<SqlConnection> | null = null;

  private readonly createStatements: readonly string[];
  /**
   * Every statement and batch runs through this chain, one after the other in the order issued:
   * callers fire writes without waiting and rely on a later read seeing them, and a statement issued
   * while a batch's transaction is open would otherwise join that transaction.
   */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor() {
    this.createStatements = [
      `CREATE TABLE ${TABLE_WISHLIST} (product_id INTEGER PRIMARY KEY, name TEXT, image TEXT, created_at INTEGER)`,
      `CREATE TABLE ${TABLE_CART} (id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER, product_id INTEGER, ` +
        'product_name TEXT, image TEXT, amount INTEGER, stock INTEGER, price_item REAL, created_at INTEGER)',
      `CREATE TABLE ${TABLE_ORDER} (id INTEGER PRIMARY KEY, code TEXT, buyer TEXT, total_fees REAL, ` +
        'created_at INTEGER, last_update INTEGER, status TEXT, payment_status TEXT)',
      `CREATE TABLE ${TABLE_NOTIFICATION} (id INTEGER PRIMARY KEY, title TEXT, content TEXT, type TEXT, ` +
        'obj_id INTEGER, image TEXT, read INTEGER DEFAULT 0, created_at INTEGER)',
    ];
  }

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** The open connection; the first call opens the file, and a failed open is tried again next time. */
  get database(): Promise<SqlConnection> {
    if (DatabaseHelper._db !== null) return Promise.resolve(DatabaseHelper._db);
    DatabaseHelper._opening ??= this._initDatabase().then(
      (db) => {
        DatabaseHelper._db = db;
        DatabaseHelper._opening = null;
        return db;
      },
      (error: unknown) => {
        DatabaseHelper._opening = null;
        throw error;
      },
    );
    return DatabaseHelper._opening;
  }

  async _initDatabase(): Promise<SqlConnection> {
    const db = await openDatabase(DATABASE_NAME);
    try {
      const stored = firstInt(await db.query('PRAGMA user_version'));
      if (stored === 0) {
        await this._onCreate(db, DATABASE_VERSION);
      } else if (stored < DATABASE_VERSION) {
        await this._onUpgrade(db, stored, DATABASE_VERSION);
      }
      // A newer file than this app knows is left as it is.
      if (stored <= DATABASE_VERSION) await db.batch(INDEX_STATEMENTS.map((sql) => ({ sql })));
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  async _onCreate(db: SqlConnection, version: number): Promise<void> {
    console.log('_onCreate');
    // The version is set in the same transaction, so a file never holds the tables without it
    // (which would make every later open try to create them again and fail).
    await db.batch([...this.createStatements.map((sql) => ({ sql })), { sql: userVersion(version) }]);
  }

  async _onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion !== 1 || newVersion !== 2) return;
    await db.batch([
      { sql: "ALTER TABLE table_order ADD COLUMN buyer TEXT DEFAULT ''" },
      { sql: 'ALTER TABLE table_order ADD COLUMN last_update INTEGER DEFAULT 0' },
      { sql: "ALTER TABLE table_order ADD COLUMN payment_status TEXT DEFAULT ''" },
      { sql: userVersion(newVersion) },
    ]);
  }

  /**
   * Queues `task` behind everything issued before; its failure does not stop later tasks. The data
   * modules of each kind run their statements through it.
   */
  enqueue<T>(task: (db: SqlConnection) => Promise<T>): Promise<T> {
    const result = this.queue.then(async () => task(await this.database));
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Runs one statement in its turn. */
  run(sql: string, args?: readonly SqlValue[]) {
    return this.enqueue((db) => db.run(sql, args));
  }

  /** Runs one query in its turn. */
  query(sql: string, args?: readonly SqlValue[]) {
    return this.enqueue((db) => db.query(sql, args));
  }

  /** Runs the statements in one transaction, in its turn: all of them are written or none. */
  batch(statements: readonly SqlStatement[]) {
    return this.enqueue((db) => db.batch(statements));
  }

  private async count(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return firstInt(await this.query(sql, args));
  }

  // Orders

  async getCartByOrderId(orderId: number): Promise<Cart[]> {
    const rows = await this.query(
      select(TABLE_CART, CART_COLUMNS, 'WHERE order_id = ? ORDER BY created_at DESC'),
      [orderId],
    );
    return rows.map((row) => Cart.fromJson(row));
  }

  /**
   * Writes the order row and replaces its lines in one transaction: an order is never stored without
   * its lines. A line of the active cart moves into the order with its id; any other line is written
   * anew (see `orderLineStatements`). Completes with the order's row id once everything is written.
   */
  async saveOrder(order: Order): Promise<number> {
    const results = await this.batch([insertOrder(order), ...orderLineStatements(order)]);
    const orderResult = results[0];
    if (orderResult === undefined) throw new Error('The order row was not written');
    return orderResult.lastInsertRowId;
  }

  /** Replaces each order and its lines with the given ones, all in one transaction. */
  async saveOrders(orders: readonly Order[]): Promise<void> {
    await this.batch(orders.flatMap((order) => [insertOrder(order), ...orderLineStatements(order)]));
  }

  /** A page of orders, highest id first; their lines are read with `getCartByOrderId`. */
  async getOrderList(limit: number, offset: number): Promise<Order[]> {
    const rows = await this.query(select(TABLE_ORDER, ORDER_COLUMNS, 'ORDER BY id DESC LIMIT ? OFFSET ?'), [
      limit,
      offset,
    ]);
    return rows.map((row) => Order.fromJson(row));
  }

  /** The stored orders of `ids` with their lines, in id order; ids not stored are left out. */
  async getOrdersWithLines(ids: readonly number[]): Promise<Order[]> {
    if (ids.length === 0) return [];
    const marks = ids.map(() => '?').join(', ');
    const rows = await this.query(
      select(TABLE_ORDER, ORDER_COLUMNS, `WHERE id IN (${marks}) ORDER BY id`),
      ids,
    );
    const lines = await this.query(
      select(TABLE_CART, CART_COLUMNS, `WHERE order_id IN (${marks}) ORDER BY order_id, id`),
      ids,
    );
    return rows.map((row) => {
      const order = Order.fromJson(row);
      order.cartList = lines.filter((line) => line.order_id === order.id).map((line) => Cart.fromJson(line));
      return order;
    });
  }

  getOrderSize(): Promise<number> {
    return this.count('SELECT COUNT (*) from table_order');
  }

  async updateStatusOrder(code: string, status: string): Promise<number> {
    return (await this.run('UPDATE table_order SET status = ? WHERE code = ?', [status, code])).changes;
  }

  /** Removes the order row only; its lines go with `clearOrder` or the next `saveOrders` of that id. */
  async deleteOrder(id: number): Promise<number> {
    return (await this.run('DELETE FROM table_order WHERE id = ?', [id])).changes;
  }

  /** Removes every order and every order line; the active cart stays. */
  async clearOrder(): Promise<void> {
    await this.batch([{ sql: 'DELETE from table_order' }, { sql: 'DELETE from cart WHERE order_id <>-1' }]);
  }

  async isOrderExist(code: string): Promise<boolean> {
    return (await this.count('SELECT COUNT (*) FROM table_order WHERE code = ?', [code])) > 0;
  }
}

function userVersion(version: number): string {
  // PRAGMA takes no bound arguments; the version is this file's own integer constant.
  return `PRAGMA user_version = ${Math.trunc(version)}`;
}

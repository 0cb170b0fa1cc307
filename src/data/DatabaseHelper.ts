import { openDatabase } from '../platform/sqlite';
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite/types';
import { log } from '../platform/log';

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

// The statement helpers of the data modules. Every statement names its columns from a module's fixed
// list, never from a record's keys, so nothing that comes from outside can reach the SQL text; values
// are always bound arguments.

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

/**
 * The one owner of the local database file: its opening, schema and upgrade, and the one connection
 * with its queue. The tables' statements live with the data module of each kind (`cartStore`,
 * `orderStore`, `wishlistStore`, `inbox`), which run them through this queue.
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
    log.debug('_onCreate');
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
}

function userVersion(version: number): string {
  // PRAGMA takes no bound arguments; the version is this file's own integer constant.
  return `PRAGMA user_version = ${Math.trunc(version)}`;
}

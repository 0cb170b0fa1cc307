import { createHash, randomInt } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import initSqlJs from 'sql.js';

/**
 * Orders with their lines and registered devices, in SQLite (sql.js). The whole database is written
 * to one file after every change, so a restarted panel still knows every order it issued.
 */

type SqlValue = initSqlJs.SqlValue;
type Row = Record<string, SqlValue>;

export const DB_FILE_NAME = 'demo-panel.db';

export interface NewOrder {
  buyer: string;
  address: string;
  email: string;
  shipping: string;
  shippingRate: number;
  shippingLocation: string;
  dateShip: number;
  phone: string;
  comment: string | null;
  status: string;
  totalFees: number;
  tax: number;
  serial: string | null;
}

/**
 * Name and price are copied into the order, so a later change in the catalogue does not alter what
 * was bought.
 */
export interface NewOrderLine {
  productId: number;
  productName: string;
  amount: number;
  priceItem: number;
  createdAt: number;
  lastUpdate: number;
}

export interface StoredOrderLine extends NewOrderLine {
  id: number;
  orderId: number;
}

export interface StoredOrder extends NewOrder {
  id: number;
  code: string;
  paymentStatus: string;
  createdAt: number;
  lastUpdate: number;
  lines: StoredOrderLine[];
}

/**
 * Every field may be null, but with both serial and regid null saveDevice has nothing to match on
 * and adds a new row.
 */
export interface DeviceInfo {
  device: string | null;
  osVersion: string | null;
  appVersion: string | null;
  serial: string | null;
  regid: string | null;
}

export interface StoredDevice extends DeviceInfo {
  id: number;
  createdAt: number;
  lastUpdate: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS product_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE,
  buyer TEXT NOT NULL,
  address TEXT NOT NULL,
  email TEXT NOT NULL,
  shipping TEXT NOT NULL,
  shipping_rate REAL NOT NULL,
  shipping_location TEXT NOT NULL,
  date_ship INTEGER NOT NULL,
  phone TEXT NOT NULL,
  comment TEXT,
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  total_fees REAL NOT NULL,
  tax REAL NOT NULL,
  serial TEXT,
  created_at INTEGER NOT NULL,
  last_update INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product_order_detail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES product_order(id),
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  amount INTEGER NOT NULL,
  price_item REAL NOT NULL,
  created_at INTEGER NOT NULL,
  last_update INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_order_detail_order ON product_order_detail(order_id);
CREATE TABLE IF NOT EXISTS order_key (
  key TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES product_order(id),
  body_digest TEXT
);
CREATE TABLE IF NOT EXISTS fcm (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device TEXT,
  os_version TEXT,
  app_version TEXT,
  serial TEXT,
  regid TEXT,
  created_at INTEGER NOT NULL,
  last_update INTEGER NOT NULL
);
`;

/**
 * 24 letters, which with three digits makes 24^5 * 1000, nearly 8 billion codes. Collisions are
 * rare but possible, so insertOrder checks for them.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const CODE_DIGITS = '0123456789';

/** Stamped anew by every send of the same attempt: not part of what the request asks for. */
const SEND_STAMPS = new Set(['created_at', 'last_update']);

/** The same JSON value whatever the order of its keys, without the send stamps. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .filter((key) => !SEND_STAMPS.has(key))
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  );
}

/**
 * What an order request carried, kept with its key to tell a resend (the same order, stamped anew)
 * from another request.
 */
export function bodyDigest(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(canonical(body)))
    .digest('hex');
}

/** Codes look like "ABC123XY": three letters, three digits, two letters (no I or O, to read aloud). */
export function newOrderCode(): string {
  // randomInt excludes its upper bound, so the index is always valid; the fallback is there for
  // the type checker.
  const letter = (): string => CODE_LETTERS[randomInt(CODE_LETTERS.length)] ?? 'A';
  const digit = (): string => CODE_DIGITS[randomInt(CODE_DIGITS.length)] ?? '0';
  return letter() + letter() + letter() + digit() + digit() + digit() + letter() + letter();
}

function num(row: Row, key: string): number {
  const value = row[key];
  // Fails at once and names the column, so that a null or text in a number column does not travel
  // on inside an order.
  if (typeof value !== 'number') throw new Error(`column ${key} is not a number`);
  return value;
}

function text(row: Row, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new Error(`column ${key} is not a text`);
  return value;
}

function textOrNull(row: Row, key: string): string | null {
  const value = row[key];
  // Anything that is not text becomes null, a misspelt column name included, so unlike text this
  // gives no warning.
  return typeof value === 'string' ? value : null;
}

function lineFromRow(row: Row): StoredOrderLine {
  return {
    id: num(row, 'id'),
    orderId: num(row, 'order_id'),
    productId: num(row, 'product_id'),
    productName: text(row, 'product_name'),
    amount: num(row, 'amount'),
    priceItem: num(row, 'price_item'),
    createdAt: num(row, 'created_at'),
    lastUpdate: num(row, 'last_update'),
  };
}

function deviceFromRow(row: Row): StoredDevice {
  return {
    id: num(row, 'id'),
    device: textOrNull(row, 'device'),
    osVersion: textOrNull(row, 'os_version'),
    appVersion: textOrNull(row, 'app_version'),
    serial: textOrNull(row, 'serial'),
    regid: textOrNull(row, 'regid'),
    createdAt: num(row, 'created_at'),
    lastUpdate: num(row, 'last_update'),
  };
}

export class PanelStore {
  /**
   * Private because loading sql.js is asynchronous and a constructor cannot wait for it.
   */
  private constructor(
    private readonly db: initSqlJs.Database,
    private readonly file: string,
    private readonly now: () => number,
  ) {}

  /** Opens (or creates) the database file in `dataDir`. */
  static async open(dataDir: string, now: () => number = Date.now): Promise<PanelStore> {
    const SQL = await initSqlJs();
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, DB_FILE_NAME);
    const db = fs.existsSync(file) ? new SQL.Database(fs.readFileSync(file)) : new SQL.Database();
    try {
      db.exec(SCHEMA);
      // Files written before keys kept their request's digest; their keys are taken as they were.
      const keyColumns = db.exec('PRAGMA table_info(order_key)')[0]?.values.map((row) => row[1]) ?? [];
      if (!keyColumns.includes('body_digest')) db.exec('ALTER TABLE order_key ADD COLUMN body_digest TEXT');
    } catch (error) {
      db.close();
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`cannot use ${file} (${reason}); delete it to start with an empty order book`);
    }
    const store = new PanelStore(db, file, now);
    store.persist();
    return store;
  }

  close(): void {
    // Nothing needs saving here, since write has already persisted each committed change.
    this.db.close();
  }

  private all(sql: string, params: SqlValue[] = []): Row[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      // Statements live in the memory of the WebAssembly module, which JavaScript's garbage
      // collector does not clear, so they are freed even when a step throws.
      statement.free();
    }
  }

  /** Written to a side file and renamed over the old one, so a crash mid-write never truncates it. */
  private persist(): void {
    const temp = `${this.file}.tmp`;
    // In sql.js, export closes and reopens the database. It must therefore not run inside a
    // transaction or while a prepared statement is in use.
    fs.writeFileSync(temp, this.db.export());
    // The side file sits in the same directory, so the rename stays within one file system and
    // swaps the files in one step.
    fs.renameSync(temp, this.file);
  }

  /** Runs `work` as one transaction and persists; nothing is kept when it throws. */
  private write<T>(work: () => T): T {
    // SQLite does not nest transactions, so work must not call write itself; the inner BEGIN would
    // throw and the outer change would be rolled back.
    this.db.exec('BEGIN');
    let result: T;
    try {
      result = work();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    // Comes after COMMIT because the export has to see the finished change and would break an open
    // transaction.
    this.persist();
    return result;
  }

  /**
   * Reports the latest insert on this connection. It has to be read inside the same write call,
   * before another insert replaces the value and before persist reopens the database.
   */
  private lastId(): number {
    const row = this.all('SELECT last_insert_rowid() AS id')[0];
    if (row === undefined) throw new Error('no row id');
    return num(row, 'id');
  }

  /**
   * The order made for an idempotency key, if any, with the digest of the request that made it
   * (none for a key stored before digests were kept).
   */
  findOrderByKey(key: string): { order: StoredOrder; bodyDigest: string | undefined } | undefined {
    const row = this.all('SELECT order_id, body_digest FROM order_key WHERE key = ?', [key])[0];
    const order = row === undefined ? undefined : this.findOrderById(num(row, 'order_id'));
    if (row === undefined || order === undefined) return undefined;
    const digest = row.body_digest;
    return { order, bodyDigest: typeof digest === 'string' ? digest : undefined };
  }

  /**
   * Stores the order as "WAITING", unpaid, and issues its id and a fresh code. With a key, the key
   * is kept with the order and the request's digest in the same transaction, so a resend after a
   * restart still finds it.
   */
  insertOrder(
    order: NewOrder,
    lines: NewOrderLine[],
    key?: { key: string; bodyDigest: string },
  ): StoredOrder {
    const now = this.now();
    const id = this.write(() => {
      let code = newOrderCode();
      while (this.all('SELECT 1 FROM product_order WHERE code = ?', [code]).length > 0) code = newOrderCode();
      this.db.run(
        `INSERT INTO product_order (code, buyer, address, email, shipping, shipping_rate, shipping_location,
           date_ship, phone, comment, status, payment_status, total_fees, tax, serial, created_at, last_update)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          code,
          order.buyer,
          order.address,
          order.email,
          order.shipping,
          order.shippingRate,
          order.shippingLocation,
          order.dateShip,
          order.phone,
          order.comment,
          order.status,
          '',
          order.totalFees,
          order.tax,
          order.serial,
          now,
          now,
        ],
      );
      const orderId = this.lastId();
      for (const line of lines) {
        this.db.run(
          `INSERT INTO product_order_detail (order_id, product_id, product_name, amount, price_item, created_at,
             last_update) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            orderId,
            line.productId,
            line.productName,
            line.amount,
            line.priceItem,
            line.createdAt,
            line.lastUpdate,
          ],
        );
      }
      if (key !== undefined)
        this.db.run('INSERT INTO order_key (key, order_id, body_digest) VALUES (?, ?, ?)', [
          key.key,
          orderId,
          key.bodyDigest,
        ]);
      return orderId;
    });
    const stored = this.findOrderById(id);
    if (stored === undefined) throw new Error(`order ${id} vanished`);
    return stored;
  }

  private orderFromRow(row: Row): StoredOrder {
    // Needed for the second query, which fetches the lines; a list of n orders thus takes n
    // further queries. Sorting by id returns the lines in the order they were inserted.
    const id = num(row, 'id');
    return {
      id,
      code: text(row, 'code'),
      buyer: text(row, 'buyer'),
      address: text(row, 'address'),
      email: text(row, 'email'),
      shipping: text(row, 'shipping'),
      shippingRate: num(row, 'shipping_rate'),
      shippingLocation: text(row, 'shipping_location'),
      dateShip: num(row, 'date_ship'),
      phone: text(row, 'phone'),
      comment: textOrNull(row, 'comment'),
      status: text(row, 'status'),
      paymentStatus: text(row, 'payment_status'),
      totalFees: num(row, 'total_fees'),
      tax: num(row, 'tax'),
      serial: textOrNull(row, 'serial'),
      createdAt: num(row, 'created_at'),
      lastUpdate: num(row, 'last_update'),
      lines: this.all('SELECT * FROM product_order_detail WHERE order_id = ? ORDER BY id', [id]).map(
        lineFromRow,
      ),
    };
  }

  findOrderById(id: number): StoredOrder | undefined {
    const row = this.all('SELECT * FROM product_order WHERE id = ?', [id])[0];
    return row === undefined ? undefined : this.orderFromRow(row);
  }

  /** Exact match: the code is compared as typed, blanks and letter case included. */
  findOrderByCode(code: string): StoredOrder | undefined {
    const row = this.all('SELECT * FROM product_order WHERE code = ?', [code])[0];
    return row === undefined ? undefined : this.orderFromRow(row);
  }

  /** The known orders among `ids`, in the caller's order, each once. */
  findOrdersByIds(ids: number[]): StoredOrder[] {
    const seen = new Set<number>();
    const orders: StoredOrder[] = [];
    for (const id of ids) {
      // For [7, 3, 7, 99] with 99 unknown the result is orders 7 and 3: the repeat is skipped, and
      // the unknown id is left out without an error.
      if (seen.has(id)) continue;
      seen.add(id);
      const order = this.findOrderById(id);
      if (order !== undefined) orders.push(order);
    }
    return orders;
  }

  allOrders(): StoredOrder[] {
    return this.all('SELECT * FROM product_order ORDER BY id').map((row) => this.orderFromRow(row));
  }

  /** Operator change of an order's status or payment status; undefined when the code is unknown. */
  updateOrder(code: string, change: { status?: string; paymentStatus?: string }): StoredOrder | undefined {
    const order = this.findOrderByCode(code);
    if (order === undefined) return undefined;
    this.write(() => {
      // A field missing from change keeps its current value, since both columns are written each
      // time. last_update moves even when nothing else differs.
      this.db.run('UPDATE product_order SET status = ?, payment_status = ?, last_update = ? WHERE id = ?', [
        change.status ?? order.status,
        change.paymentStatus ?? order.paymentStatus,
        this.now(),
        order.id,
      ]);
    });
    return this.findOrderById(order.id);
  }

  /**
   * A device is known by its serial, or failing that by its push token: a phone whose token rotated
   * updates its row instead of adding a second one.
   */
  saveDevice(device: DeviceInfo): { device: StoredDevice; created: boolean } {
    const now = this.now();
    // The serial wins; the token is tried when the serial is null or matches no row. Thus a phone
    // stored without a serial is still found by its token and receives the serial in the update.
    const match =
      (device.serial !== null
        ? this.all('SELECT id FROM fcm WHERE serial = ?', [device.serial])[0]
        : undefined) ??
      (device.regid !== null ? this.all('SELECT id FROM fcm WHERE regid = ?', [device.regid])[0] : undefined);
    const id = this.write(() => {
      if (match !== undefined) {
        const existingId = num(match, 'id');
        // Overwrites all the device fields, so a null in the new report clears the stored value.
        // The id and created_at stay as they were.
        this.db.run(
          'UPDATE fcm SET device = ?, os_version = ?, app_version = ?, serial = ?, regid = ?, last_update = ? WHERE id = ?',
          [device.device, device.osVersion, device.appVersion, device.serial, device.regid, now, existingId],
        );
        return existingId;
      }
      this.db.run(
        `INSERT INTO fcm (device, os_version, app_version, serial, regid, created_at, last_update)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [device.device, device.osVersion, device.appVersion, device.serial, device.regid, now, now],
      );
      return this.lastId();
    });
    const row = this.all('SELECT * FROM fcm WHERE id = ?', [id])[0];
    if (row === undefined) throw new Error(`device ${id} vanished`);
    // match was looked up before the write, so it still tells whether the row existed beforehand.
    return { device: deviceFromRow(row), created: match === undefined };
  }

  allDevices(): StoredDevice[] {
    return this.all('SELECT * FROM fcm ORDER BY id').map(deviceFromRow);
  }
}

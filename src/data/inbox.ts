import { Notif } from '../model/Notif';
import type { SqlConnection, SqlStatement, SqlValue } from '../platform/sqlite/types';
import { dataChanges } from './dataChanges';
import { DatabaseHelper, firstInt, insert, select, toSqlValue } from './DatabaseHelper';

const TABLE_NOTIFICATION = 'notification';

// Statements name their columns from this fixed list, never from a record's keys.
const NOTIFICATION_COLUMNS = [
  'id',
  'title',
  'content',
  'type',
  'obj_id',
  'image',
  'read',
  'created_at',
] as const;

interface PendingNotification {
  notif: Notif;
  resolve: (id: number) => void;
  reject: (error: unknown) => void;
}

const OTHER_COLUMNS = NOTIFICATION_COLUMNS.filter((column) => column !== 'id');

/**
 * What names one received message in the inbox: the time it first arrived (distinct per message on
 * a device that delivers again) and what it says; not whether it was read since.
 */
const SAME_MESSAGE_COLUMNS = ['created_at', 'title', 'content', 'type', 'obj_id', 'image'] as const;

function sameMessage(notif: Notif): { sql: string; args: SqlValue[] } {
  const map: Record<string, unknown> = notif.toJson();
  return {
    sql: SAME_MESSAGE_COLUMNS.map((column) => `${column} IS ?`).join(' AND '),
    args: SAME_MESSAGE_COLUMNS.map((column) => toSqlValue(map[column], column)),
  };
}

/**
 * Inserts a newly received message under its id, or under the next free id after it when another
 * message already holds that one; the id is chosen inside the insert itself, so even a second
 * connection cannot take it meanwhile. A message that may be stored already (delivered again after
 * its first delivery's outcome was lost) is inserted only when no row holds it yet, in the same
 * statement, so nothing can store it in between.
 */
function newNotificationStatement(notif: Notif): SqlStatement {
  const map: Record<string, unknown> = { ...notif.toJson(), read: notif.read ? 1 : 0 };
  const id = toSqlValue(map.id, 'id');
  const freeId =
    `SELECT MIN(c) FROM (SELECT ? AS c UNION ALL SELECT id + 1 FROM ${TABLE_NOTIFICATION} WHERE id >= ?) ` +
    `WHERE c NOT IN (SELECT id FROM ${TABLE_NOTIFICATION})`;
  const values = [id, id, ...OTHER_COLUMNS.map((column) => toSqlValue(map[column], column))];
  const head = `INSERT INTO ${TABLE_NOTIFICATION} (id, ${OTHER_COLUMNS.join(', ')}) `;
  const placeholders = `(${freeId}), ${OTHER_COLUMNS.map(() => '?').join(', ')}`;
  if (notif.maybeStored !== true) return { sql: `${head}VALUES (${placeholders})`, args: values };
  const held = sameMessage(notif);
  return {
    sql: `${head}SELECT ${placeholders} WHERE NOT EXISTS (SELECT 1 FROM ${TABLE_NOTIFICATION} WHERE ${held.sql})`,
    args: [...values, ...held.args],
  };
}

/** The id of the row that already holds the message. */
async function heldId(db: SqlConnection, notif: Notif): Promise<number> {
  const held = sameMessage(notif);
  const rows = await db.query(`SELECT id FROM ${TABLE_NOTIFICATION} WHERE ${held.sql} LIMIT 1`, held.args);
  return firstInt(rows);
}

const inboxes = new WeakMap<DatabaseHelper, Inbox>();

/**
 * The notification inbox: the stored push messages, their unread marker and their count. Every
 * write is announced ('inbox') once it is stored, so the open inbox and the drawer's marker follow,
 * here and in the browser's other tabs; a failed write announces nothing.
 */
export class Inbox {
  /** New messages waiting for their turn in the queue, written together in one transaction. */
  private group: PendingNotification[] | undefined;

  private constructor(private readonly db: DatabaseHelper) {}

  /** The inbox of `db` (the app's one database unless a test hands in its own). */
  static of(db: DatabaseHelper = DatabaseHelper.instance): Inbox {
    let inbox = inboxes.get(db);
    if (inbox === undefined) inboxes.set(db, (inbox = new Inbox(db)));
    return inbox;
  }

  /** Calls `listener` after every stored change of the inbox; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    return dataChanges.subscribe('inbox', () => listener());
  }

  /** Stores the message, replacing one with the same id (this is how it is marked read). */
  async saveNotification(notif: Notif): Promise<number> {
    const map = { ...notif.toJson(), read: notif.read ? 1 : 0 };
    const { sql, args } = insert(TABLE_NOTIFICATION, NOTIFICATION_COLUMNS, map, 'REPLACE');
    const result = await this.db.enqueue((db) => db.run(sql, args));
    dataChanges.announce('inbox');
    return result.lastInsertRowId;
  }

  /**
   * Stores a newly received message under its id, or under the next free id after it when another
   * message already holds that one (two arrivals within one millisecond); completes with the id used.
   * Messages that arrive before the group's turn in the queue join it: a burst is written in a few
   * transactions instead of one each, in the order the messages came, and announced once a group.
   * One marked `maybeStored` that the inbox already holds is not stored again; it completes with the
   * id of the row holding it.
   */
  saveNewNotification(notif: Notif): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      let group = this.group;
      if (group === undefined) {
        const opened: PendingNotification[] = [];
        group = opened;
        this.group = opened;
        this.db
          .enqueue(async (db) => {
            if (this.group === opened) this.group = undefined;
            const results = await db.batch(opened.map((pending) => newNotificationStatement(pending.notif)));
            const ids: number[] = [];
            for (const [i, pending] of opened.entries()) {
              const result = results[i];
              ids.push(
                result === undefined || result.changes > 0
                  ? (result?.lastInsertRowId ?? 0)
                  : await heldId(db, pending.notif),
              );
            }
            return ids;
          })
          .then(
            (ids) => {
              dataChanges.announce('inbox');
              opened.forEach((pending, i) => pending.resolve(ids[i] ?? 0));
            },
            (error: unknown) => opened.forEach((pending) => pending.reject(error)),
          );
      }
      group.push({ notif, resolve, reject });
    });
  }

  async deleteNotification(id: number): Promise<number> {
    const { changes } = await this.db.enqueue((db) =>
      db.run(`DELETE FROM ${TABLE_NOTIFICATION} WHERE id = ?`, [id]),
    );
    if (changes > 0) dataChanges.announce('inbox');
    return changes;
  }

  /** A page of messages, highest id first; only a stored 1 reads as read. */
  async getNotificationsByPage(limit: number, offset: number): Promise<Notif[]> {
    const rows = await this.db.enqueue((db) =>
      db.query(select(TABLE_NOTIFICATION, NOTIFICATION_COLUMNS, 'ORDER BY id DESC LIMIT ? OFFSET ?'), [
        limit,
        offset,
      ]),
    );
    return rows.map((row) => Notif.fromJson({ ...row, read: row.read === 1 }));
  }

  getNotificationSize(): Promise<number> {
    return this.count('SELECT COUNT (*) from notification');
  }

  getUnreadNotificationSize(): Promise<number> {
    return this.count('SELECT COUNT (*) from notification WHERE read=0');
  }

  async clearNotification(): Promise<void> {
    await this.db.enqueue((db) => db.run(`DELETE from ${TABLE_NOTIFICATION}`));
    dataChanges.announce('inbox');
  }

  private async count(sql: string): Promise<number> {
    return firstInt(await this.db.enqueue((db) => db.query(sql)));
  }
}

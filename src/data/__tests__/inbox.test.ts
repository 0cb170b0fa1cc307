/*
 * Checks the inbox of notifications: saving, counting, paging and deleting, the grouping of many
 * new messages into few transactions, and the announcements that follow. Every test gets its own
 * in-memory database, and the inbox and the tests share its one connection, so a test can insert
 * raw rows, drop the table or spy on `batch`. Announcements are observed both by subscribers in
 * this page and by what is posted to the other tabs.
 */
import { Notif } from '../../model/Notif';
import { testBroadcast } from '../../platform/broadcast/testBroadcast';
import type { DatabaseHelper } from '../DatabaseHelper';
import { Inbox } from '../inbox';
import { freshStore } from './freshStore';

let db: DatabaseHelper;
let inbox: Inbox;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  testBroadcast.reset();
  db = freshStore(null).DatabaseHelper.instance;
  inbox = Inbox.of(db);
});
afterEach(() => log.mockRestore());

/**
 * The id also serves as the time, so ordering by id and ordering by time give the same result for
 * these messages.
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

describe('notifications', () => {
  it('counts a new message as unread until it is saved again as read', async () => {
    await inbox.saveNotification(message(1));
    await inbox.saveNotification(message(2, true));
    expect([await inbox.getNotificationSize(), await inbox.getUnreadNotificationSize()]).toEqual([2, 1]);

    await inbox.saveNotification(message(3));
    expect([await inbox.getNotificationSize(), await inbox.getUnreadNotificationSize()]).toEqual([3, 2]);

    // Saving under the existing id 3 replaces the row: the total stays 3 while the unread count
    // falls from 2 to 1.
    await inbox.saveNotification(message(3, true));
    expect([await inbox.getNotificationSize(), await inbox.getUnreadNotificationSize()]).toEqual([3, 1]);
  });

  it('reads a message back as it was saved, newest id first', async () => {
    await inbox.saveNotification(message(1));
    await inbox.saveNotification(message(2, true));

    const page = await inbox.getNotificationsByPage(20, 0);
    expect(page.map((n) => n.toJson())).toEqual([message(2, true).toJson(), message(1).toJson()]);
  });

  it('gives a message without id the next free one', async () => {
    await inbox.saveNotification(message(41));
    // The highest stored id is 41, so the new row gets 42.
    expect(await inbox.saveNotification(new Notif({ title: 'No id', content: '' }))).toBe(42);
  });

  it('reads only a stored 1 as read', async () => {
    const connection = await db.database;
    // The rows are inserted directly, because a `Notif` saved by the inbox would not produce
    // values such as 2, null or -1 in the read column.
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

    const page = await inbox.getNotificationsByPage(20, 0);
    expect(page.map((n) => [n.id, n.read])).toEqual([
      [5, false],
      [4, false],
      [3, false],
      [2, false],
      [1, true],
    ]);
  });

  it('pages by 20, deletes one message and clears all', async () => {
    for (let id = 1; id <= 25; id++) await inbox.saveNotification(message(id));

    // With ids 25 down to 1, skipping 20 passes over 25 to 6 and leaves a last page of five.
    expect((await inbox.getNotificationsByPage(20, 20)).map((n) => n.id)).toEqual([5, 4, 3, 2, 1]);
    expect(await inbox.deleteNotification(25)).toBe(1);
    expect(await inbox.getNotificationSize()).toBe(24);
    await inbox.clearNotification();
    expect(await inbox.getNotificationSize()).toBe(0);
  });

  it('clears an empty inbox without error', async () => {
    await expect(inbox.clearNotification()).resolves.toBeUndefined();
    expect(await inbox.getNotificationSize()).toBe(0);
  });
});

describe('a burst of new messages', () => {
  it('writes 500 messages issued at once in a few transactions, each under its own id, none lost', async () => {
    // The spy has to sit on the connection object the inbox itself uses, so it is fetched before
    // any message is saved. The spy still calls the real `batch`.
    const connection = await db.database;
    const batch = jest.spyOn(connection, 'batch');
    // Many share a millisecond, as a burst does.
    const ids = await Promise.all(
      Array.from({ length: 500 }, (_, i) => inbox.saveNewNotification(message(1000 + Math.floor(i / 3)))),
    );
    expect(new Set(ids).size).toBe(500);
    expect(await inbox.getNotificationSize()).toBe(500);
    // The limit guards the grouping: one batch per message would make 500 calls.
    expect(batch.mock.calls.length).toBeLessThanOrEqual(2);
    batch.mockRestore();
  });

  it('keeps the order of the queue: a read issued after the saves sees them', async () => {
    // Neither save is awaited before the count is requested, so the result 2 depends on the
    // operations running in the order they were issued.
    const saves = [inbox.saveNewNotification(message(1)), inbox.saveNewNotification(message(2))];
    const size = inbox.getNotificationSize();
    await Promise.all(saves);
    expect(await size).toBe(2);
  });
});

describe('announcing changes', () => {
  /** What two subscribers heard, each with the row count the inbox held when they heard it. */
  function listen() {
    const heard: { who: string; size: Promise<number> }[] = [];
    const stops = ['list', 'marker'].map((who) =>
      inbox.subscribe(() => heard.push({ who, size: inbox.getNotificationSize() })),
    );
    return {
      heard,
      stop: () => stops.forEach((stop) => stop()),
      async sizes() {
        return Promise.all(heard.map(async ({ who, size }) => [who, await size]));
      },
    };
  }

  // The last value is the number of rows expected after the write. It also tells the test whether
  // a message must exist beforehand, as the two removals need one.
  it.each([
    ['saveNotification', () => inbox.saveNotification(message(1)), 1],
    ['saveNewNotification', () => inbox.saveNewNotification(message(1)), 1],
    ['deleteNotification', () => inbox.deleteNotification(9), 0],
    ['clearNotification', () => inbox.clearNotification(), 0],
  ] as const)('%s tells every subscriber once, after the write is stored', async (_op, write, size) => {
    if (size === 0) await inbox.saveNotification(message(9));
    // Drops the broadcast of the preparing save; the subscribers are added after this, so they
    // miss that save as well.
    testBroadcast.reset();
    const { heard, stop, sizes } = listen();

    const written = write();
    // Nothing before the write is stored.
    expect(heard).toEqual([]);
    await written;

    expect(await sizes()).toEqual([
      ['list', size],
      ['marker', size],
    ]);
    // And once to the other tabs.
    expect(testBroadcast.posted).toEqual([{ type: 'data-change', kind: 'inbox' }]);
    stop();
  });

  it('announces a burst once a transaction, not once a message', async () => {
    const { heard, stop } = listen();
    await Promise.all(Array.from({ length: 50 }, (_, i) => inbox.saveNewNotification(message(i + 1))));
    // Two subscribers record each announcement, so at most 4 entries means at most two
    // announcements for 50 messages.
    expect(heard.length).toBeLessThanOrEqual(4);
    expect(heard.length).toBeGreaterThan(0);
    stop();
  });

  it('announces nothing when the write fails, nor when a delete finds nothing', async () => {
    const { heard, stop } = listen();
    const connection = await db.database;
    // Without the table both kinds of save must reject, which gives a real database error instead
    // of a mocked one.
    await connection.run('DROP TABLE notification');

    await expect(inbox.saveNewNotification(message(1))).rejects.toThrow(/no such table/);
    await expect(inbox.saveNotification(message(2))).rejects.toThrow(/no such table/);
    // Puts the table back empty, so that the deletion below runs without error and simply finds no
    // row.
    await connection.run(
      'CREATE TABLE notification (id INTEGER PRIMARY KEY, title TEXT, content TEXT, type TEXT, ' +
        'obj_id INTEGER, image TEXT, read INTEGER DEFAULT 0, created_at INTEGER)',
    );
    expect(await inbox.deleteNotification(5)).toBe(0);

    expect(heard).toEqual([]);
    // The raw statements on the connection bypass the inbox, so they add no message of their own
    // here.
    expect(testBroadcast.posted).toEqual([]);
    stop();
  });
});

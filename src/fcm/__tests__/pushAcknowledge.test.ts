import { freshStore, tempDirPerTest } from '../../data/__tests__/freshStore';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { Inbox } from '../../data/inbox';
import { SharedPref } from '../../data/SharedPref';
import {
  PushStream,
  REDELIVERY_FIRST_MS,
  type EventSourceLike,
  type PushStreamEnvironment,
} from '../../platform/messaging/pushStream';
import type { PushMessage } from '../../platform/messaging/types';
import { recordingNotifications } from '../../platform/notifications/recordingNotifications';
import { StoreHandOverError } from '../../platform/sqlite/web/sharedStore';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { useFakeClock } from '../../testing/fakeClock';
import { Fcm, onBackgroundMessageHandler } from '../Fcm';

/**
 * What the web build's push stream acknowledges: a message only once it is stored in the inbox, or
 * once it is dropped on purpose (notifications off, a payload that cannot be read). A message whose
 * inbox write failed stays unacknowledged, and the stream opens again to have it sent again.
 */

/** The panel's side of the stream, in memory: the streams opened and the acknowledgements posted. */
class FakePanel {
  readonly opened: string[] = [];
  readonly acknowledged: string[] = [];
  private listeners = new Map<string, (event: { data?: unknown }) => void>();
  /** The browser's storage, which outlives a reload. */
  private readonly kept = { token: null as string | null, arrivals: [] as [string, number][] };

  environment(hidden: boolean): PushStreamEnvironment {
    const kept = this.kept;
    return {
      baseUrl: () => 'http://127.0.0.1:1/orvanta_panel/push/',
      openEventSource: (url): EventSourceLike => {
        this.opened.push(url);
        this.listeners = new Map();
        return {
          addEventListener: (type, listener) => this.listeners.set(type, listener),
          close: () => undefined,
        };
      },
      post: (url, body) => {
        if (url.endsWith('/ack')) this.acknowledged.push(...(body as { ids: string[] }).ids);
        return Promise.resolve();
      },
      storedToken: () => kept.token,
      storeToken: (value) => {
        kept.token = value;
      },
      newToken: () => 'token-of-this-browser-0001',
      holdStreamLock: (whileHeld) => void whileHeld(),
      storedDeliveredIds: () => [],
      storeDeliveredIds: () => undefined,
      storedArrivals: () => kept.arrivals,
      storeArrivals: (arrivals) => {
        kept.arrivals = arrivals;
      },
      isHidden: () => hidden,
    };
  }

  send(id: string, message: PushMessage): void {
    this.listeners.get('message')?.({ data: JSON.stringify({ message_id: id, ...message }) });
  }
}

const plain = (title: string): PushMessage => ({ data: { title, content: 'C' } });

/** Lets the store's work (real SQLite, preference reads) run until `check` holds; the clock stays put. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(check()).toBe(true);
}

describe.each([
  ['hidden (the background handler)', true],
  ['in front (the foreground listener)', false],
])('A push message while the page is %s', (_case, hidden) => {
  let db: DatabaseHelper;
  let panel: FakePanel;
  let stream: PushStream;

  beforeEach(async () => {
    useFakeClock();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetStorageForTests();
    recordingNotifications.reset();
    db = freshStore(null).DatabaseHelper.instance;
    panel = new FakePanel();
    stream = new PushStream(panel.environment(hidden));
    const services = { db, openDetails: () => true };
    stream.setBackgroundHandler((message) => onBackgroundMessageHandler(message, services));
    await new Fcm(services).configure(stream.client);
  });

  afterEach(() => {
    stream.close();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('Given the inbox write fails, then it is not acknowledged, and the stream opens again to have it sent again', async () => {
    const connection = await db.database;
    await connection.run('ALTER TABLE notification RENAME TO notification_away');

    panel.send('m-1', plain('Kept'));
    // Shown all the same (the shopper sees it), after the failed write.
    await until(() => recordingNotifications.shown.length === 1);
    expect(panel.acknowledged).toEqual([]);
    expect(
      await Inbox.of(db)
        .getNotificationSize()
        .catch(() => 'no table'),
    ).toBe('no table');

    await connection.run('ALTER TABLE notification_away RENAME TO notification');
    expect(panel.opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(REDELIVERY_FIRST_MS);
    expect(panel.opened).toHaveLength(2);
    // The panel sends what is unacknowledged to the new stream.
    panel.send('m-1', plain('Kept'));
    await until(() => panel.acknowledged.length > 0);

    expect(panel.acknowledged).toEqual(['m-1']);
    expect((await Inbox.of(db).getNotificationsByPage(20, 0)).map((n) => n.title)).toEqual(['Kept']);
  });

  it.each([
    ['notifications are off', 'm-2', plain('Not wanted'), () => SharedPref.setNotification(false)],
    [
      'its payload cannot be read',
      'm-3',
      { data: { title: 'T', content: 'C', obj_id: 'x' } },
      () => undefined,
    ],
  ])(
    'Given %s, then it is dropped on purpose: acknowledged, not stored',
    async (_drop, id, message, before) => {
      await before();
      panel.send(id, message);
      await until(() => panel.acknowledged.length > 0);
      expect(panel.acknowledged).toEqual([id]);
      expect(await Inbox.of(db).getNotificationSize()).toBe(0);
    },
  );

  it('Given it is stored, then it is acknowledged once, and a copy sent again is acknowledged without a second row', async () => {
    panel.send('m-4', plain('Once'));
    await until(() => panel.acknowledged.length === 1);
    panel.send('m-4', plain('Once'));
    await until(() => panel.acknowledged.length === 2);
    expect(panel.acknowledged).toEqual(['m-4', 'm-4']);
    expect(await Inbox.of(db).getNotificationSize()).toBe(1);
  });
});

/**
 * The inbox's store may answer in another task, even another tab: a write can be committed and its
 * answer never reach the page (a reload), or come back as a failure (the store's tab closed while
 * carrying it out). The message is then delivered again, and must not make a second row.
 */
describe('A push message stored without the page hearing of it', () => {
  const dir = tempDirPerTest();
  let panel: FakePanel;
  const streams: PushStream[] = [];

  beforeEach(() => {
    useFakeClock();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetStorageForTests();
    recordingNotifications.reset();
    panel = new FakePanel();
  });

  afterEach(() => {
    for (const stream of streams.splice(0)) stream.close();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A page of the app: its own store on the same file, its own stream, in front. */
  async function openPage(): Promise<{ db: DatabaseHelper; stream: PushStream }> {
    const db = freshStore(dir()).DatabaseHelper.instance;
    const stream = new PushStream(panel.environment(false));
    streams.push(stream);
    await new Fcm({ db, openDetails: () => true }).configure(stream.client);
    return { db, stream };
  }

  /** The next write is committed to the file, and then answered by `answer` instead. */
  async function answerNextWrite(db: DatabaseHelper, answer: () => Promise<never>): Promise<() => boolean> {
    const connection = await db.database;
    const batch = connection.batch.bind(connection);
    let committed = false;
    connection.batch = async (statements) => {
      connection.batch = batch;
      await batch(statements);
      committed = true;
      return answer();
    };
    return () => committed;
  }

  const titles = async (db: DatabaseHelper) =>
    (await Inbox.of(db).getNotificationsByPage(20, 0)).map((notif) => notif.title);

  it('Given the page reloads after the write is committed and before its answer, When the message is delivered again, Then the inbox holds it once and it is acknowledged', async () => {
    const first = await openPage();
    const committed = await answerNextWrite(first.db, () => new Promise<never>(() => undefined));
    panel.send('m-1', plain('Once'));
    await until(committed);
    expect(panel.acknowledged).toEqual([]);

    first.stream.close();
    const reloaded = await openPage();
    // Not acknowledged, the panel sends it again to the new page's stream.
    panel.send('m-1', plain('Once'));
    await until(() => panel.acknowledged.length > 0);

    expect(panel.acknowledged).toEqual(['m-1']);
    expect(await titles(reloaded.db)).toEqual(['Once']);
  });

  it('Given the write is committed and then fails as handed over, When the stream opens again, Then the inbox holds it once and it is acknowledged', async () => {
    const page = await openPage();
    const committed = await answerNextWrite(page.db, () => Promise.reject(new StoreHandOverError()));
    panel.send('m-2', plain('Handed over'));
    await until(() => committed() && recordingNotifications.shown.length === 1);
    expect(panel.acknowledged).toEqual([]);

    await jest.advanceTimersByTimeAsync(REDELIVERY_FIRST_MS);
    expect(panel.opened).toHaveLength(2);
    panel.send('m-2', plain('Handed over'));
    await until(() => panel.acknowledged.length > 0);

    expect(panel.acknowledged).toEqual(['m-2']);
    expect(await titles(page.db)).toEqual(['Handed over']);
  });

  it('Given two messages alike arrive within one millisecond and the second is not stored, When it is delivered again, Then both are kept', async () => {
    const page = await openPage();
    panel.send('m-3', plain('Alike'));
    await until(() => panel.acknowledged.length === 1);
    const connection = await page.db.database;
    const batch = connection.batch.bind(connection);
    connection.batch = () => {
      connection.batch = batch;
      return Promise.reject(new Error('disk full'));
    };
    panel.send('m-4', plain('Alike'));
    await until(() => recordingNotifications.shown.length === 2);

    await jest.advanceTimersByTimeAsync(REDELIVERY_FIRST_MS);
    panel.send('m-4', plain('Alike'));
    await until(() => panel.acknowledged.length === 2);

    expect(panel.acknowledged).toEqual(['m-3', 'm-4']);
    expect(await titles(page.db)).toEqual(['Alike', 'Alike']);
  });
});

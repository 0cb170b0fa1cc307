import { freshStore } from '../../data/__tests__/freshStore';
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

  environment(hidden: boolean): PushStreamEnvironment {
    let token: string | null = null;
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
      storedToken: () => token,
      storeToken: (value) => {
        token = value;
      },
      newToken: () => 'token-of-this-browser-0001',
      holdStreamLock: (whileHeld) => void whileHeld(),
      storedDeliveredIds: () => [],
      storeDeliveredIds: () => undefined,
      storedArrivals: () => [],
      storeArrivals: () => undefined,
      isHidden: () => hidden,
    };
  }

  send(id: string, message: PushMessage): void {
    this.listeners.get('message')?.({ data: JSON.stringify({ message_id: id, ...message }) });
  }
}

const plain = (title: string): PushMessage => ({ data: { title, content: 'C' } });

describe.each([
  ['hidden (the background handler)', true],
  ['in front (the foreground listener)', false],
])('A push message while the page is %s', (_case, hidden) => {
  let db: DatabaseHelper;
  let panel: FakePanel;
  let stream: PushStream;

  /** Lets the store's work (real SQLite, preference reads) run until `check` holds; the clock stays put. */
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 5000 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
    expect(check()).toBe(true);
  };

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

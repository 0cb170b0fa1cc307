/*
 * Follows a push message from its raw form to the screen and the inbox. `getNotifModel` turns a
 * message into a `Notif`, or into `undefined` when it must be dropped, and `Fcm` or the background
 * handler passes a readable one to the display. Messages enter through `testMessaging`, and
 * results are read back from `recordingNotifications` and from the inbox of a fresh database.
 * Foreground tests must call `configure` before delivering, and must await `lastDelivery` before
 * looking at any result.
 */
import { freshStore } from '../../data/__tests__/freshStore';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { Inbox } from '../../data/inbox';
import { testMessaging } from '../../platform/messaging/testMessaging';
import { recordingNotifications } from '../../platform/notifications/recordingNotifications';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { Fcm, getNotifModel, onBackgroundMessageHandler, registerPushBackgroundHandler } from '../Fcm';
import { PushNotification } from '../PushNotification';

/**
 * A fixed clock makes the arrival time predictable: a parsed message takes both its `id` and its
 * `createdAt` from it.
 */
const NOW = 1_770_000_000_000;
const now = () => NOW;

describe('getNotifModel', () => {
  // Besides keeping the output quiet, the mock records the calls that the log test below searches.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('reads "data" and ignores "notification" when both are there', () => {
    const notif = getNotifModel(
      {
        data: { title: 'From data', content: 'D', obj_id: '25', type: 'PRODUCT' },
        notification: { title: 'From notification' },
      },
      now,
    );
    // Push data values are strings, so `obj_id` "25" has to come out as the number 25.
    expect(notif).toMatchObject({
      id: NOW,
      createdAt: NOW,
      read: false,
      title: 'From data',
      objId: 25,
      type: 'PRODUCT',
    });
  });

  it('falls back to "notification" without "data"', () => {
    expect(getNotifModel({ notification: { title: 'N', content: 'C' } }, now)?.title).toBe('N');
  });

  it.each([
    ['an "obj_id" that is not a number', { data: { title: 'T', content: 'C', obj_id: 'abc' } }],
    ['no payload at all', {}],
    ['a value of the wrong kind', { notification: { title: 42, content: 'C' } }],
  ])('drops a message with %s', (_case, message) => {
    // The cast lets payloads of the wrong shape past the compiler; `undefined` is the signal on
    // which callers drop a message.
    expect(getNotifModel(message as never, now)).toBeUndefined();
  });

  it('takes a payload without "type" as a plain message', () => {
    const notif = getNotifModel({ data: { title: 'T', content: 'C' } }, now);
    expect(notif?.type).toBeUndefined();
    expect(notif?.objId).toBeUndefined();
  });

  it('keeps "code" and "status" for the moment of arrival', () => {
    const notif = getNotifModel(
      { data: { title: 'T', content: 'C', type: 'PROCESS_ORDER', code: 'AB', status: 'PAID' } },
      now,
    );
    expect([notif?.code, notif?.status]).toEqual(['AB', 'PAID']);
  });

  it('never writes the payload to the log', () => {
    getNotifModel({ data: { title: 'Private title', content: 'C' } }, now);
    // Each call is an array of arguments, so flattening and joining gives one text in which the
    // title is found whichever argument carried it.
    const lines = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(lines).not.toContain('Private title');
  });
});

describe('Fcm', () => {
  let db: DatabaseHelper;

  beforeEach(() => {
    // Storage, messaging and notifications are doubles shared by all the tests, so leftovers of an
    // earlier test would count in the next one unless they are reset first.
    resetStorageForTests();
    testMessaging.reset();
    recordingNotifications.reset();
    db = freshStore(null).DatabaseHelper.instance;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('subscribes to "ALL-DEVICE" and hands foreground messages to the display', async () => {
    const fcm = new Fcm({ db, openDetails: () => true });
    await fcm.configure(testMessaging.client);
    expect(testMessaging.topics).toEqual(['ALL-DEVICE']);
    testMessaging.deliverForeground({ data: { title: 'Hello', content: 'World' } });
    // `deliverForeground` only starts the work here. Without waiting for `lastDelivery`, the
    // checks could run before the message is stored and shown.
    await fcm.lastDelivery;
    expect(recordingNotifications.shown.map((n) => n.title)).toEqual(['Hello']);
    expect((await Inbox.of(db).getNotificationsByPage(20, 0)).map((n) => n.title)).toEqual(['Hello']);
  });

  it('drops an unreadable foreground message without showing or storing it', async () => {
    const fcm = new Fcm({ db, openDetails: () => true });
    await fcm.configure(testMessaging.client);
    // "x1" is not a number, so parsing gives `undefined` and the message ends there, before the
    // display is involved.
    testMessaging.deliverForeground({ data: { title: 'T', content: 'C', obj_id: 'x1' } });
    await fcm.lastDelivery;
    expect(recordingNotifications.shown).toEqual([]);
    expect(await Inbox.of(db).getNotificationSize()).toBe(0);
  });

  it('logs a failure of the display as "onMessage : error: "', async () => {
    const fcm = new Fcm({ db, openDetails: () => true });
    await fcm.configure(testMessaging.client);
    // The test holds no reference to the display that `Fcm` uses, so the stub goes on the
    // prototype; `restoreAllMocks` puts the real method back afterwards.
    jest
      .spyOn(PushNotification.prototype, 'prepareAndShowNotification')
      .mockRejectedValue(new Error('disk full'));
    testMessaging.deliverForeground({ data: { title: 'T', content: 'C' } });
    // This must resolve even though showing failed: the error ends in the log line, and a
    // rejection here would fail the test.
    await fcm.lastDelivery;
    expect(console.log).toHaveBeenCalledWith('onMessage : error: disk full');
  });

  it('handles a background message with a display of its own, without the app context', async () => {
    await onBackgroundMessageHandler(
      { data: { title: 'Away', content: 'C' } },
      { db, openDetails: () => true },
    );
    // No `Fcm` is configured in this test, so the single `init` comes from the handler itself.
    expect(recordingNotifications.initCount).toBe(1);
    expect(recordingNotifications.shown.map((n) => n.title)).toEqual(['Away']);
    expect(await Inbox.of(db).getNotificationSize()).toBe(1);
  });

  it('registers the background handler with the messaging service at the entry', async () => {
    // Registration is given no services, unlike the direct call above, so this test sends only a
    // message that is dropped at parsing.
    registerPushBackgroundHandler();
    expect(testMessaging.backgroundHandler).toBeDefined();
    // Unreadable: dropped before anything is touched.
    await testMessaging.deliverBackground({ data: { title: 'T', content: 'C', obj_id: 'no' } });
    expect(recordingNotifications.shown).toEqual([]);
  });
});

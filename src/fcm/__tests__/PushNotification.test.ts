/*
 * Runs the display of push messages against a demo panel that serves real pictures over HTTP. A
 * message goes through the real parser, then `prepareAndShowNotification` stores it in the inbox,
 * fetches its picture, hands a notification to the service and finally vibrates; the recording
 * doubles and the database show what each step did. Taps travel the other way, from the
 * notification's payload back to `openDetails`, and the tests call `init` before they tap. The
 * panel runs for the whole suite, while storage, doubles and database start afresh for each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Constant } from '../../data/Constant';
import { freshStore, unannounced } from '../../data/__tests__/freshStore';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { dataChanges } from '../../data/dataChanges';
import { Inbox } from '../../data/inbox';
import { SharedPref } from '../../data/SharedPref';
import { Notif } from '../../model/Notif';
import { Order } from '../../model/Order';
import { documentsDirectory } from '../../platform/files/nodeFiles';
import { recordingNotifications } from '../../platform/notifications/recordingNotifications';
import type { LocalNotification } from '../../platform/notifications/types';
import { resetStorageForTests } from '../../platform/storage/memoryStorage';
import { recordingVibration } from '../../platform/vibration/recordingVibration';
import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import { getNotifModel } from '../Fcm';
import { PICTURE_FILE, PushNotification, type PushNotificationServices } from '../PushNotification';

/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2026, 12:00 UTC. It serves as the arrival
 * time and therefore as the expected inbox id.
 */
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);

/**
 * Builds the `Notif` with the real parser, so the tests feed in strings as a push does. Throwing
 * on `undefined` keeps a mistyped test message from passing as one that was dropped on purpose.
 */
function message(data: Record<string, string>, now = NOW): Notif {
  const notif = getNotifModel({ data }, () => now);
  if (notif === undefined) throw new Error('the test message did not parse');
  return notif;
}

describe('PushNotification against the demo panel', () => {
  let panel: DemoPanelFixture;
  let db: DatabaseHelper;
  // Collects what reaches `openDetails`, in order, so a test can see both which message was opened
  // and how often.
  let opened: Notif[];

  beforeAll(async () => {
    panel = await DemoPanelFixture.start();
  });
  afterAll(() => panel.close());

  beforeEach(async () => {
    resetStorageForTests();
    recordingNotifications.reset();
    recordingVibration.reset();
    db = freshStore(null).DatabaseHelper.instance;
    opened = [];
    await panel.clearRequests();
  });

  // `push` returns the new length, so the default `openDetails` reports success each time. The
  // overrides are spread last and therefore replace the defaults, which lets a test swap in its
  // own database, HTTP client or notification service.
  function display(services: Partial<PushNotificationServices> = {}): PushNotification {
    return new PushNotification({ db, openDetails: (n) => opened.push(n) > 0, ...services });
  }

  // Takes one message through a new instance and returns the latest notification recorded. As the
  // recordings are cleared before each test, `undefined` means that nothing was shown.
  async function received(data: Record<string, string>, now = NOW): Promise<LocalNotification | undefined> {
    const push = display();
    await push.init();
    await push.prepareAndShowNotification(message(data, now));
    return recordingNotifications.shown.at(-1);
  }

  it('creates the "OrvantaShop" channel once, however many instances start', async () => {
    await display().init();
    await display().init();
    expect(recordingNotifications.channels).toEqual([
      { id: 'OrvantaShop', name: 'OrvantaShop', description: 'OrvantaShop' },
    ]);
  });

  it('stores, shows and vibrates a PRODUCT message with the picture from the product folder', async () => {
    const shown = await received({
      title: 'New arrival',
      content: 'Now <b>20%</b> off',
      type: 'PRODUCT',
      obj_id: '3',
      image: 'product_3.png',
    });
    expect(shown).toMatchObject({
      title: 'New arrival',
      body: 'Now <b>20%</b> off',
      // The file has no extension: the answer's type travels with it (iOS types an attachment by it).
      style: { kind: 'bigPicture', pictureType: 'image/png', summary: 'Now <b>20%</b> off' },
    });
    // The notification's own id stays between 0 and 999. It is not the inbox id, a millisecond
    // time far above that range, which travels in the payload instead.
    expect(shown?.id).toBeGreaterThanOrEqual(0);
    expect(shown?.id).toBeLessThan(1000);
    // Any other style gives an empty path, so the next check fails instead of the test reading
    // some unrelated file.
    const picture = shown?.style.kind === 'bigPicture' ? shown.style.picture : '';
    expect(picture).toBe(`${documentsDirectory()}/${PICTURE_FILE}`);
    // The file holds the panel's PNG of that product.
    const served = Buffer.from(await (await fetch(Constant.getURLimgProduct('product_3.png'))).arrayBuffer());
    // Comparing whole contents proves that the download was written unchanged, which the path
    // alone would not show.
    expect(readFileSync(picture).equals(served)).toBe(true);
    // The payload uses the names of the push data, such as `obj_id` and `created_at`, but typed
    // values: "3" arrived as text and leaves as the number 3. Its `id` has to match the stored
    // row, because a tap has nothing but this text to go by.
    expect(JSON.parse(shown?.payload ?? '')).toEqual({
      id: NOW,
      title: 'New arrival',
      content: 'Now <b>20%</b> off',
      type: 'PRODUCT',
      obj_id: 3,
      image: 'product_3.png',
      read: false,
      created_at: NOW,
    });
    const stored = await Inbox.of(db).getNotificationsByPage(20, 0);
    expect(stored.map((n) => [n.id, n.title, n.read, n.objId])).toEqual([[NOW, 'New arrival', false, 3]]);
    expect(recordingVibration.vibrations).toEqual([500]);
  });

  // The header wins when it names a picture type, after lower-casing and cutting its parameters:
  // "Image/JPEG; charset=binary" gives "image/jpeg". With "application/octet-stream", or with no
  // header at all, the type is taken from the first bytes of the body.
  it.each<[string, Record<string, string>, number[], string]>([
    [
      'a picture type with parameters',
      { 'content-type': 'Image/JPEG; charset=binary' },
      [0xff, 0xd8, 0xff],
      'image/jpeg',
    ],
    [
      'a type that is no picture: the bytes tell',
      { 'content-type': 'application/octet-stream' },
      [0x47, 0x49, 0x46, 0x38],
      'image/gif',
    ],
    ['no type: the bytes tell', {}, [0x89, 0x50, 0x4e, 0x47], 'image/png'],
  ])('types the picture file from %s', async (_case, headers, bytes, expected) => {
    // A stubbed HTTP client lets each row choose the header and bytes, and the address in the
    // message is never contacted.
    const push = display({
      http: { send: () => Promise.resolve({ status: 200, headers, body: Uint8Array.from(bytes) }) },
    });
    await push.prepareAndShowNotification(
      message({ title: 'T', content: 'C', image: 'https://cdn.example/p' }),
    );
    expect(recordingNotifications.shown.at(-1)?.style).toMatchObject({
      kind: 'bigPicture',
      pictureType: expected,
    });
  });

  it('with "Push Notifications" off neither stores nor shows nor fetches anything', async () => {
    // The preference has to be written before the message arrives, since it is consulted while the
    // message is handled.
    await SharedPref.setNotification(false);
    expect(
      await received({ title: 'T', content: 'C', type: 'PRODUCT', obj_id: '1', image: 'product_1.png' }),
    ).toBeUndefined();
    expect(await Inbox.of(db).getNotificationSize()).toBe(0);
    expect(recordingVibration.vibrations).toEqual([]);
  });

  // For PRODUCT and NEWS_INFO the image is a file name inside that type's folder; with another
  // type, an unknown one or none, it is already a full address. The expected addresses are
  // functions because Jest builds this table before `beforeAll` has started the panel.
  it.each([
    ['PRODUCT', 'product_2.png', () => Constant.getURLimgProduct('product_2.png')],
    ['NEWS_INFO', 'news_2.png', () => Constant.getURLimgNews('news_2.png')],
    ['PROCESS_ORDER', 'FULL', () => Constant.getURLimgProduct('product_4.png')],
    [undefined, 'FULL', () => Constant.getURLimgProduct('product_4.png')],
    ['SOMETHING_ELSE', 'FULL', () => Constant.getURLimgProduct('product_4.png')],
  ])('type %s takes its picture from the right address', async (type, image, expected) => {
    const downloads: string[] = [];
    const push = display();
    // The wrapper notes the address and then runs the real download, so the notification still
    // gets its picture. `bind` is needed because the method is called detached from its object.
    const original = push.downloadAndSaveFile.bind(push);
    push.downloadAndSaveFile = (url, name) => {
      downloads.push(url);
      return original(url, name);
    };
    // "FULL" is only a marker in the table, replaced here by a complete address once the panel is
    // running.
    const data: Record<string, string> = {
      title: 'T',
      content: 'C',
      image: image === 'FULL' ? Constant.getURLimgProduct('product_4.png') : image,
    };
    // The key is left out altogether for the row without a type, as in a message that never had
    // one.
    if (type !== undefined) data.type = type;
    await push.prepareAndShowNotification(message(data));
    expect(downloads).toEqual([expected()]);
    expect(recordingNotifications.shown.at(-1)?.style.kind).toBe('bigPicture');
  });

  // The rows break off at different points: no address to build, an answer of 404, a refused
  // connection and a scheme that is not fetched. All must end alike, because a missing picture may
  // cost the message its picture but neither its notification nor its inbox row.
  it.each([
    ['no image', { type: 'PRODUCT', obj_id: '1' }],
    ['an empty image', { type: 'NEWS_INFO', obj_id: '1', image: '' }],
    ['a picture the panel does not have (404)', { type: 'PRODUCT', obj_id: '1', image: 'missing.png' }],
    ['a picture address nobody answers', { image: 'http://127.0.0.1:1/picture.png' }],
    ['a picture address that is not a web address', { image: 'file:///etc/hostname' }],
  ])('with %s the message is shown without a picture, as big text', async (_case, extra) => {
    const shown = await received({ title: 'T', content: '<i>Long</i> text', ...extra });
    expect(shown?.style).toEqual({ kind: 'bigText', text: '<i>Long</i> text' });
    expect(await Inbox.of(db).getNotificationSize()).toBe(1);
  });

  it('still shows and vibrates a message the inbox could not store, with its arrival time as id', async () => {
    // A database file that does not open, as in a background context that cannot reach it.
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-broken-'));
    try {
      // The text lacks the SQLite file header, so it cannot be opened as a database. Its 48
      // characters repeated 100 times make 4,800 bytes, more than SQLite's default page of 4,096.
      writeFileSync(join(dir, 'orvanta.db'), 'not a database file, only text that fills a page'.repeat(100));
      const broken = freshStore(dir).DatabaseHelper.instance;
      const push = display({ db: broken });
      await push.init();
      await push.prepareAndShowNotification(
        message(
          { title: 'Sale', content: 'C', type: 'PRODUCT', obj_id: '3', image: 'product_3.png' },
          NOW + 40,
        ),
      );
      const shown = recordingNotifications.shown.at(-1);
      expect(shown).toMatchObject({ title: 'Sale', style: { kind: 'bigPicture' } });
      // With no row stored there is no inbox id to take over, so the payload keeps the arrival
      // time, here `NOW + 40`.
      expect(JSON.parse(shown?.payload ?? '')).toMatchObject({ id: NOW + 40, title: 'Sale', obj_id: 3 });
      expect(recordingVibration.vibrations).toEqual([500]);
      // The tap works from the payload alone, so the details open even though the inbox has no
      // such message.
      recordingNotifications.tap(shown?.payload ?? '');
      expect(opened.map((n) => [n.id, n.title])).toEqual([[NOW + 40, 'Sale']]);
    } finally {
      // Runs even when a check above fails, so no broken database is left in the temporary folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a picture answered 500 counts as failed: no picture, though the body was an error text', async () => {
    // The server does answer, with a body, so only the status tells that this is not a picture.
    // Saving whatever arrives would put an error text in the picture file.
    await panel.fault('uploads', '500');
    const shown = await received({
      title: 'T',
      content: 'C',
      type: 'PRODUCT',
      obj_id: '1',
      image: 'product_1.png',
    });
    expect(shown?.style.kind).toBe('bigText');
  });

  // Vibrating takes both the user's preference and a device that has a vibrator; of the four
  // combinations only the first qualifies.
  it.each([
    [true, true, [500]],
    [false, true, []],
    [true, false, []],
    [false, false, []],
  ])('"Vibrate" %s and a vibrator %s: vibrations %j', async (wanted, present, expected) => {
    await SharedPref.setVibration(wanted);
    recordingVibration.present = present;
    await received({ title: 'T', content: 'C' });
    expect(recordingVibration.vibrations).toEqual(expected);
  });

  it('does not vibrate when the notification service refused the notification', async () => {
    recordingNotifications.failNextShow = new Error('refused');
    const push = display();
    // The rejection reaches the caller instead of being swallowed, which is what lets `Fcm` log
    // it. Vibration comes after a successful show, so the order of these two steps matters.
    await expect(push.prepareAndShowNotification(message({ title: 'T', content: 'C' }))).rejects.toThrow(
      'refused',
    );
    expect(recordingVibration.vibrations).toEqual([]);
  });

  it('"PROCESS_ORDER" changes only the status of the stored order with that code, and says so once', async () => {
    const heard: string[] = [];
    const stop = dataChanges.subscribe(['orders', 'inbox'], (kind) => heard.push(kind));
    // The orders are saved through `unannounced`, so this adds nothing to `heard` although the
    // subscription is already running. An announced save would put an extra "orders" at the front
    // of the list checked below.
    await unannounced(db).saveOrders([
      new Order({ id: 11, code: 'AAA11111', status: 'WAITING', paymentStatus: 'PAID', totalFees: '10' }),
      new Order({ id: 12, code: 'BBB22222', status: 'WAITING', paymentStatus: 'UNPAID', totalFees: '20' }),
    ]);
    await received({
      title: 'Order',
      content: 'Processed',
      type: 'PROCESS_ORDER',
      code: 'AAA11111',
      status: 'PROCESSED',
    });
    // No order has the code "ZZZ99999", so this message is stored like any other but must not
    // announce a change of orders.
    await received(
      { title: 'Order', content: 'Unknown', type: 'PROCESS_ORDER', code: 'ZZZ99999', status: 'CANCEL' },
      NOW + 5,
    );
    const orders = await unannounced(db).getOrderList(20, 0);
    // The list comes back with the higher id first, 12 before 11. Only the status of "AAA11111"
    // moved, from WAITING to PROCESSED; its payment status and the other order are as they were
    // saved.
    expect(orders.map((o) => [o.code, o.status, o.paymentStatus])).toEqual([
      ['BBB22222', 'WAITING', 'UNPAID'],
      ['AAA11111', 'PROCESSED', 'PAID'],
    ]);
    // The order changed before its message was stored; the unknown code changed no order.
    expect(heard).toEqual(['orders', 'inbox', 'inbox']);
    // `dataChanges` is shared, so the subscription would otherwise outlive this test and go on
    // filling `heard`.
    stop();
    // The message itself is kept in the inbox, without its code and status.
    expect((await Inbox.of(db).getNotificationsByPage(20, 0)).map((n) => [n.type, n.code, n.status])).toEqual(
      [
        ['PROCESS_ORDER', undefined, undefined],
        ['PROCESS_ORDER', undefined, undefined],
      ],
    );
  });

  it('keeps two messages received within the same millisecond: the later one takes the next free id', async () => {
    const push = display();
    // Both messages are parsed with the same `NOW` and started without waiting for each other, so
    // they claim the same id. The first keeps `NOW` and the second moves to `NOW + 1`; overwriting
    // on a clash would lose one of them.
    await Promise.all([
      push.prepareAndShowNotification(message({ title: 'First', content: 'one' })),
      push.prepareAndShowNotification(message({ title: 'Second', content: 'two' })),
    ]);
    const stored = await Inbox.of(db).getNotificationsByPage(20, 0);
    expect(stored.map((n) => [n.id, n.title])).toEqual([
      [NOW + 1, 'Second'],
      [NOW, 'First'],
    ]);
    // Each notification carries the id its row has, so opening it marks the right one read.
    const payloads = recordingNotifications.shown.map(
      (n) => JSON.parse(n.payload) as { id: number; title: string },
    );
    // The first message is also shown first. Its payload must use the id settled on while storing,
    // because the parsed arrival time is `NOW` for both.
    expect(payloads.map((p) => [p.id, p.title])).toEqual([
      [NOW, 'First'],
      [NOW + 1, 'Second'],
    ]);
  });

  it("never shows one message with another one's picture when both arrive at once", async () => {
    const seen: [string, Buffer][] = [];
    const push = display({
      notifications: {
        init: () => Promise.resolve(),
        // Pictures are saved under the constant name `PICTURE_FILE`, so messages can share one
        // path. Reading the file 20 ms after the call would reveal a later download that had
        // already overwritten it: each message has to keep the file until its `show` has resolved.
        show: async (_channel, n) => {
          // The phone reads the file a moment later, when it posts the notification.
          await new Promise((resolve) => setTimeout(resolve, 20));
          if (n.style.kind === 'bigPicture') seen.push([n.title, readFileSync(n.style.picture)]);
        },
      },
    });
    await Promise.all(
      [1, 2, 3].map((id) =>
        push.prepareAndShowNotification(
          message(
            {
              title: `product_${id}`,
              content: 'C',
              type: 'PRODUCT',
              obj_id: String(id),
              image: `product_${id}.png`,
            },
            NOW + id,
          ),
        ),
      ),
    );
    // Without this count the loop below would pass on an empty list, for instance if every message
    // had fallen back to big text.
    expect(seen).toHaveLength(3);
    for (const [title, bytes] of seen) {
      const served = Buffer.from(
        await (await fetch(Constant.getURLimgProduct(`${title}.png`))).arrayBuffer(),
      );
      expect(bytes.equals(served)).toBe(true);
    }
  });

  it('a tap opens the details of the message it carries; a payload that does not decode opens nothing', async () => {
    const push = display();
    await push.init();
    await push.prepareAndShowNotification(
      message({ title: 'Tap me', content: 'C', type: 'NEWS_INFO', obj_id: '7' }),
    );
    const shown = recordingNotifications.shown.at(-1);
    recordingNotifications.tap(shown?.payload ?? '');
    // The bad payload must neither throw out of the tap nor add an entry, so `opened` still holds
    // just the message from the valid tap.
    recordingNotifications.tap('not json');
    expect(opened.map((n) => [n.id, n.title, n.type, n.objId, n.read])).toEqual([
      [NOW, 'Tap me', 'NEWS_INFO', 7, false],
    ]);
  });

  it('one tap opens one details dialog, however many times it is delivered', async () => {
    let screenInFront = false;
    const push = display({
      // The return value says whether a dialog really opened. Only then may the tap be remembered
      // as done; counting a refused one would lose the message the user tapped.
      openDetails: (n) => {
        if (screenInFront) opened.push(n);
        return screenInFront;
      },
    });
    await push.init();
    for (const [title, time] of [
      ['First', NOW + 10],
      ['Second', NOW + 20],
    ] as const) {
      // The two arrival times differ by 10 ms, so the payloads carry different ids and a tap on
      // one cannot be taken for a tap on the other.
      await push.prepareAndShowNotification(
        message({ title, content: 'C', type: 'PRODUCT', obj_id: '2' }, time),
      );
    }
    const [first, second] = recordingNotifications.shown.map((n) => n.payload);
    // Delivered while no screen is in front: nothing opened, so a later delivery of it still counts.
    recordingNotifications.tap(first ?? '');
    // From here on `openDetails` accepts, so the next delivery of the first tap is the one that
    // opens.
    screenInFront = true;
    // On iOS a launching tap comes as the launch notification and again as an event.
    recordingNotifications.tap(first ?? '');
    recordingNotifications.tap(first ?? '');
    recordingNotifications.tap(second ?? '');
    // A new instance (a background message arrived since) knows the tap too.
    const later = display({ openDetails: (n) => opened.push(n) > 0 });
    // This instance's `openDetails` would accept any message, so if handled taps were remembered
    // per instance, a third entry would appear in `opened`.
    await later.init();
    recordingNotifications.tap(second ?? '');
    // Five deliveries leave two entries: the first is refused, the second opens "First", the third
    // repeats it, the fourth opens "Second" and the fifth repeats that on the new instance.
    expect(opened.map((n) => [n.id, n.title])).toEqual([
      [NOW + 10, 'First'],
      [NOW + 20, 'Second'],
    ]);
  });

  it('turns a Notif into its payload text and back', () => {
    const push = display();
    const notif = new Notif({
      id: 5,
      title: 'T',
      content: 'C',
      type: 'PRODUCT',
      objId: 9,
      image: 'p.png',
      code: 'X',
      createdAt: 6,
    });
    // The round trip is not complete by design of the payload: `code` "X" goes in but does not
    // come back, while the other fields set above do.
    const back = push.getNotifObject(push.getNotifJson(notif));
    expect(back).toEqual(
      new Notif({ id: 5, title: 'T', content: 'C', type: 'PRODUCT', objId: 9, image: 'p.png', createdAt: 6 }),
    );
    // Text cut off in the middle gives `undefined` rather than an exception, which is how a tap
    // with such a payload can be ignored.
    expect(push.getNotifObject('{"id": ')).toBeUndefined();
  });
});

/*
 * Checks what the phone's notification service passes to notifee, by reading the arguments
 * recorded on the mocked calls. The service keeps its tap receiver and its listening flag at
 * module level, so they carry over from one test to the next. The tests therefore clear only the
 * records they count or read by position, and the tap test looks up the registered listeners and
 * calls them itself, as notifee would.
 */
import notifee, { AndroidImportance, AndroidStyle, EventType } from '@notifee/react-native';

import { notifications, registerBackgroundNotificationEvents } from '../index.native';
import type { NotificationChannel } from '../types';

// The phone's variant over notifee, whose native side the jest setup replaces.
const channel: NotificationChannel = { id: 'OrvantaShop', name: 'OrvantaShop', description: 'OrvantaShop' };
/**
 * This changes only the type: it is the same object the service calls, so answers set here reach
 * it.
 */
const mocked = jest.mocked(notifee);

describe('notifications on the phone', () => {
  beforeEach(() => {
    // The event listeners are registered once per run, so their calls are kept.
    mocked.createChannel.mockClear();
    // Clearing drops the recorded calls but keeps the mock's behaviour, so each test finds its own
    // first post at index 0.
    mocked.displayNotification.mockClear();
  });

  it('creates the channel without its own vibration or lights, only when it is missing', async () => {
    // The answer holds for one call only, so each init below is given its own.
    mocked.isChannelCreated.mockResolvedValueOnce(false);
    await notifications.init(channel, () => undefined);
    expect(mocked.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'OrvantaShop',
        name: 'OrvantaShop',
        description: 'OrvantaShop',
        importance: AndroidImportance.HIGH,
        vibration: false,
        lights: false,
        badge: true,
      }),
    );
    mocked.isChannelCreated.mockResolvedValueOnce(true);
    await notifications.init(channel, () => undefined);
    // Still one call after two inits: the second found the channel and left it alone.
    expect(mocked.createChannel).toHaveBeenCalledTimes(1);
    expect(mocked.requestPermission).toHaveBeenCalledWith({ alert: true, sound: true, badge: true });
  });

  it('posts big text without a picture and big picture with one, the payload in the data', async () => {
    await notifications.show(channel, {
      id: 7,
      title: 'T',
      body: 'B',
      style: { kind: 'bigText', text: '<b>B</b>' },
      payload: '{"id":1}',
    });
    await notifications.show(channel, {
      id: 8,
      title: 'T',
      body: 'B',
      style: {
        kind: 'bigPicture',
        picture: 'file:///docs/bigPicture',
        pictureType: 'image/png',
        summary: 'S',
      },
      payload: '{"id":2}',
    });
    // One entry per post, in posting order, each reduced to the first argument; the numeric ids 7
    // and 8 come out as texts.
    const [text, picture] = mocked.displayNotification.mock.calls.map(([n]) => n);
    expect(text).toMatchObject({
      id: '7',
      data: { payload: '{"id":1}' },
      android: {
        channelId: 'OrvantaShop',
        smallIcon: 'app_icon',
        autoCancel: true,
        showTimestamp: true,
        style: { type: AndroidStyle.BIGTEXT, text: '<b>B</b>' },
      },
    });
    // Big text has no picture, so the iOS part carries only the presentation options and no
    // attachments key.
    expect(text?.ios?.attachments).toBeUndefined();
    expect(picture).toMatchObject({
      id: '8',
      android: {
        largeIcon: 'app_icon',
        style: {
          type: AndroidStyle.BIGPICTURE,
          picture: 'file:///docs/bigPicture',
          largeIcon: 'app_icon',
          summary: 'S',
        },
      },
    });
  });

  // notifee on iOS takes an http(s) address or a path beginning with "/" (anything else is looked up
  // in the app bundle) and types the file by its extension unless given a type hint; on Android its
  // image loader takes an address with a scheme (a bare path with a "/" is looked up as a resource).
  it.each<[string, string, string, { url: string; typeHint: string }[] | undefined, string]>([
    [
      "the phone's documents address",
      'file:///var/mobile/Containers/Data/Application/AB%20CD/Documents/bigPicture',
      'image/png',
      [{ url: '/var/mobile/Containers/Data/Application/AB CD/Documents/bigPicture', typeHint: 'public.png' }],
      'file:///var/mobile/Containers/Data/Application/AB%20CD/Documents/bigPicture',
    ],
    [
      'a plain path, a JPEG',
      '/data/user/0/com.orvanta.shop/files/bigPicture',
      'image/jpeg',
      [{ url: '/data/user/0/com.orvanta.shop/files/bigPicture', typeHint: 'public.jpeg' }],
      'file:///data/user/0/com.orvanta.shop/files/bigPicture',
    ],
    [
      'a GIF',
      'file:///docs/bigPicture',
      'image/gif',
      [{ url: '/docs/bigPicture', typeHint: 'com.compuserve.gif' }],
      'file:///docs/bigPicture',
    ],
    [
      'a picture type iOS does not attach',
      'file:///docs/bigPicture',
      'image/svg+xml',
      undefined,
      'file:///docs/bigPicture',
    ],
  ])('hands each platform %s in the form it reads', async (_case, location, type, attachments, android) => {
    await notifications.show(channel, {
      id: 9,
      title: 'T',
      body: 'B',
      style: { kind: 'bigPicture', picture: location, pictureType: type, summary: 'S' },
      payload: '{}',
    });
    const [posted] = mocked.displayNotification.mock.calls.map(([n]) => n);
    expect(posted?.ios?.attachments).toEqual(attachments);
    // For the SVG case there are no attachments and the loop checks nothing; the comparison above
    // covers it.
    for (const attachment of posted?.ios?.attachments ?? []) {
      expect(attachment.url.startsWith('/') || /^https?:\/\//.test(attachment.url)).toBe(true);
    }
    expect(posted?.android?.style).toMatchObject({ type: AndroidStyle.BIGPICTURE, picture: android });
  });

  it("hands a tapped notification's payload to the tap callback, in front and from the background", async () => {
    const taps: string[] = [];
    // This replaces the receiver set by earlier inits. The foreground listener may date from the
    // first of them, yet it looks the receiver up at each event, so the payloads land in this
    // list.
    await notifications.init(channel, (payload) => taps.push(payload));
    registerBackgroundNotificationEvents();
    // The latest registration is taken, because the records of these two mocks are not cleared
    // between tests.
    const foreground = mocked.onForegroundEvent.mock.calls.at(-1)?.[0];
    const background = mocked.onBackgroundEvent.mock.calls.at(-1)?.[0];
    foreground?.({ type: EventType.PRESS, detail: { notification: { data: { payload: 'front' } } } });
    // Swiping a notification away is also reported as an event; only a press may pass its payload
    // on, so "gone" must be missing from the result.
    foreground?.({ type: EventType.DISMISSED, detail: { notification: { data: { payload: 'gone' } } } });
    // The background listener is async, so its promise is awaited before the list is compared.
    await background?.({ type: EventType.PRESS, detail: { notification: { data: { payload: 'back' } } } });
    expect(taps).toEqual(['front', 'back']);
  });
});

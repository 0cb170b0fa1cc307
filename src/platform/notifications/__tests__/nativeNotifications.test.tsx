import notifee, { AndroidImportance, AndroidStyle, EventType } from '@notifee/react-native';

import { notifications, registerBackgroundNotificationEvents } from '../index.native';
import type { NotificationChannel } from '../types';

// The phone's variant over notifee, whose native side the jest setup replaces.
const channel: NotificationChannel = { id: 'OrvantaShop', name: 'OrvantaShop', description: 'OrvantaShop' };
const mocked = jest.mocked(notifee);

describe('notifications on the phone', () => {
  beforeEach(() => {
    // The event listeners are registered once per run, so their calls are kept.
    mocked.createChannel.mockClear();
    mocked.displayNotification.mockClear();
  });

  it('creates the channel without its own vibration or lights, only when it is missing', async () => {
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
      style: { kind: 'bigPicture', picture: 'file:///docs/bigPicture', summary: 'S' },
      payload: '{"id":2}',
    });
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
      ios: { attachments: [{ url: 'file:///docs/bigPicture' }] },
    });
  });

  it("hands a tapped notification's payload to the tap callback, in front and from the background", async () => {
    const taps: string[] = [];
    await notifications.init(channel, (payload) => taps.push(payload));
    registerBackgroundNotificationEvents();
    const foreground = mocked.onForegroundEvent.mock.calls.at(-1)?.[0];
    const background = mocked.onBackgroundEvent.mock.calls.at(-1)?.[0];
    foreground?.({ type: EventType.PRESS, detail: { notification: { data: { payload: 'front' } } } });
    foreground?.({ type: EventType.DISMISSED, detail: { notification: { data: { payload: 'gone' } } } });
    await background?.({ type: EventType.PRESS, detail: { notification: { data: { payload: 'back' } } } });
    expect(taps).toEqual(['front', 'back']);
  });
});

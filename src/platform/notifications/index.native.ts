import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Event,
} from '@notifee/react-native';

import type { LocalNotifications } from './types';

const ICON = 'app_icon';

let onSelect: ((payload: string) => void) | undefined;
let listening = false;
/** The launching tap is reported once, not again by every later instance. */
let launchPayloadHandled: string | undefined;

function forward({ type, detail }: Event): void {
  if (type !== EventType.PRESS) return;
  const payload = detail.notification?.data?.payload;
  if (typeof payload === 'string') onSelect?.(payload);
}

/** Phone: notifee, which posts on Android channels and attaches pictures on iOS. */
export const notifications = {
  async init(channel, select) {
    onSelect = select;
    if (!listening) {
      // One listener for the whole run, however many instances initialise.
      listening = true;
      notifee.onForegroundEvent(forward);
    }
    await notifee.requestPermission({ alert: true, sound: true, badge: true });
    // A tap that launched the app from scratch is handed over once the app's display is ready.
    const initial = await notifee.getInitialNotification();
    const payload = initial?.notification?.data?.payload;
    if (typeof payload === 'string' && payload !== launchPayloadHandled) {
      launchPayloadHandled = payload;
      onSelect?.(payload);
    }
    if (!(await notifee.isChannelCreated(channel.id))) {
      await notifee.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        // The highest importance Android lets an app give a channel.
        importance: AndroidImportance.HIGH,
        sound: 'default',
        vibration: false,
        lights: false,
        badge: true,
      });
    }
  },

  async show(channel, n) {
    const style =
      n.style.kind === 'bigText'
        ? { type: AndroidStyle.BIGTEXT as const, text: n.style.text }
        : {
            type: AndroidStyle.BIGPICTURE as const,
            picture: n.style.picture,
            largeIcon: ICON,
            summary: n.style.summary,
          };
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: { payload: n.payload },
      android: {
        channelId: channel.id,
        smallIcon: ICON,
        ...(n.style.kind === 'bigPicture' ? { largeIcon: ICON } : {}),
        importance: AndroidImportance.HIGH,
        showTimestamp: true,
        autoCancel: true,
        groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
        pressAction: { id: 'default' },
        style,
      },
      ios:
        n.style.kind === 'bigPicture'
          ? {
              attachments: [{ url: n.style.picture }],
              foregroundPresentationOptions: { banner: true, list: true, sound: true, badge: true },
            }
          : { foregroundPresentationOptions: { banner: true, list: true, sound: true, badge: true } },
    });
  },
} satisfies LocalNotifications;

/**
 * A tap while the app is in the background brings it to the front (the press action does that) and
 * reaches this listener, registered at the entry; the details open if a screen is in front by then.
 */
export function registerBackgroundNotificationEvents(): void {
  notifee.onBackgroundEvent(async (event) => forward(event));
}

import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Event,
} from '@notifee/react-native';

import type { LocalNotifications } from './types';

const ICON = 'app_icon';

/**
 * Android: notifee hands pictures with a scheme to its image loader; a bare path (it has a "/") would
 * be looked up among the app's resources and show nothing. The loader reads the type from the bytes.
 */
export function androidPictureAddress(location: string): string {
  return location.startsWith('/') ? `file://${location}` : location;
}

/**
 * iOS: notifee takes an http(s) address (downloading it again) or an absolute path beginning with "/";
 * anything else, a file:// address included, is looked up in the app bundle, where nothing is found.
 */
export function iosAttachmentPath(location: string): string | undefined {
  if (location.startsWith('/')) return location;
  const path = /^file:\/\/(?:localhost)?(\/[^?#]*)$/i.exec(location)?.[1];
  if (path === undefined) return undefined;
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/**
 * The picture file has no extension, so iOS needs the type as a hint; these are the picture types an
 * iOS notification attachment takes. Any other picture is not attached (iOS would refuse it).
 */
const IOS_TYPE_HINTS: Readonly<Record<string, string>> = {
  'image/png': 'public.png',
  'image/jpeg': 'public.jpeg',
  'image/gif': 'com.compuserve.gif',
};

function iosAttachments(location: string, type: string) {
  const url = iosAttachmentPath(location);
  const typeHint = IOS_TYPE_HINTS[type];
  return url === undefined || typeHint === undefined ? [] : [{ url, typeHint }];
}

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
            picture: androidPictureAddress(n.style.picture),
            largeIcon: ICON,
            summary: n.style.summary,
          };
    const foregroundPresentationOptions = { banner: true, list: true, sound: true, badge: true };
    const attachments =
      n.style.kind === 'bigPicture' ? iosAttachments(n.style.picture, n.style.pictureType) : [];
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
        attachments.length > 0
          ? { attachments, foregroundPresentationOptions }
          : { foregroundPresentationOptions },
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

import { getThisApp } from '../appSlot';
import { Notif } from '../model/Notif';
import { setBackgroundMessageHandler } from '../platform/messaging';
import type { MessagingClient, PushMessage } from '../platform/messaging/types';
import { registerBackgroundNotificationEvents } from '../platform/notifications';
import { PushNotification, type PushNotificationServices } from './PushNotification';
import { log } from '../platform/log';

export const TOPIC_ALL_DEVICE = 'ALL-DEVICE';

function isTextMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A received message as a `Notif`, or nothing when it cannot be read (no payload, a value of the
 * wrong kind, an "obj_id" that is not a whole number): such a message is dropped.
 */
export function getNotifModel(message: PushMessage, now: () => number = Date.now): Notif | undefined {
  try {
    const payload: unknown = message.data !== undefined ? message.data : message.notification;
    if (!isTextMap(payload)) return undefined;
    const notif = Notif.fromNotif(payload);
    notif.read = false;
    // A message delivered again keeps the time it first arrived: the inbox knows it by that.
    const time =
      message.receivedAt !== undefined && Number.isSafeInteger(message.receivedAt)
        ? message.receivedAt
        : now();
    notif.id = time;
    notif.createdAt = time;
    notif.maybeStored = message.maybeStored === true;
    return notif;
  } catch (error) {
    log.debug('Push message dropped', error);
    return undefined;
  }
}

/**
 * A message that arrives while the app's screens are not in front; it may run without them and
 * without the app context, so it builds its own display. Completes once the message is stored (or
 * dropped on purpose: unreadable, notifications off); fails when it could not be stored.
 */
export async function onBackgroundMessageHandler(
  message: PushMessage,
  services?: Partial<PushNotificationServices>,
): Promise<void> {
  const notif = getNotifModel(message);
  // Unreadable: dropped on purpose, so it counts as taken.
  if (notif === undefined) return;
  const pushNotification = new PushNotification(services);
  await pushNotification.init();
  let stored = false;
  await pushNotification.prepareAndShowNotification(notif, () => (stored = true));
  // Completing means "taken": a service that delivers again what was not acknowledged (the web
  // build's stream) must bring back a message whose inbox write failed.
  if (!stored) throw new Error('The message was not stored');
}

/** Called once at the entry, before the root is built, so it runs also without screens. */
export function registerPushBackgroundHandler(): void {
  setBackgroundMessageHandler((message) => onBackgroundMessageHandler(message));
  registerBackgroundNotificationEvents();
}

/** Connects the app to the messaging service and hands every received message to the display. */
export class Fcm {
  firebaseMessaging: MessagingClient | undefined;
  pushNotification: PushNotification | undefined;
  /** The display's last run, for tests and for a caller that wants to wait. */
  lastDelivery: Promise<void> = Promise.resolve();

  constructor(private readonly services?: Partial<PushNotificationServices>) {}

  async configure(messaging: MessagingClient | undefined = getThisApp()?.firebaseMessaging): Promise<void> {
    if (messaging === undefined) throw new Error('Fcm.configure without a messaging service');
    this.firebaseMessaging = messaging;
    this.pushNotification = new PushNotification(this.services);
    const init = this.pushNotification
      .init()
      .catch((error: unknown) => log.debug('Notification service init failed', error));
    // Background messages reach the handler registered at the entry; a message that launched or
    // resumed the app needs nothing more.
    // The listener completes once the inbox holds the message: a service that delivers again what
    // was not acknowledged (the web build's stream) acknowledges it only then.
    messaging.onMessage((message) => {
      let stored = false;
      let markStored: () => void = () => undefined;
      let notStored: (error: Error) => void = () => undefined;
      const whenStored = new Promise<void>((resolve, reject) => {
        markStored = () => {
          stored = true;
          resolve();
        };
        notStored = reject;
      });
      this.lastDelivery = init
        .then(() => this.onReceiveMessage(message, markStored))
        .finally(() => {
          if (!stored) notStored(new Error('The message was not stored'));
        });
      // Services that do not wait for it must not see an unhandled rejection.
      whenStored.catch(() => undefined);
      return whenStored;
    });
    await this.subscribe();
  }

  async subscribe(): Promise<void> {
    await this.firebaseMessaging?.subscribeToTopic(TOPIC_ALL_DEVICE);
  }

  /** `onStored` runs once the message is in the inbox, or once it is dropped as unreadable. */
  async onReceiveMessage(message: PushMessage, onStored?: () => void): Promise<void> {
    try {
      const notif = getNotifModel(message);
      if (notif === undefined) {
        onStored?.();
        return;
      }
      await this.pushNotification?.prepareAndShowNotification(notif, onStored);
    } catch (error) {
      log.debug('onMessage : error', error);
    }
  }
}

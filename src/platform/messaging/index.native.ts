/*
 * Adapts Firebase Cloud Messaging to the app's own messaging interface on phones. Foreground
 * messages reach the client's listeners and background ones a handler set separately, but both
 * pass through the same conversion, so the app sees one message shape.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler as setFirebaseBackgroundHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { CreateMessagingClient, PushMessage, SetBackgroundMessageHandler } from './types';

function texts(map: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map ?? {})) {
    // Values that are not text are left out rather than converted, so the result holds strings
    // only.
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  const result: PushMessage = {};
  // A part the message lacks gets no key at all, and an existing `data` without text values
  // becomes an empty map.
  if (message.data !== undefined) result.data = texts(message.data);
  if (message.notification !== undefined) result.notification = { ...message.notification };
  return result;
}

export const createMessagingClient = (() => {
  const messaging = getMessaging();
  return {
    isAvailable: true,
    async requestPermission() {
      await requestPermission(messaging);
    },
    getToken: () => getToken(messaging),
    subscribeToTopic: (topic: string) => subscribeToTopic(messaging, topic),
    onMessage: (listener) => onMessage(messaging, (message) => listener(toPushMessage(message))),
  };
}) satisfies CreateMessagingClient;

export const setBackgroundMessageHandler = ((handler) => {
  setFirebaseBackgroundHandler(getMessaging(), (message) => handler(toPushMessage(message)));
}) satisfies SetBackgroundMessageHandler;

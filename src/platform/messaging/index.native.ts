import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { CreateMessagingClient, PushMessage } from './types';

function toPushMessage(data: Record<string, unknown> | undefined): PushMessage {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') texts[key] = value;
  }
  return { data: texts };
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
    onMessage: (listener) => onMessage(messaging, (message) => listener(toPushMessage(message.data))),
  };
}) satisfies CreateMessagingClient;

import type { CreateMessagingClient, SetBackgroundMessageHandler } from './types';

/** For platforms without Firebase Cloud Messaging: every request fails plainly, nothing arrives. */
export const createUnavailableMessagingClient = (() => ({
  isAvailable: false,
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.reject(new Error('Push messaging is not available on this platform')),
  subscribeToTopic: () => Promise.resolve(),
  onMessage: () => () => undefined,
})) satisfies CreateMessagingClient;

export const setNoBackgroundMessageHandler = (() => undefined) satisfies SetBackgroundMessageHandler;

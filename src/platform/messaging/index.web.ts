import { getConfig } from '../../config';
import { browserPushStreamEnvironment, PushStream } from './pushStream';
import type { CreateMessagingClient, SetBackgroundMessageHandler } from './types';

// Browser: the demo panel's push stream in place of Firebase Cloud Messaging. One stream per page,
// opened on first use.
let stream: PushStream | undefined;

function sharedStream(): PushStream {
  stream ??= new PushStream(browserPushStreamEnvironment(() => getConfig().panelUrl));
  return stream;
}

export const createMessagingClient = (() => sharedStream().client) satisfies CreateMessagingClient;

export const setBackgroundMessageHandler = ((handler) => {
  sharedStream().setBackgroundHandler(handler);
}) satisfies SetBackgroundMessageHandler;

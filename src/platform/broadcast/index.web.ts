import type { PageBroadcast } from './types';

const CHANNEL_NAME = 'orvanta-data';

// Made on first use, so a page that never posts or listens opens no channel.
let channel: BroadcastChannel | null | undefined;

function open(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  }
  return channel;
}

/** Browser: a BroadcastChannel shared by the tabs of this origin; nothing where there is none. */
export const pageBroadcast: PageBroadcast = {
  post(message) {
    open()?.postMessage(message);
  },
  subscribe(listener) {
    const target = open();
    if (!target) return () => undefined;
    const onMessage = (event: MessageEvent) => listener(event.data);
    target.addEventListener('message', onMessage);
    return () => target.removeEventListener('message', onMessage);
  },
};

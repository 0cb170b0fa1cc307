import { workerRegistration } from '../appWorker/index.web';
import { inAppNotices } from './inAppNotices';
import type { LocalNotifications } from './types';

/**
 * Browser: the service worker's notifications, which take a picture, when the shopper allowed them;
 * otherwise a notice inside the page. A tap on either hands the payload to the tap callback.
 */

const CLICK_MESSAGE = 'orvanta-notification-click';
/** A worker that is not active by then is not waited for: the notice shows in the page instead. */
const WORKER_WAIT_MS = 3000;

let worker: Promise<ServiceWorkerRegistration | undefined> | undefined;
let onSelect: ((payload: string) => void) | undefined;

function registerWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.resolve(undefined);
  }
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; payload?: unknown } | null;
    if (data?.type === CLICK_MESSAGE && typeof data.payload === 'string') onSelect?.(data.payload);
  });
  // The app's one worker, which also keeps the app for offline starts.
  return workerRegistration();
}

function activeWorker(): Promise<ServiceWorkerRegistration | undefined> {
  const registration = worker ?? Promise.resolve(undefined);
  return Promise.race([
    registration,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), WORKER_WAIT_MS)),
  ]);
}

function permitted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** The browser shows notification texts as they are; the message's HTML is reduced to its text. */
export function htmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').trim();
}

export const notifications = {
  init(_channel, select) {
    onSelect = select;
    inAppNotices.onSelect = (payload) => onSelect?.(payload);
    worker ??= registerWorker();
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      // Not waited for: messages that arrive while the question is open show in the page. Browsers
      // may also refuse to ask without a tap; the notice in the page then stands in for good.
      Notification.requestPermission().catch(() => undefined);
    }
    return Promise.resolve();
  },

  async show(_channel, n) {
    const picture = n.style.kind === 'bigPicture' ? n.style.picture : undefined;
    const body = htmlToText(n.style.kind === 'bigText' ? n.style.text : n.style.summary);
    const registration = permitted() ? await activeWorker() : undefined;
    if (registration !== undefined) {
      await registration.showNotification(n.title, {
        body,
        tag: String(n.id),
        data: { payload: n.payload },
        icon: new URL('favicon.ico', document.baseURI).toString(),
        ...(picture !== undefined ? { image: picture } : {}),
      } as NotificationOptions);
      return;
    }
    inAppNotices.show({ id: n.id, title: n.title, body, picture, payload: n.payload });
  },
} satisfies LocalNotifications;

export function registerBackgroundNotificationEvents(): void {}

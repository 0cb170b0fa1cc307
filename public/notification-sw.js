/*
 * The notification part of the web build's worker: it shows the app's notifications (the page hands
 * them over through showNotification) and brings a tapped one back to the app's page, which opens its
 * details. The exported build's worker (sw.js, which also keeps the app for offline starts) imports
 * it; a build without one (the development server) registers it alone. When a new version of the
 * worker takes over is the page's decision, so this part neither skips waiting nor claims pages.
 */
const CLICK_MESSAGE = 'orvanta-notification-click';

/** Hands a notification's payload to the app's open page, or opens the app when none is. */
async function openFromNotification(data) {
  const payload = data && typeof data.payload === 'string' ? data.payload : undefined;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows[0];
  if (page === undefined) {
    // A freshly opened app has no screen in front yet: it starts, and the message waits in the inbox.
    await self.clients.openWindow(self.registration.scope);
    return;
  }
  if (typeof page.focus === 'function') await page.focus().catch(() => undefined);
  if (payload !== undefined) page.postMessage({ type: CLICK_MESSAGE, payload });
}

self.openFromNotification = openFromNotification;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data));
});

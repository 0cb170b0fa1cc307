import { isAppFile } from './appFiles';
import type { AppWorkerPlatform } from './types';
import { log } from '../log';

/**
 * The exported build's worker (sw.js) precaches the shell and the start, keeps the build's other
 * files when first used, and imports the notification handling; the development server has only
 * the notification part.
 */
const WORKER_FILE = __DEV__ ? 'notification-sw.js' : 'sw.js';
/** What the worker listens for to end its wait and take over. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
let mayRestart: () => boolean = () => false;

/** After the next paint, in an idle moment: the worker's install fetches the whole build. */
function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
      else task();
    }, 0),
  );
}

/**
 * A new version waits until the page says it may take over: at the start, before any screen holds
 * the shopper's work (a checkout never restarts under them). Then the page starts again on it.
 */
function takeOverWhenAllowed(reg: ServiceWorkerRegistration): void {
  let restarting = false;
  const takeOver = (): void => {
    const waiting = reg.waiting;
    if (restarting || waiting === null || navigator.serviceWorker.controller === null || !mayRestart()) {
      return;
    }
    restarting = true;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    log.debug('New app version : restarting on it');
    waiting.postMessage(SKIP_WAITING);
  };
  takeOver();
  reg.addEventListener('updatefound', () => {
    const installing = reg.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') takeOver();
    });
  });
}

/**
 * The build's files this page loaded before the worker was in control (on the first visit, the
 * start's and the screens fetched ahead) are asked for again through it, so that it keeps them too.
 * They come from the browser's cache, which holds the build's hashed files for a year: nothing is
 * downloaded twice.
 */
function keepFilesLoadedSoFar(): void {
  const { origin } = window.location;
  const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
  for (const address of new Set(loaded.filter((name) => isAppFile(name, origin)))) {
    fetch(address).catch(() => undefined);
  }
}

function whenInControl(task: () => void): void {
  if (navigator.serviceWorker.controller !== null) task();
  else navigator.serviceWorker.addEventListener('controllerchange', task, { once: true });
}

function register(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.resolve(undefined);
  }
  // From the site's root, not the page's address: a deep link such as /category/3 would otherwise
  // ask for /category/sw.js, which the host answers with the app's page.
  const url = new URL(`/${WORKER_FILE}`, window.location.origin).toString();
  // The worker and what it imports are always asked of the host, never of the browser's cache.
  return navigator.serviceWorker.register(url, { updateViaCache: 'none' }).then(
    (reg) => {
      takeOverWhenAllowed(reg);
      return navigator.serviceWorker.ready.then((ready) => {
        whenInControl(keepFilesLoadedSoFar);
        return ready;
      });
    },
    (error: unknown) => {
      log.debug('Service worker not registered', error);
      return undefined;
    },
  );
}

/** The worker's registration once it is active; registers it now when the start has not yet. */
export function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= register();
  return registration;
}

export const appWorker = {
  start(mayRestartNow) {
    mayRestart = mayRestartNow;
    afterFirstPaint(() => void workerRegistration());
  },
} satisfies AppWorkerPlatform;

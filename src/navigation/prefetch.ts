import { ROUTE_MAIN, ROUTE_NOTIFICATION, type RouteName } from './routes';

/**
 * The screens one tap away from each screen. Their scripts are fetched while the shopper looks at
 * it, so that the next tap does not wait for one, and a network lost later does not leave a screen
 * out of reach.
 */
export const SCREENS_ONE_TAP_AWAY: Partial<Record<RouteName, readonly RouteName[]>> = {
  [ROUTE_MAIN]: [
    'PageCategoryDetails',
    'PageNewsInfoDetails',
    'PageSearch',
    'PageShoppingCart',
    'PageWishlist',
    'PageOrderHistory',
    'PageNewsInfo',
    ROUTE_NOTIFICATION,
    'PageSettings',
    'PageInstruction',
  ],
  PageCategoryDetails: ['PageProductDetails', 'PageSearch', 'PageShoppingCart'],
  PageSearch: ['PageProductDetails'],
  PageProductDetails: ['PageFullScreenImage', 'PageShoppingCart'],
  PageNewsInfo: ['PageNewsInfoDetails'],
  PageNewsInfoDetails: ['PageFullScreenImage'],
  PageShoppingCart: ['PageCheckout', 'PageProductDetails'],
  PageCheckout: ['PageSettings'],
  PageWishlist: ['PageProductDetails'],
  [ROUTE_NOTIFICATION]: ['PageProductDetails', 'PageNewsInfoDetails'],
};

/** Runs `task` when the page (or the phone's JS thread) has nothing else to do. */
export type IdleScheduler = (task: () => void) => void;

// Without an idle signal, a short delay still lets the screen paint first.
const NO_IDLE_DELAY_MS = 200;
// Fetched in the end even when the page never settles.
const IDLE_TIMEOUT_MS = 3000;
// An idle moment this long (a browser gives 50 ms at most) means the screen has settled: no frame is
// due and no task waits. Shorter ones come between the screen's own steps while it is still mounting
// and loading, and a fetch then would compete with its requests.
export const SETTLED_IDLE_MS = 40;

export const whenIdle: IdleScheduler = (task) => {
  if (typeof globalThis.requestIdleCallback !== 'function') {
    setTimeout(task, NO_IDLE_DELAY_MS);
    return;
  }
  const until = Date.now() + IDLE_TIMEOUT_MS;
  const look = (): void => {
    globalThis.requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= SETTLED_IDLE_MS || Date.now() >= until) task();
        else look();
      },
      { timeout: Math.max(1, until - Date.now()) },
    );
  };
  look();
};

/**
 * Fetches the scripts of the screens one tap from the screen in front, one at a time and each once
 * the page has settled, so that it never competes with the screen's own work. A script that fails to come
 * (no network) is tried again the next time a screen leads to it.
 */
export class ScreenPrefetcher {
  private readonly queue: RouteName[] = [];
  private readonly fetched = new Set<RouteName>();
  private running = false;

  constructor(
    private readonly preloaders: Partial<Record<RouteName, () => Promise<unknown>>>,
    private readonly idle: IdleScheduler = whenIdle,
    private readonly next: Partial<Record<RouteName, readonly RouteName[]>> = SCREENS_ONE_TAP_AWAY,
  ) {}

  /** The screen in front changed to `route`: the screens one tap from it go first. */
  onScreenShown(route: RouteName | undefined): void {
    if (route === undefined) return;
    const ahead = (this.next[route] ?? []).filter(
      (name) => this.preloaders[name] !== undefined && !this.fetched.has(name),
    );
    for (const name of ahead) {
      const at = this.queue.indexOf(name);
      if (at >= 0) this.queue.splice(at, 1);
    }
    this.queue.unshift(...ahead);
    this.runNext();
  }

  private runNext(): void {
    if (this.running || this.queue.length === 0) return;
    this.running = true;
    this.idle(() => {
      const name = this.queue.shift();
      const preload = name === undefined ? undefined : this.preloaders[name];
      const done = (): void => {
        this.running = false;
        this.runNext();
      };
      if (name === undefined || preload === undefined) {
        done();
        return;
      }
      preload().then(
        () => {
          this.fetched.add(name);
          done();
        },
        // Left out of `fetched`: the next screen that leads there asks again.
        done,
      );
    });
  }
}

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
// Fetched in the end even when the page never idles.
const IDLE_TIMEOUT_MS = 3000;

export const whenIdle: IdleScheduler = (task) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, NO_IDLE_DELAY_MS);
  }
};

/**
 * Fetches the scripts of the screens one tap from the screen in front, one at a time and each in an
 * idle moment, so that it never competes with the screen's own work. A script that fails to come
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

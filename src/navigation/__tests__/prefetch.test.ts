/*
 * Drives the prefetcher and its idle wait by hand, without real timers or network. Shown screens
 * fill the prefetcher's queue, a hand-run idle moment releases one load, and the recorded load
 * order is what the tests compare. The second suite swaps the global idle callback for a list, so
 * each moment's remaining time and time-out flag are chosen by the test.
 */
import { SETTLED_IDLE_MS, ScreenPrefetcher, whenIdle } from '../prefetch';
import type { RouteName } from '../routes';

/** Idle moments the test hands out one at a time. */
class IdleMoments {
  private readonly tasks: (() => void)[] = [];
  /**
   * An arrow field, because the prefetcher receives it detached from this object.
   */
  readonly schedule = (task: () => void): void => void this.tasks.push(task);

  get pending(): number {
    return this.tasks.length;
  }

  /** Runs the next idle task and lets the load it started settle. */
  async runOne(): Promise<void> {
    this.tasks.shift()?.();
    // The loaders' promises are already settled, so these turns let the prefetcher's `then`
    // callback run and schedule its next task before `pending` is read.
    await Promise.resolve();
    await Promise.resolve();
  }
}

const NEXT: Partial<Record<RouteName, readonly RouteName[]>> = {
  '/PageMain': ['PageSearch', 'PageShoppingCart'],
  PageShoppingCart: ['PageCheckout', 'PageSearch'],
};

function setUp(failing: Set<RouteName> = new Set()) {
  const loads: RouteName[] = [];
  const loader = (name: RouteName) => () => {
    // Recorded before the outcome, so failed attempts count too.
    loads.push(name);
    return failing.has(name) ? Promise.reject(new Error(`${name} unreachable`)) : Promise.resolve();
  };
  const idle = new IdleMoments();
  const prefetcher = new ScreenPrefetcher(
    {
      PageSearch: loader('PageSearch'),
      PageShoppingCart: loader('PageShoppingCart'),
      PageCheckout: loader('PageCheckout'),
    },
    idle.schedule,
    NEXT,
  );
  return { loads, idle, prefetcher };
}

describe('ScreenPrefetcher', () => {
  it('Given the main screen in front, then nothing loads until an idle moment, and then one screen per moment', async () => {
    const { loads, idle, prefetcher } = setUp();

    prefetcher.onScreenShown('/PageMain');
    expect(loads).toEqual([]);
    await idle.runOne();
    expect(loads).toEqual(['PageSearch']);
    await idle.runOne();
    expect(loads).toEqual(['PageSearch', 'PageShoppingCart']);
    expect(idle.pending).toBe(0);
  });

  it('Given a screen reached before its neighbours loaded, then its own neighbours go first and none loads twice', async () => {
    const { loads, idle, prefetcher } = setUp();

    prefetcher.onScreenShown('/PageMain');
    await idle.runOne();
    prefetcher.onScreenShown('PageShoppingCart');
    while (idle.pending > 0) await idle.runOne();

    // The waiting idle task picks its name when it runs: showing the cart puts PageCheckout ahead
    // of the queued PageShoppingCart, and PageSearch, already fetched, is filtered out.
    expect(loads).toEqual(['PageSearch', 'PageCheckout', 'PageShoppingCart']);
  });

  it('Given a script that cannot be fetched (offline), then the next screen that leads there asks again', async () => {
    const { loads, idle, prefetcher } = setUp(new Set<RouteName>(['PageSearch']));

    prefetcher.onScreenShown('/PageMain');
    while (idle.pending > 0) await idle.runOne();
    prefetcher.onScreenShown('PageShoppingCart');
    while (idle.pending > 0) await idle.runOne();

    // The failed PageSearch is not requeued by itself, so the first loop ends; the cart's list
    // then queues it again after PageCheckout.
    expect(loads).toEqual(['PageSearch', 'PageShoppingCart', 'PageCheckout', 'PageSearch']);
  });
});

describe('whenIdle', () => {
  type IdleCallback = (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void;
  const moments: IdleCallback[] = [];
  const original = globalThis.requestIdleCallback;

  beforeEach(() => {
    moments.length = 0;
    globalThis.requestIdleCallback = ((callback: IdleCallback) => {
      moments.push(callback);
      return moments.length;
    }) as unknown as typeof globalThis.requestIdleCallback;
  });
  afterEach(() => {
    // Restored even if it was undefined, which `whenIdle` takes as no idle signal.
    globalThis.requestIdleCallback = original;
  });

  const idleFor = (ms: number, didTimeout = false) =>
    moments.shift()?.({ didTimeout, timeRemaining: () => ms });

  it.each([
    ['short idle moments, then a settled one', [5, 12, SETTLED_IDLE_MS], false],
    ['short idle moments until the time-out', [5, 5], true],
  ])('Given %s, then the task runs only at the last', (_name, idle, lastTimesOut) => {
    const task = jest.fn();
    whenIdle(task);
    idle.forEach((ms, i) => {
      expect(task).not.toHaveBeenCalled();
      // With 5 and 12 ms, below 40, `whenIdle` requests another moment inside the callback, ready
      // for the next pass; exactly 40 ms, or the time-out flag at 5 ms, runs the task.
      idleFor(ms, lastTimesOut && i === idle.length - 1);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(moments).toHaveLength(0);
  });
});

type Listener = () => void;
type Timer = ReturnType<typeof setTimeout>;

/**
 * The state object behind every screen: plain TypeScript that knows nothing of React. The screen
 * component subscribes to it, renders `getSnapshot()` and forwards taps to its operations.
 * Each change is one change-and-redraw step; changes after `dispose()` (the screen closed) are dropped,
 * and the screen's timers die with it.
 */
export abstract class ScreenState<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  private readonly followed = new Set<() => void>();
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  readonly getSnapshot = (): S => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get state(): S {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** Runs `action` once after `ms`, unless the screen closes first. Returns a cancel function. */
  protected after(ms: number, action: () => void): () => void {
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timeouts.add(timer);
    return () => {
      clearTimeout(timer);
      this.timeouts.delete(timer);
    };
  }

  /** Runs `action` every `ms` until cancelled or the screen closes. Returns a cancel function. */
  protected every(ms: number, action: () => void): () => void {
    const timer = setInterval(() => {
      if (!this.disposed) action();
    }, ms);
    this.intervals.add(timer);
    return () => {
      clearInterval(timer);
      this.intervals.delete(timer);
    };
  }

  /**
   * Runs `action` after each change a data module reports through `subscribe` (its own, another
   * screen's or another tab's), until the screen closes.
   */
  protected follow(subscribe: (listener: () => void) => () => void, action: () => void): void {
    this.followed.add(
      subscribe(() => {
        if (!this.disposed) action();
      }),
    );
  }

  /** The screen closed: stop timers and followed data, and drop any later change. */
  dispose(): void {
    this.disposed = true;
    this.followed.forEach((stop) => stop());
    this.followed.clear();
    this.timeouts.forEach(clearTimeout);
    this.intervals.forEach(clearInterval);
    this.timeouts.clear();
    this.intervals.clear();
    this.listeners.clear();
  }
}

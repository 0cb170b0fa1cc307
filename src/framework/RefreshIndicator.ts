/** How often a screen looks for its pull-to-refresh indicator when showing it from code. */
export const INDICATOR_LOOKUP_MS = 200;
/** How often the indicator checks whether the load it shows is over. */
export const INDICATOR_CHECK_MS = 500;

/** What the indicator needs of its screen. */
export interface RefreshHost {
  /** A repeating timer that dies with the screen; returns its cancel function. */
  every(ms: number, action: () => void): () => void;
  isLoading(): boolean;
  /** A real pull reloads from the start. */
  reload(): void;
  isRefreshing(): boolean;
  setRefreshing(refreshing: boolean): void;
}

/**
 * The pull-to-refresh indicator of a screen that loads from the panel. A real pull reloads; the
 * indicator shown from code (`start`) only shows the load already running. Either way it stays
 * until a 500 ms check finds the load over.
 */
export class RefreshIndicator {
  private reloadOnPull = true;
  private mounted = false;
  private cancelLookup: (() => void) | undefined;
  private cancelCheck: (() => void) | undefined;
  private readonly waiters: (() => void)[] = [];

  constructor(private readonly host: RefreshHost) {}

  /** The view reports the indicator on screen; the returned function withdraws it. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  /** Shows the indicator from code as soon as it is on screen; that run reloads nothing. */
  start(): void {
    this.reloadOnPull = false;
    this.cancelLookup?.();
    this.cancelLookup = this.host.every(INDICATOR_LOOKUP_MS, () => {
      if (!this.mounted) return;
      this.cancelLookup?.();
      this.cancelLookup = undefined;
      void this.onPull();
    });
  }

  /** A pull, or the indicator shown from code. Completes, and the indicator goes, when the load is over. */
  readonly onPull = (): Promise<void> => {
    if (this.reloadOnPull) this.host.reload();
    if (!this.host.isRefreshing()) this.host.setRefreshing(true);
    return new Promise<void>((resolve) => {
      this.waiters.push(resolve);
      this.cancelCheck ??= this.host.every(INDICATOR_CHECK_MS, () => {
        if (this.host.isLoading()) return;
        this.cancelCheck?.();
        this.cancelCheck = undefined;
        this.reloadOnPull = true;
        this.host.setRefreshing(false);
        for (const done of this.waiters.splice(0)) done();
      });
    });
  };
}

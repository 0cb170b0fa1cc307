import { ScreenState } from './ScreenState';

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

/** The fields an indicator-showing screen keeps: its load is running, its indicator is up. */
export interface RefreshingView {
  loading: boolean;
  refreshing: boolean;
}

/**
 * A screen that loads from the panel under its pull-to-refresh indicator: the indicator, its timers
 * and the three operations the view and the screen's own code call.
 */
export abstract class RefreshingScreenState<S extends RefreshingView> extends ScreenState<S> {
  private readonly indicator = new RefreshIndicator({
    every: (ms, action) => this.every(ms, action),
    isLoading: () => this.isIndicatorLoading(),
    reload: () => this.reloadFromStart(),
    isRefreshing: () => this.state.refreshing,
    // S extends RefreshingView, so `refreshing` keeps its type in S.
    setRefreshing: (refreshing) => this.setState({ refreshing } as Partial<S>),
  });

  /** What a real pull does: the load from the first page (or the whole record) again. */
  protected abstract reloadFromStart(): void;

  /** Whether the load the indicator shows is still running. */
  protected isIndicatorLoading(): boolean {
    return this.state.loading;
  }

  /** The view reports its pull-to-refresh indicator; the returned function withdraws it. */
  attachRefreshIndicator(): () => void {
    return this.indicator.attach();
  }

  /** Shows the refresh indicator from code as soon as it is on screen; that run reloads nothing. */
  startIndicatorLoading(): void {
    this.indicator.start();
  }

  /** A pull by the shopper, or the indicator shown from code; completes when the indicator goes. */
  readonly onPullRefresh = (): Promise<void> => this.indicator.onPull();
}

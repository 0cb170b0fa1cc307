import { StackActions } from '@react-navigation/core';

import type { RouteArgs, RouteName } from '../../navigation/routes';
import type { AppContext } from '../../appSlot';
import type { DialogRequest, ScreenContext, SnackbarRequest, ToastRequest } from './ScreenContext';
import { uiStore, type UiStore } from './UiStore';

interface PendingResult {
  resolve: (value: unknown) => void;
  value?: unknown;
}

/** Screen services over the app-wide navigator and the floating UI store. */
export class AppScreenContext implements ScreenContext {
  // Screens opened with `push`, by route key, until they leave the stack.
  private readonly pending = new Map<string, PendingResult>();

  constructor(
    private readonly navigator: AppContext,
    private readonly ui: UiStore = uiStore,
  ) {
    navigator.addListener('state', () => this.settleClosedRoutes());
  }

  push<K extends RouteName>(name: K, ...args: RouteArgs<K>): Promise<unknown> {
    return new Promise((resolve) => {
      this.navigator.dispatch(StackActions.push(name, args[0]));
      // The container updates its state synchronously, so the new top is ours.
      const key = this.navigator.getCurrentRoute()?.key;
      if (key === undefined) resolve(undefined);
      else this.pending.set(key, { resolve });
    });
  }

  replace<K extends RouteName>(name: K, ...args: RouteArgs<K>): void {
    this.navigator.dispatch(StackActions.replace(name, args[0]));
  }

  pop(value?: unknown): void {
    if (this.ui.closeTopDialog(value)) return;
    const key = this.navigator.getCurrentRoute()?.key;
    const entry = key === undefined ? undefined : this.pending.get(key);
    if (entry !== undefined) entry.value = value;
    if (this.navigator.canGoBack()) this.navigator.dispatch(StackActions.pop());
  }

  showDialog(request: DialogRequest): Promise<unknown> {
    return this.ui.openDialog(request);
  }

  showSnackbar(request: SnackbarRequest): void {
    // A snack bar sits in the frame of the screen that showed it, not over screens opened above it.
    this.ui.showSnackbar(request, this.navigator.getCurrentRoute()?.key);
  }

  hideSnackbar(): void {
    this.ui.hideSnackbar();
  }

  showToast(request: ToastRequest): void {
    this.ui.showToast(request);
  }

  private settleClosedRoutes(): void {
    if (this.pending.size === 0) return;
    const open = new Set<string>();
    const collect = (state: { routes: { key: string; state?: unknown }[] } | undefined): void => {
      for (const route of state?.routes ?? []) {
        open.add(route.key);
        collect(route.state as typeof state);
      }
    };
    collect(this.navigator.getRootState());
    for (const [key, entry] of this.pending) {
      if (!open.has(key)) {
        this.pending.delete(key);
        entry.resolve(entry.value);
      }
    }
  }
}

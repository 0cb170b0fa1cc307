import type { RouteArgs, RouteName } from '../navigation/routes';
import type {
  DialogRequest,
  ScreenContext,
  SnackbarRequest,
  ToastRequest,
} from '../framework/services/ScreenContext';
import { UiStore } from '../framework/services/UiStore';

export interface PushedRoute {
  name: RouteName;
  params: unknown;
  /** Closes this screen as the user would, with a value or with "back". */
  close(value?: unknown): void;
}

/**
 * Screen services for state-object tests: a stack of route names, the real dialog/snack bar/toast
 * store, and a record of everything the screen asked for.
 */
export class TestScreenContext implements ScreenContext {
  readonly ui = new UiStore();
  readonly stack: PushedRoute[] = [];
  readonly replaced: { name: RouteName; params: unknown }[] = [];
  readonly popped: unknown[] = [];
  readonly toasts: ToastRequest[] = [];
  readonly snackbars: SnackbarRequest[] = [];

  push<K extends RouteName>(name: K, ...args: RouteArgs<K>): Promise<unknown> {
    return new Promise((resolve) => {
      const route: PushedRoute = {
        name,
        params: args[0],
        close: (value?: unknown) => {
          const index = this.stack.indexOf(route);
          if (index >= 0) this.stack.splice(index, 1);
          resolve(value);
        },
      };
      this.stack.push(route);
    });
  }

  replace<K extends RouteName>(name: K, ...args: RouteArgs<K>): void {
    this.replaced.push({ name, params: args[0] });
  }

  pop(value?: unknown): void {
    this.popped.push(value);
    if (this.ui.closeTopDialog(value)) return;
    this.stack[this.stack.length - 1]?.close(value);
  }

  showDialog(request: DialogRequest): Promise<unknown> {
    return this.ui.openDialog(request);
  }

  showSnackbar(request: SnackbarRequest): void {
    this.snackbars.push(request);
    this.ui.showSnackbar(request);
  }

  hideSnackbar(): void {
    this.ui.hideSnackbar();
  }

  showToast(request: ToastRequest): void {
    this.toasts.push(request);
    this.ui.showToast(request);
  }

  /** The dialogs now open, bottom first. */
  get dialogs(): DialogRequest[] {
    return this.ui.getSnapshot().dialogs.map((d) => d.request);
  }

  get topDialog(): DialogRequest | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  get routeNames(): RouteName[] {
    return this.stack.map((r) => r.name);
  }
}

import type { DialogRequest, SnackbarRequest, ToastRequest } from './ScreenContext';
import { TOAST_LONG_MS, TOAST_SHORT_MS } from './ScreenContext';

export interface OpenDialog {
  id: number;
  request: DialogRequest;
  resolve: (value: unknown) => void;
}

export interface UiSnapshot {
  dialogs: readonly OpenDialog[];
  /** The snack bar, with the screen (route key) whose frame it belongs to, when known. */
  snackbar?: SnackbarRequest & { id: number; ownerKey?: string };
  toast?: ToastRequest & { id: number };
}

/**
 * What floats above the screens: the stack of open dialogs, the one snack bar and the one toast.
 * Plain TypeScript; the UI host renders its snapshot.
 */
export class UiStore {
  private snapshot: UiSnapshot = { dialogs: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private toastTimer?: ReturnType<typeof setTimeout>;

  readonly getSnapshot = (): UiSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(changes: Partial<UiSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }

  get hasDialog(): boolean {
    return this.snapshot.dialogs.length > 0;
  }

  openDialog(request: DialogRequest): Promise<unknown> {
    return new Promise((resolve) => {
      this.update({ dialogs: [...this.snapshot.dialogs, { id: this.nextId++, request, resolve }] });
    });
  }

  /** Closes the top dialog with a value. */
  closeTopDialog(value?: unknown): boolean {
    const top = this.snapshot.dialogs[this.snapshot.dialogs.length - 1];
    if (top === undefined) return false;
    this.update({ dialogs: this.snapshot.dialogs.slice(0, -1) });
    top.resolve(value);
    return true;
  }

  /** A tap outside or the back button: only a dismissable dialog goes, completing with nothing. */
  dismissDialog(id: number): void {
    const dialog = this.snapshot.dialogs.find((d) => d.id === id);
    if (dialog === undefined || !dialog.request.dismissable) return;
    this.update({ dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
    dialog.resolve(undefined);
  }

  /** A dialog that cannot be drawn (its code failed to load) goes, completing with nothing. */
  dropDialog(id: number): void {
    const dialog = this.snapshot.dialogs.find((d) => d.id === id);
    if (dialog === undefined) return;
    this.update({ dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
    dialog.resolve(undefined);
  }

  showSnackbar(request: SnackbarRequest, ownerKey?: string): void {
    this.update({ snackbar: { ...request, id: this.nextId++, ownerKey } });
  }

  hideSnackbar(id?: number): void {
    if (id !== undefined && this.snapshot.snackbar?.id !== id) return;
    this.update({ snackbar: undefined });
  }

  showToast(request: ToastRequest): void {
    clearTimeout(this.toastTimer);
    const toast = { ...request, id: this.nextId++ };
    this.update({ toast });
    this.toastTimer = setTimeout(
      () => {
        if (this.snapshot.toast?.id === toast.id) this.update({ toast: undefined });
      },
      request.length === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
    );
  }
}

/** The app's one store of floating UI. */
export const uiStore = new UiStore();

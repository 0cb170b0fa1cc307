import type { RouteArgs, RouteName } from '../../navigation/routes';

/**
 * The screen services every state object talks to: the screen stack, modal dialogs, snack bars and
 * toasts. The app's implementation drives React Navigation and the UI host; tests use
 * `TestScreenContext`, which records what a screen asked for and lets a test answer it.
 */
export interface ScreenContext {
  /** Opens a full-page screen; completes with the value it was closed with (nothing after "back"). */
  push<K extends RouteName>(name: K, ...args: RouteArgs<K>): Promise<unknown>;
  /** Replaces the top screen, so it leaves the back stack. */
  replace<K extends RouteName>(name: K, ...args: RouteArgs<K>): void;
  /** Closes the top dialog when one is open, otherwise the top screen, with an optional value. */
  pop(value?: unknown): void;
  /** Shows a modal dialog; completes with the value it was closed with, or nothing when dismissed. */
  showDialog(request: DialogRequest): Promise<unknown>;
  showSnackbar(request: SnackbarRequest): void;
  hideSnackbar(): void;
  showToast(request: ToastRequest): void;
}

/** Dialog kinds and their properties; each dialog module adds its own entry by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DialogRegistry {}

export type DialogType = keyof DialogRegistry;

export type DialogRequest = {
  [K in DialogType]: { type: K; props: DialogRegistry[K]; dismissable: boolean };
}[DialogType];

export interface SnackbarRequest {
  text: string;
  textColor?: string;
  durationMs: number;
  action?: { label: string; onPress: () => void };
  /** Height of a bar at the foot of the screen that the snack bar sits above. */
  aboveBottom?: number;
}

export const SNACKBAR_ONE_DAY_MS = 24 * 60 * 60 * 1000;

export interface ToastRequest {
  text: string;
  /** A short toast stays one second, a long one three. */
  length?: 'short' | 'long';
  position?: 'bottom' | 'top';
}

export const TOAST_SHORT_MS = 1000;
export const TOAST_LONG_MS = 3000;

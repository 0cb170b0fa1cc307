import type { createNavigationContainerRef } from '@react-navigation/core';

import type { Info } from './model/Info';
import type { SortBy } from './model/SortBy';
import type { RootStackParamList } from './navigation/routes';
import type { MessagingClient } from './platform/messaging/types';
import type { ScreenContext } from './framework/services/ScreenContext';

/** The navigator's handle: what code without a screen of its own uses to open screens and dialogs. */
export type AppContext = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * What the rest of the app sees of the app context. `ThisApp` implements it; the slot names this
 * contract instead of the class, because `ThisApp` itself uses helpers (`Tools`) that read the slot,
 * and imports must not run in a circle.
 */
export interface AppWide {
  readonly navigatorKey: AppContext;
  readonly firebaseMessaging: MessagingClient;
  readonly sortByList: SortBy[];
  info?: Info;
  deviceID?: string;
  tokenTryCount: number;
  getContext(): AppContext | undefined;
  initFirebase(): void;
  setInfo(info: Info): void;
  setDeviceID(context: ScreenContext): Promise<void>;
}

// The one app context, reachable as `MyApp.thisApp`. Kept in a module of its own so that helpers
// (formatting, push handling) can read it without importing the root component and its screens.
let instance: AppWide | undefined;

export function getThisApp(): AppWide | undefined {
  return instance;
}

/** Set once by the entry; a second app context would split the app's state, so it is refused. */
export function setThisApp(app: AppWide): void {
  if (instance !== undefined && instance !== app) {
    throw new Error('ThisApp is already set');
  }
  instance = app;
}

import type { ThisApp } from './ThisApp';

// The one app context, reachable as `MyApp.thisApp`. Kept in a module of its own so that helpers
// (formatting, push handling) can read it without importing the root component and its screens.
let instance: ThisApp | undefined;

export function getThisApp(): ThisApp | undefined {
  return instance;
}

/** Set once by the entry; a second app context would split the app's state, so it is refused. */
export function setThisApp(app: ThisApp): void {
  if (instance !== undefined && instance !== app) {
    throw new Error('ThisApp is already set');
  }
  instance = app;
}

/**
 * The web build's service worker: it keeps the app for starts without network and shows its
 * notifications. Phones and tests have none.
 */
export interface AppWorkerPlatform {
  /**
   * Registers the worker once the first screen has painted, so that it never delays the start.
   * A new version of the app found by then (or later) takes over only while `mayRestartNow` says so
   * (the start-up screen): the page then starts again on the new version.
   */
  start(mayRestartNow: () => boolean): void;
}

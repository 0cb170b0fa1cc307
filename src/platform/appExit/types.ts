/** Ending or restarting the app from code. */
export interface AppExitPlatform {
  /** Closes the app's root screen where the platform allows it; elsewhere does nothing. */
  exit(): void;
  /** Starts the app afresh where the platform can (the web page reloads); elsewhere does nothing. */
  reload(): void;
}

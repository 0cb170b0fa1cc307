/** Ending the app from code. */
export interface AppExitPlatform {
  /** Closes the app's root screen where the platform allows it; elsewhere does nothing. */
  exit(): void;
}

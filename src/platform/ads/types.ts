/** What the app asks of the ad service. */
export interface AdsPlatform {
  /** Whether this platform can show ads at all (web cannot). */
  isAvailable: boolean;
  /** Initialises the ad SDK; completes once it is ready (at once where ads are unavailable). */
  initialize(): Promise<void>;
}

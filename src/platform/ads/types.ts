/** The phone platforms that have ad identifiers of their own. */
export type AdsOs = 'android' | 'ios';

/** One event of an ad, named as the ad service names it ("loaded", "opened", "closed", "error" ...). */
export interface AdEvent {
  type: string;
  /** Whatever the service sends with it (an error for "error"); only logged. */
  payload?: unknown;
}

export type AdEventListener = (event: AdEvent) => void;

/** What ads are requested with. */
export interface AdTargeting {
  /** Devices that always get test ads, so testing on them never counts as real traffic. */
  testDeviceIds: readonly string[];
  keywords?: readonly string[];
}

/** One full-screen interstitial ad. */
export interface InterstitialAdHandle {
  /** Starts loading; the "loaded" (or "error") event tells how it went. */
  load(): void;
  /**
   * Asks for the ad to be shown. Throws at once when it cannot be (not loaded yet, disposed, no ad
   * service), so the caller can go on with what the shopper asked for.
   */
  show(): void;
  /** Releases the ad; no event arrives afterwards. */
  dispose(): void;
}

/** What the app asks of the ad service. */
export interface AdsPlatform {
  /** The platform whose identifiers apply, or null where there is no ad service (web). */
  readonly os: AdsOs | null;
  /** Whether this platform can show ads at all (web cannot). */
  readonly isAvailable: boolean;
  /** Initialises the ad SDK; completes once it is ready (at once where ads are unavailable). */
  initialize(options: { appId: string; targeting: AdTargeting }): Promise<void>;
  /** A new interstitial ad for the unit, reporting every event to `onEvent`; not loaded yet. */
  createInterstitial(unitId: string, targeting: AdTargeting, onEvent: AdEventListener): InterstitialAdHandle;
}

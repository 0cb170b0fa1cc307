import type { AdEventListener, AdsOs, AdsPlatform, AdTargeting, InterstitialAdHandle } from './types';
import { unavailableInterstitial } from './unavailable';

/**
 * An in-memory stand-in of the phone's ad service, the Node variant's (jest and scripts). Nothing is
 * fetched; a test plays the ad network's part with the helpers below, imported from this module:
 * - `setAdsForTests({ os, showFailure })` picks the platform (null behaves like the web build) and
 *   makes every show request fail at once while `showFailure` is set;
 * - `interstitialsForTests()` lists the ads created so far, oldest first; `emit(type)` on one of them
 *   delivers an ad event ("loaded", "opened", "closed" ...) as the service would.
 */

export class SimulatedInterstitial implements InterstitialAdHandle {
  loadCount = 0;
  showCount = 0;
  loaded = false;
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly targeting: AdTargeting,
    private readonly onEvent: AdEventListener,
  ) {}

  load(): void {
    if (!this.disposed) this.loadCount += 1;
  }

  show(): void {
    if (this.disposed) throw new Error('The interstitial ad has been disposed');
    if (settings.showFailure !== null) throw settings.showFailure;
    if (!this.loaded) throw new Error('The interstitial ad has not loaded');
    this.showCount += 1;
  }

  dispose(): void {
    this.disposed = true;
    this.loaded = false;
  }

  /** An event from the ad network; a disposed ad hears nothing, as on the phone. */
  emit(type: string, payload?: unknown): void {
    if (this.disposed) return;
    if (type === 'loaded') this.loaded = true;
    if (type === 'closed' || type === 'error') this.loaded = false;
    this.onEvent({ type, payload });
  }
}

interface Settings {
  os: AdsOs | null;
  showFailure: Error | null;
}

const DEFAULTS: Settings = { os: 'android', showFailure: null };
const settings: Settings = { ...DEFAULTS };
const created: SimulatedInterstitial[] = [];

export const ads = {
  get os() {
    return settings.os;
  },
  get isAvailable() {
    return settings.os !== null;
  },
  initialize: (_options: { appId: string; targeting: AdTargeting }) => Promise.resolve(),
  createInterstitial(unitId: string, targeting: AdTargeting, onEvent: AdEventListener): InterstitialAdHandle {
    if (settings.os === null) return unavailableInterstitial();
    const ad = new SimulatedInterstitial(unitId, targeting, onEvent);
    created.push(ad);
    return ad;
  },
} satisfies AdsPlatform;

/** Changes how the stand-in behaves from now on; unnamed settings keep their values. */
export function setAdsForTests(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
}

/** Back to an Android phone whose shows succeed, with no ads created. */
export function resetAdsForTests(): void {
  Object.assign(settings, DEFAULTS);
  created.length = 0;
}

export function interstitialsForTests(): readonly SimulatedInterstitial[] {
  return created;
}

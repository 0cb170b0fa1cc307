import type { AdEvent, InterstitialAdHandle } from '../platform/ads/types';
import { Admob } from './Admob';
import { log } from '../platform/log';

/** The counter a screen starts with: its first counted tap goes through, the second asks for an ad. */
const COUNTER_AT_START = 2;
/** Every this many counted taps an ad is asked for in place of the navigation. */
const TAPS_PER_AD = 4;

/**
 * One screen's interstitial ad: the screen creates it, asks `showInterstitial()` before each counted
 * navigation and drops that navigation when the answer is true, and disposes it when it closes.
 */
export class InterstitialController {
  interstitialAd: InterstitialAdHandle | undefined;
  interstitialCounter = COUNTER_AT_START;
  /** Recorded for the screens; a show request does not wait for it (an ad not loaded fails at once). */
  interstitialLoaded = false;

  /** Replaces the current ad by a fresh one that starts loading. */
  initAdMob(): void {
    this.interstitialLoaded = false;
    this.hideInterstitial();
    const ad: InterstitialAdHandle = Admob.createInterstitialAd((event) => this.onAdEvent(ad, event));
    this.interstitialAd = ad;
    ad.load();
  }

  /**
   * Counts one tap. True when an ad show was requested in its place (the caller drops its navigation);
   * false when the caller goes on, including when the show request fails at once.
   */
  showInterstitial(): boolean {
    this.interstitialCounter += 1;
    if (this.interstitialCounter < TAPS_PER_AD) return false;
    this.interstitialCounter = 0;
    const ad = this.interstitialAd;
    if (ad === undefined) return false;
    try {
      ad.show();
      return true;
    } catch (error) {
      log.debug('InterstitialAd show failed', error);
      return false;
    }
  }

  /** Disposes the current ad; nothing about that may break the screen. */
  hideInterstitial(): void {
    const ad = this.interstitialAd;
    this.interstitialAd = undefined;
    try {
      ad?.dispose();
    } catch {
      // Already gone: nothing left to release.
    }
  }

  private onAdEvent(ad: InterstitialAdHandle, event: AdEvent): void {
    // A replaced ad has been disposed; anything it still says is about an ad nobody shows.
    if (ad !== this.interstitialAd) return;
    switch (event.type) {
      case 'closed':
        // The shown ad is spent: load the next one now, so it is ready by the next threshold.
        this.initAdMob();
        break;
      case 'loaded':
        this.interstitialLoaded = true;
        break;
      case 'opened':
        this.interstitialCounter = 0;
        break;
      default:
        break;
    }
  }
}

import { getConfig } from '../config';
import { ads } from '../platform/ads';
import type { AdEventListener, AdTargeting, InterstitialAdHandle } from '../platform/ads/types';
import { unavailableInterstitial } from '../platform/ads/unavailable';
import { log } from '../platform/log';

/** A setting left empty counts as absent, like on a platform without ads. */
function present(value: string): string | undefined {
  return value === '' ? undefined : value;
}

/** The ad configuration of the app, and the builder of its interstitial ads. */
export class Admob {
  /** Devices that get test ads whatever the identifiers are. */
  static readonly targeting: AdTargeting = { testDeviceIds: ['1BF79C9F3F9C8A7CC014AF731366FBCF'] };

  /** The AdMob app identifier of this platform; absent where there are no ads (web). */
  static get appId(): string | undefined {
    const config = getConfig();
    if (ads.os === 'android') return present(config.admobAppIdAndroid);
    if (ads.os === 'ios') return present(config.admobAppIdIos);
    return undefined;
  }

  /** The interstitial ad unit of this platform; absent where there are no ads (web). */
  static get interstitialAdUnitId(): string | undefined {
    const config = getConfig();
    if (ads.os === 'android') return present(config.admobInterstitialAndroid);
    if (ads.os === 'ios') return present(config.admobInterstitialIos);
    return undefined;
  }

  /** Starts the ad SDK; a failure only costs the ads, never the app. */
  static init(): void {
    const appId = Admob.appId;
    if (appId === undefined) return;
    ads
      .initialize({ appId, targeting: Admob.targeting })
      .catch((e: unknown) => log.debug('Admob init failed', e));
  }

  /**
   * A new interstitial ad (not loaded yet). Every event goes to `listener` first and is then logged.
   * Without a unit id the ad exists all the same, and each show request fails at once.
   */
  static createInterstitialAd(listener?: AdEventListener): InterstitialAdHandle {
    const unitId = Admob.interstitialAdUnitId;
    if (unitId === undefined) return unavailableInterstitial();
    return ads.createInterstitial(unitId, Admob.targeting, (event) => {
      listener?.(event);
      log.debug(`InterstitialAd event ${event.type}`);
    });
  }
}

import type { InterstitialAdHandle } from './types';

/** An ad where there is no ad service: loading does nothing and every show request fails at once. */
export function unavailableInterstitial(): InterstitialAdHandle {
  return {
    load: () => undefined,
    show: () => {
      throw new Error('Ads are not available on this platform');
    },
    dispose: () => undefined,
  };
}

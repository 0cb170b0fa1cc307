import type { AdEventListener, AdsPlatform, AdTargeting, InterstitialAdHandle } from './types';
import { unavailableInterstitial } from './unavailable';

// AdMob has no web SDK: the web build runs without ads, and a show request fails at once.
export const ads = {
  os: null,
  isAvailable: false,
  initialize: (_options: { appId: string; targeting: AdTargeting }) => Promise.resolve(),
  createInterstitial: (
    _unitId: string,
    _targeting: AdTargeting,
    _onEvent: AdEventListener,
  ): InterstitialAdHandle => unavailableInterstitial(),
} satisfies AdsPlatform;

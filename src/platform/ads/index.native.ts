import { Platform } from 'react-native';
import mobileAds, { InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsPlatform, AdTargeting } from './types';
import { log } from '../log';

export const ads = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  isAvailable: true,
  async initialize({ targeting }: { appId: string; targeting: AdTargeting }) {
    // The app id itself is baked into the native project at prebuild (app.config.ts reads the same
    // setting); test devices must be registered before the SDK starts.
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...targeting.testDeviceIds] });
    await mobileAds().initialize();
  },
  createInterstitial(unitId, targeting, onEvent) {
    const ad = InterstitialAd.createForAdRequest(
      unitId,
      targeting.keywords === undefined ? {} : { keywords: [...targeting.keywords] },
    );
    ad.addAdEventsListener(({ type, payload }) => onEvent({ type, payload }));
    return {
      load: () => ad.load(),
      show: () => {
        // The SDK reports "not loaded" through a rejected promise; asked first, it fails at once.
        if (!ad.loaded) throw new Error('The interstitial ad has not loaded');
        ad.show().catch((error: unknown) => log.debug('InterstitialAd show failed', error));
      },
      dispose: () => {
        ad.removeAllListeners();
        ad.destroy();
      },
    };
  },
} satisfies AdsPlatform;

import mobileAds from 'react-native-google-mobile-ads';

import type { AdsPlatform } from './types';

export const ads = {
  isAvailable: true,
  async initialize() {
    await mobileAds().initialize();
  },
} satisfies AdsPlatform;

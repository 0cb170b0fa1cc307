import type { AdsPlatform } from './types';

// AdMob has no web SDK: the web build runs without ads.
export const ads = {
  isAvailable: false,
  initialize: () => Promise.resolve(),
} satisfies AdsPlatform;

import type { AdsPlatform } from './types';

// Node variant (jest and scripts): no ad service.
export const ads = {
  isAvailable: false,
  initialize: () => Promise.resolve(),
} satisfies AdsPlatform;

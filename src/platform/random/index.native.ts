import { getRandomValues } from 'expo-crypto';

import type { RandomPlatform } from './types';

// The phones' JavaScript engine has no crypto.getRandomValues of its own: the system's source
// (SecRandomCopyBytes on iOS, SecureRandom on Android) through Expo's module.
export const randomSource = {
  fill(bytes) {
    getRandomValues(bytes);
  },
} satisfies RandomPlatform;

import type { ImageSourcePropType } from 'react-native';

/**
 * In the browser the page draws its own start-up screen from copies of these pictures
 * (public/splash/) before any script runs; the app shows the same addresses, so each is downloaded
 * once rather than once more under the export's hashed name.
 */
export const PAGE_COPIES: Readonly<Record<string, ImageSourcePropType>> = {
  'splash_bg.png': { uri: '/splash/splash_bg.png' },
  'main_logo.png': { uri: '/splash/main_logo.png' },
};

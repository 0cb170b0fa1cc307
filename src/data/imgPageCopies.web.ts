import type { ImageSourcePropType } from 'react-native';

/** The built page carries the logo in itself: the app's start-up screen shows that same picture. */
function pageLogo(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const src = document.querySelector<HTMLImageElement>('#start-up img.logo')?.getAttribute('src');
  return src?.startsWith('data:image/') === true ? src : undefined;
}

/**
 * In the browser the page draws its own start-up screen from copies of these pictures
 * (public/splash/) before any script runs; the app shows the same addresses, so each is downloaded
 * once rather than once more under the export's hashed name.
 */
export const PAGE_COPIES: Readonly<Record<string, ImageSourcePropType>> = {
  'splash_bg.png': { uri: '/splash/splash_bg.webp' },
  'main_logo.png': { uri: pageLogo() ?? '/splash/main_logo.png' },
};

/**
 * React Native for Web warns once, in every build, when a library asks for the native animation
 * driver, which a browser never has (React Native Paper's buttons do on every mount); it then
 * animates in JavaScript as it should. That one notice is dropped, so a store build's console stays
 * quiet; every other warning passes.
 */
const NATIVE_DRIVER_NOTICE =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

let installed = false;

export function quietLibraryNotices(): void {
  if (installed) return;
  installed = true;
  /* eslint-disable no-console -- wraps the console's own warn */
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTICE)) return;
    warn(...args);
  };
  /* eslint-enable no-console */
}

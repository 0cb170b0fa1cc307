/**
 * Stands in for Expo's dev tools client in web exports (see metro.config.js): libraries reach it only
 * in development builds, yet their static require would put it into every bundle.
 */
export function getDevToolsPluginClientAsync(): Promise<never> {
  return Promise.reject(new Error('dev tools are not part of this build'));
}

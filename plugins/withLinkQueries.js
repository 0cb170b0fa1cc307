const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Android 11+ answers "can this be opened?" only for intents the app declares. The app opens
 * e-mail (mailto:, the settings' contact row) and web pages (http and https), so it declares those.
 */
const QUERIES = [
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', category: 'android.intent.category.BROWSABLE', scheme: 'http' },
];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const q of QUERIES) {
      const exists = queries.intent.some(
        (intent) =>
          intent.action?.[0]?.$['android:name'] === q.action &&
          intent.data?.[0]?.$['android:scheme'] === q.scheme,
      );
      if (exists) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': q.action } }],
        ...(q.category ? { category: [{ $: { 'android:name': q.category } }] } : {}),
        data: [{ $: { 'android:scheme': q.scheme } }],
      });
    }
    return mod;
  });
};

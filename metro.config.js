const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// SDK 58's live bindings defer every default import's interop behind a getter of its own: 20 KB
// (gzip) more at the web start for nothing this app uses (no module reassigns an export). Imports
// are plain property reads, as before; the variable set in the shell still decides.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// EXPO_PUBLIC_* values are inlined into the bundle, but Metro's cache does not know them: a build for
// another panel would reuse modules with the old address. Keying the cache on the values prevents that.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = require('node:crypto').createHash('sha256').update(publicEnv).digest('hex');

module.exports = config;

// The web build loads only what its first screen needs:
// - React Native Paper's icon set becomes the app's small icon font (src/widget/icons/WebIconSet.tsx);
// - the dev tools client that expo-sqlite requires for development builds stays out of exports.
const isExport = process.env.NODE_ENV === 'production';
const webIconSet = { file: path.join(__dirname, 'src/widget/icons/WebIconSet.tsx'), always: true };
const webReplacements = {
  // Paper asks for the set under both names.
  '@expo/vector-icons/MaterialCommunityIcons': webIconSet,
  'react-native-vector-icons/MaterialCommunityIcons': webIconSet,
  'expo/devtools': { file: path.join(__dirname, 'src/platform/noDevTools.ts'), always: false },
};
// The phones' builds carry the same small icon font (src/widget/icons/PhoneIconSet.tsx).
const phoneIconSet = { file: path.join(__dirname, 'src/widget/icons/PhoneIconSet.tsx'), always: true };
// They leave out the dev tools client as the web build does, and take only the ad format they show.
const phoneReplacements = {
  '@expo/vector-icons/MaterialCommunityIcons': phoneIconSet,
  'react-native-vector-icons/MaterialCommunityIcons': phoneIconSet,
  'expo/devtools': webReplacements['expo/devtools'],
  'react-native-google-mobile-ads': {
    file: path.join(__dirname, 'plugins/interstitialAdsOnly.js'),
    always: true,
  },
};
// The store's worker (src/platform/sqlite/web/storeWorker.ts) runs the SQLite engine expo-sqlite
// ships for the browser, whose files the package does not export.
const WA_SQLITE_PREFIX = 'wa-sqlite-engine/';
const waSqliteDir = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName.startsWith(WA_SQLITE_PREFIX)) {
    const file = path.join(waSqliteDir, moduleName.slice(WA_SQLITE_PREFIX.length));
    return (resolveDefault ?? context.resolveRequest)(context, file, platform);
  }
  const replacement = (platform === 'web' ? webReplacements : phoneReplacements)[moduleName];
  if (replacement !== undefined && (replacement.always || isExport)) {
    return { type: 'sourceFile', filePath: replacement.file };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser every module that runs at start costs the first screen: modules run when first used.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

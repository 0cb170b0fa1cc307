import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native identifiers are read by the config plugins at prebuild time; the JS side reads the same
// variables through src/config.ts. Defaults are Google's test ids, which never serve real ads.
const admobAndroidAppId =
  process.env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID || 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = process.env.EXPO_PUBLIC_ADMOB_APP_ID_IOS || 'ca-app-pub-3940256099942544~1458002511';

// The build number: the phones' version code, and what the web build reports as its version. Store
// builds take theirs from EAS (appVersionSource "remote", auto-incremented), which overrides this one.
const BUILD_NUMBER = 1;
// The brand green: the adaptive icon's background, the splash screen and the notifications' accent.
const BRAND_COLOR = '#4DB151';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvanta',
  slug: 'orvanta-shopper',
  scheme: 'orvanta',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  primaryColor: BRAND_COLOR,
  android: {
    package: 'com.orvanta.shop',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: BRAND_COLOR },
    versionCode: BUILD_NUMBER,
    googleServicesFile: process.env.FIREBASE_ANDROID_CONFIG || './config/firebase/google-services.json',
    permissions: ['android.permission.VIBRATE', 'android.permission.POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: 'com.orvanta.shop',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    googleServicesFile: process.env.FIREBASE_IOS_CONFIG || './config/firebase/GoogleService-Info.plist',
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
    // APNs delivers pushes only to apps with this entitlement; signing sets the environment that
    // the provisioning profile allows (production for store builds).
    entitlements: { 'aps-environment': 'development' },
    // Only the system's HTTPS: no encryption of the app's own, so no export compliance papers.
    config: { usesNonExemptEncryption: false },
  },
  // The web has no installed package to ask; its build number travels in the app config.
  extra: { buildNumber: BUILD_NUMBER },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/ic_logo_small.png' },
  plugins: [
    '@react-native-firebase/app',
    // Firebase shows a message itself while the app is not running: the same icon and accent.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/adaptive_icon.png', notificationColor: BRAND_COLOR } },
    ],
    // The start-up screen's logo on its green, until the app draws its own.
    [
      'expo-splash-screen',
      {
        image: './assets/images/main_logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BRAND_COLOR,
      },
    ],
    ['react-native-google-mobile-ads', { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId }],
    'expo-sqlite',
    // Firebase's iOS pods need static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/withLinkQueries.js',
    ['./plugins/withNotificationIcon.js', { color: BRAND_COLOR }],
    // Stops a store build that still has the demo's settings.
    './plugins/withStoreBuildCheck.js',
  ],
});

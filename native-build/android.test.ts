/*
 * Checks what an Android build holds, from three sources: the exported bundle, a native project
 * generated in a temporary copy, and the introspected app config. The tests inside the describe
 * block share one prebuilt project and its parsed manifest, filled in once before them and only
 * read afterwards, so their order does not matter. The two tests outside it each start their own
 * Expo CLI run.
 */
import { AndroidConfig } from 'expo/config-plugins';
import * as path from 'node:path';

import { loadConfig } from '../src/config';
import {
  exportBundle,
  formatSize,
  introspectAppConfig,
  prebuildCopy,
  readProjectFile,
  type PrebuiltProject,
} from './nativeBuild';

/**
 * 600,000 ms, given to each test or hook that starts the Expo CLI; jest's default of 5 s would end
 * them early.
 */
const BUILD_TIMEOUT_MS = 10 * 60_000;
/**
 * Matches the builds because runExpo removes EXPO_PUBLIC_* variables from the child's environment,
 * whatever the caller's shell sets.
 */
const defaults = loadConfig({});

test(
  'the Android bundle compiles to Hermes bytecode with the default settings inlined',
  async () => {
    const bundle = await exportBundle('android');
    console.log(`Android bundle ${bundle.name}: ${formatSize(bundle.bytes.length)}`);
    expect(bundle.isHermesBytecode).toBe(true);
    // Hermes keeps string literals as they are, so the inlined panel address can be found.
    expect(bundle.bytes.includes(defaults.panelUrl)).toBe(true);
  },
  BUILD_TIMEOUT_MS,
);

describe('the Android project from prebuild', () => {
  let project: PrebuiltProject;
  let manifest: AndroidConfig.Manifest.AndroidManifest;

  beforeAll(async () => {
    project = await prebuildCopy('android');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project.root, 'android/app/src/main/AndroidManifest.xml'),
    );
  }, BUILD_TIMEOUT_MS);
  // If prebuildCopy rejects, it has already deleted its folder and project is still undefined; the
  // ?. keeps that first error from being followed by a second one here.
  afterAll(() => project?.remove());

  test('is the Orvanta app with the permissions it asks for', () => {
    expect(project.read('android/app/build.gradle')).toContain("applicationId 'com.orvanta.shop'");
    // A manifest without permissions gives an empty list, so the expectation fails with a readable
    // difference instead of a TypeError.
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.VIBRATE', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  test('carries the Firebase service file and applies the Google services Gradle plugin', () => {
    expect(project.read('android/app/google-services.json')).toBe(
      readProjectFile('config/firebase/google-services.json'),
    );
    // Gradle needs both halves: the plugin's dependency in the root build file and the apply line
    // in the app's.
    expect(project.read('android/build.gradle')).toContain('com.google.gms:google-services');
    expect(project.read('android/app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
  });

  test('declares the AdMob app id of the default settings', () => {
    const application = AndroidConfig.Manifest.getMainApplication(manifest);
    const adsAppId = application?.['meta-data']?.find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(adsAppId?.$['android:value']).toBe(defaults.admobAppIdAndroid);
  });

  test('declares the intents the app opens: e-mail and web pages', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    // Joins the first action and first scheme of each intent, so SENDTO with mailto becomes
    // "android.intent.action.SENDTO mailto"; a missing part reads "undefined" and matches nothing
    // expected.
    const declared = intents.map(
      (intent) => `${intent.action?.[0]?.$['android:name']} ${intent.data?.[0]?.$['android:scheme']}`,
    );
    expect(declared).toEqual(
      expect.arrayContaining(['android.intent.action.SENDTO mailto', 'android.intent.action.VIEW http']),
    );
  });

  test("gives Firebase's own notifications the silhouette icon and the brand colour", () => {
    const metaData = AndroidConfig.Manifest.getMainApplication(manifest)?.['meta-data'] ?? [];
    const resourceOf = (name: string) =>
      metaData.find((m) => m.$['android:name'] === name)?.$['android:resource'];
    expect(resourceOf('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(resourceOf('com.google.firebase.messaging.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    // The manifest only names the colour resource, so its value has to be checked where it is
    // defined.
    expect(project.read('android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="notification_icon_color">#4DB151<\/color>/,
    );
    // The PNG is decoded as UTF-8 text, so the length is no byte count; it shows that the file is
    // not empty, and a missing file makes read throw.
    for (const name of ['app_icon', 'notification_icon']) {
      expect(project.read(`android/app/src/main/res/drawable/${name}.png`).length).toBeGreaterThan(0);
    }
  });

  test('shows the splash screen of the splash screen plugin', () => {
    expect(project.read('android/app/src/main/res/values/styles.xml')).toContain('Theme.App.SplashScreen');
    expect(project.read('android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="splashscreen_background">#4DB151<\/color>/,
    );
  });

  test('opens orvanta:// links in the main activity', () => {
    const activity = AndroidConfig.Manifest.getMainActivity(manifest);
    // One filter must hold all three parts: VIEW in one filter and the orvanta scheme in another
    // would not open the link.
    const opensScheme = (activity?.['intent-filter'] ?? []).some(
      (filter) =>
        filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE') &&
        filter.data?.some((d) => d.$['android:scheme'] === 'orvanta'),
    );
    expect(opensScheme).toBe(true);
  });
});

test(
  'the app config applies the SQLite plugin and keeps the orvanta scheme',
  async () => {
    // expo-sqlite's plugin writes nothing without options; its run is recorded in the config.
    const config = await introspectAppConfig();
    expect(Object.keys(config._internal?.pluginHistory ?? {})).toEqual(
      expect.arrayContaining([
        'expo-sqlite',
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
      ]),
    );
    expect(config.scheme).toBe('orvanta');
  },
  BUILD_TIMEOUT_MS,
);

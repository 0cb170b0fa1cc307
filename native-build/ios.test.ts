/*
 * Checks what an iOS build holds: the exported bundle first, then the native project that prebuild
 * generates in a temporary copy. The project and its parsed Info.plist are created once for the
 * describe block and only read by its tests, which look up other generated files through
 * project.read as they need them.
 */
import plist, { type PlistObject } from '@expo/plist';

import { loadConfig } from '../src/config';
import { exportBundle, formatSize, prebuildCopy, readProjectFile, type PrebuiltProject } from './nativeBuild';

const BUILD_TIMEOUT_MS = 10 * 60_000;
const APP_DIR = 'ios/Orvanta';
const defaults = loadConfig({});

test(
  'the iOS bundle compiles to Hermes bytecode with the default settings inlined',
  async () => {
    const bundle = await exportBundle('ios');
    console.log(`iOS bundle ${bundle.name}: ${formatSize(bundle.bytes.length)}`);
    expect(bundle.isHermesBytecode).toBe(true);
    expect(bundle.bytes.includes(defaults.panelUrl)).toBe(true);
  },
  BUILD_TIMEOUT_MS,
);

describe('the iOS project from prebuild', () => {
  let project: PrebuiltProject;
  let infoPlist: PlistObject;

  beforeAll(async () => {
    project = await prebuildCopy('ios');
    infoPlist = plist.parse(project.read(`${APP_DIR}/Info.plist`)) as PlistObject;
  }, BUILD_TIMEOUT_MS);
  // Also runs when the setup failed: project is then undefined if prebuild rejected, but set, and
  // so removed, if parsing Info.plist threw.
  afterAll(() => project?.remove());

  test('is the Orvanta app', () => {
    expect(project.read('ios/Orvanta.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.orvanta.shop";',
    );
  });

  test('carries the Firebase service file, configures Firebase at launch and can receive pushes', () => {
    expect(project.read(`${APP_DIR}/GoogleService-Info.plist`)).toBe(
      readProjectFile('config/firebase/GoogleService-Info.plist'),
    );
    // Having the file on disk is not enough: Xcode copies it into the app only when the project
    // lists it among the resources.
    expect(project.read('ios/Orvanta.xcodeproj/project.pbxproj')).toContain(
      'GoogleService-Info.plist in Resources',
    );
    expect(project.read(`${APP_DIR}/AppDelegate.swift`)).toContain('FirebaseApp.configure()');
    expect(infoPlist.UIBackgroundModes).toEqual(expect.arrayContaining(['remote-notification']));
    const entitlements = plist.parse(project.read(`${APP_DIR}/Orvanta.entitlements`)) as PlistObject;
    // Checks for the entitlement's presence alone, so either push environment passes.
    expect(entitlements['aps-environment']).toBeDefined();
  });

  test('declares that it uses no encryption of its own, and shows the splash screen plugin', () => {
    // A missing key would be undefined and fail here, so the declaration must be written out as
    // false.
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
    expect(project.read(`${APP_DIR}/SplashScreen.storyboard`)).toContain('SplashScreenLogo');
  });

  test('declares the AdMob app id of the default settings', () => {
    expect(infoPlist.GADApplicationIdentifier).toBe(defaults.admobAppIdIos);
  });

  test('builds the pods as static frameworks, as Firebase needs', () => {
    const podfileProperties = JSON.parse(project.read('ios/Podfile.properties.json')) as Record<
      string,
      string
    >;
    expect(podfileProperties['ios.useFrameworks']).toBe('static');
  });

  test('opens orvanta:// links', () => {
    const urlTypes = (infoPlist.CFBundleURLTypes ?? []) as PlistObject[];
    // Each URL type carries its own list of schemes, so they are flattened first: [['a'],
    // ['orvanta']] becomes ['a', 'orvanta'], and a type without schemes adds nothing.
    const schemes = urlTypes.flatMap((type) => (type.CFBundleURLSchemes ?? []) as string[]);
    expect(schemes).toContain('orvanta');
  });
});

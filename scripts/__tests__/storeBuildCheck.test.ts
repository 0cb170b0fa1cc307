/*
 * Checks the plugin that stops a store build from shipping with demo settings, at two levels. The
 * quick tests call its check directly with hand-made settings. The slower ones start the Expo
 * command line in a temporary copy of the project and look at exit code and output, which shows
 * that the plugin is really wired into the app config. All tests share that one copy, made before
 * the first and removed after the last.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { loadConfig } from '../../src/config';

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin is CommonJS, as Expo loads it */
const plugin = require('../../plugins/withStoreBuildCheck.js') as {
  storeBuildProblems(env: Record<string, string>, projectRoot: string): string[];
  DEMO: { panelSecurity: string; connectivityHost: string; rateUrlIos: string; admobTestPublisher: string };
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..', '..');

/** What a store's own settings look like; the Firebase files are written into `dir`. */
function storeSettings(dir: string): Record<string, string> {
  // Each call writes the same two files again with the same content, so repeated calls in one
  // folder do not disturb each other. Both carry one project id, so neither file is a reason for a
  // complaint.
  const android = path.join(dir, 'store-google-services.json');
  const ios = path.join(dir, 'store-GoogleService-Info.plist');
  writeFileSync(android, JSON.stringify({ project_info: { project_id: 'orvanta-store-4821' } }));
  writeFileSync(ios, '<plist><dict><key>PROJECT_ID</key><string>orvanta-store-4821</string></dict></plist>');
  return {
    EXPO_PUBLIC_PANEL_URL: 'https://panel.orvanta-store.com/orvanta_panel/',
    EXPO_PUBLIC_PANEL_SECURITY: 'Q7x'.repeat(33) + 'Z',
    EXPO_PUBLIC_CONNECTIVITY_HOST: 'panel.orvanta-store.com',
    FIREBASE_ANDROID_CONFIG: android,
    FIREBASE_IOS_CONFIG: ios,
    EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-5821734019283746~1029384756',
    EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-5821734019283746~5647382910',
    EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-5821734019283746/1122334455',
    EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-5821734019283746/5544332211',
    EXPO_PUBLIC_RATE_URL_IOS: 'https://apps.apple.com/app/id1234567890',
  };
}

/** A copy of the project's config (app config, plugins, Firebase files) with the installed packages. */
function projectCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-store-build-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'config', 'assets']) {
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // A link avoids copying the installed packages, and removing the temporary folder later deletes
  // the link, not the packages it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** `expo config` in `cwd` with only `env` of the build settings; resolves with its exit code and output. */
function readAppConfig(
  cwd: string,
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  // The spread makes a copy, so the deletions below leave the test process's own environment
  // alone.
  const base: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Settings inherited from the shell or a build machine would change the outcome, and the
  // variables Jest sets would make the child act as a test run. This happens before the caller's
  // env is merged in, so an EAS_BUILD_PROFILE passed by a test survives.
  for (const key of Object.keys(base)) {
    if (
      /^(EXPO_PUBLIC_|FIREBASE_|EAS_)/.test(key) ||
      ['NODE_ENV', 'BABEL_ENV', 'JEST_WORKER_ID'].includes(key)
    ) {
      delete base[key];
    }
  }
  // Resolved from the real project, while the child's working folder decides which app config is
  // read.
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const child = spawn(process.execPath, [cli, 'config', '--json'], {
    cwd,
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a message is found whichever stream carries it. It also
  // means that a successful run parses as JSON only if nothing was written to stderr.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // The close event comes after both streams have ended, so the output is complete; at the exit
    // event some of it could still be on its way. The code is null when a signal ended the child.
    child.once('close', (code) => resolve({ code, output }));
  });
}

/**
 * The order matters: one test compares the whole list with the reported problems, which must come
 * in this sequence. Each entry is the part of a problem line before " is ", the setting's label
 * followed by its variable.
 */
const DEMO_NAMES = [
  'panel URL: EXPO_PUBLIC_PANEL_URL',
  'access code: EXPO_PUBLIC_PANEL_SECURITY',
  'connectivity host: EXPO_PUBLIC_CONNECTIVITY_HOST',
  'Firebase Android file: FIREBASE_ANDROID_CONFIG',
  'Firebase iOS file: FIREBASE_IOS_CONFIG',
  'AdMob Android app id: EXPO_PUBLIC_ADMOB_APP_ID_ANDROID',
  'AdMob iOS app id: EXPO_PUBLIC_ADMOB_APP_ID_IOS',
  'AdMob Android interstitial id: EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
  'AdMob iOS interstitial id: EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS',
  'App Store rating page: EXPO_PUBLIC_RATE_URL_IOS',
];

describe('store build settings check', () => {
  let dir: string;

  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('knows the demo values the app itself defaults to', () => {
    // An empty environment makes the config fall back to its defaults. If a default changes and
    // the plugin's copy does not, the check would no longer recognise the demo value, and this
    // test fails first.
    const defaults = loadConfig({});
    expect(plugin.DEMO.panelSecurity).toBe(defaults.panelSecurity);
    expect(plugin.DEMO.connectivityHost).toBe(defaults.connectivityHost);
    expect(plugin.DEMO.rateUrlIos).toBe(defaults.rateUrlIos);
    for (const id of [
      defaults.admobAppIdAndroid,
      defaults.admobAppIdIos,
      defaults.admobInterstitialAndroid,
      defaults.admobInterstitialIos,
    ]) {
      expect(id.startsWith(plugin.DEMO.admobTestPublisher)).toBe(true);
    }
    // Nothing of the demo defaults passes.
    expect(plugin.storeBuildProblems({}, dir).map((line) => line.split(' is ')[0])).toEqual(DEMO_NAMES);
  });

  // Each row puts one bad value among good ones, so the check has to judge the value itself and
  // not merely notice that a variable is missing.
  it.each<[string, Record<string, string>, string]>([
    ['the demo panel written out', { EXPO_PUBLIC_PANEL_URL: loadConfig({}).panelUrl }, 'panel URL'],
    [
      'a panel on this machine',
      { EXPO_PUBLIC_PANEL_URL: 'http://localhost:9000/orvanta_panel/' },
      'panel URL',
    ],
    [
      "the demo panel's code written out",
      { EXPO_PUBLIC_PANEL_SECURITY: plugin.DEMO.panelSecurity },
      'access code',
    ],
    ['localhost written out', { EXPO_PUBLIC_CONNECTIVITY_HOST: 'localhost' }, 'connectivity host'],
    [
      'the placeholder Android file named',
      { FIREBASE_ANDROID_CONFIG: './config/firebase/google-services.json' },
      'Firebase Android file',
    ],
    [
      'the placeholder iOS file by its full path',
      { FIREBASE_IOS_CONFIG: path.join(ROOT, 'config', 'firebase', 'GoogleService-Info.plist') },
      'Firebase iOS file',
    ],
    [
      'a Firebase file that is not there',
      { FIREBASE_IOS_CONFIG: '/nowhere/GoogleService-Info.plist' },
      'Firebase iOS file',
    ],
    [
      "Google's test interstitial written out",
      { EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS: loadConfig({}).admobInterstitialIos },
      'AdMob iOS interstitial id',
    ],
  ])('names %s among otherwise real settings', (_case, change, setting) => {
    // The change is spread last so that it replaces the good value of the same name.
    const problems = plugin.storeBuildProblems({ ...storeSettings(dir), ...change }, dir);
    // Exactly one problem also proves that the remaining settings are accepted.
    expect(problems).toHaveLength(1);
    expect(problems[0]?.startsWith(`${setting}: `)).toBe(true);
    // The access code is a secret: never repeated.
    expect(problems[0]).not.toContain(plugin.DEMO.panelSecurity);
  });

  it('stops the "production" profile with the demo settings, naming each, and lets real settings through', async () => {
    const demo = await readAppConfig(dir, { EAS_BUILD_PROFILE: 'production' });
    expect(demo.code).not.toBe(0);
    expect(demo.output).toContain('A store build (EAS profile "production") still has the demo\'s settings');
    for (const name of DEMO_NAMES) expect(demo.output).toContain(`  - ${name}`);
    expect(demo.output).not.toContain(plugin.DEMO.panelSecurity);

    // The same profile with store settings must pass, which shows that the first run was stopped
    // by the demo values and not by the profile name alone.
    const store = await readAppConfig(dir, { EAS_BUILD_PROFILE: 'production', ...storeSettings(dir) });
    expect(store.output).not.toContain('still has the demo');
    expect(store.code).toBe(0);
    expect(JSON.parse(store.output)).toMatchObject({ android: { package: 'com.orvanta.shop' } });
  }, 60_000);

  it.each([
    ['no EAS build', {}],
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])(
    'keeps the demo defaults working for %s',
    async (_case, env: Record<string, string>) => {
      // The demo values are still in place here, so only the profile, absent or "preview", lets
      // the config through.
      const result = await readAppConfig(dir, env);
      expect(result.output).not.toContain('still has the demo');
      expect(result.code).toBe(0);
    },
    60_000,
  );
});

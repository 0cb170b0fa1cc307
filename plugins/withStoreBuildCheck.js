const fs = require('node:fs');
const path = require('node:path');

/**
 * A store build (the EAS "production" profile) must not ship with the demo's settings: the app would
 * talk to a panel on the phone itself, send the demo's access code, skip the connectivity check
 * ("localhost" is always found), receive no push messages (the placeholder Firebase files) and show
 * Google's test ads. The check runs whenever the app config is read for such a build, so the build
 * stops before anything is compiled; every other build keeps the demo defaults.
 */

const STORE_PROFILE = 'production';

/** The demo values, as src/config.ts has them (a unit test keeps the two in step). */
const DEMO = {
  panelSecurity:
    'DemoPanelSecurityCode0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789Orvanta',
  connectivityHost: 'localhost',
  rateUrlIos: 'https://apps.apple.com/app/id0000000000',
  // Google's test publisher: all its app and ad unit ids begin with this.
  admobTestPublisher: 'ca-app-pub-3940256099942544',
  firebaseAndroid: './config/firebase/google-services.json',
  firebaseIos: './config/firebase/GoogleService-Info.plist',
  // What only the placeholder files hold.
  firebasePlaceholder: /orvanta-placeholder|PLACEHOLDER_NOT_A_REAL_KEY/,
};

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

function value(env, name) {
  const text = env[name];
  return typeof text === 'string' ? text.trim() : '';
}

function hostOf(url) {
  return /^[a-z]+:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url)?.[1] ?? '';
}

function firebaseProblem(env, projectRoot, name, label, fallback) {
  const given = value(env, name);
  const file = path.resolve(projectRoot, given === '' ? fallback : given);
  if (given === '') return `${label}: ${name} is not set, so the placeholder ${fallback} would be used`;
  let content;
  try {
    content = fs.readFileSync(file, 'utf8');
  } catch {
    return `${label}: ${name} names ${given}, which cannot be read`;
  }
  return DEMO.firebasePlaceholder.test(content)
    ? `${label}: ${name} names the placeholder file with fake ids (${given})`
    : undefined;
}

/**
 * Every setting of `env` still at its demo value, one line each naming the setting and its variable;
 * empty when the build may go on. Secrets are never repeated in a line.
 */
function storeBuildProblems(env, projectRoot) {
  const problems = [];
  const panelUrl = value(env, 'EXPO_PUBLIC_PANEL_URL');
  if (panelUrl === '') {
    problems.push(
      'panel URL: EXPO_PUBLIC_PANEL_URL is not set, so the app would use the demo panel on 127.0.0.1',
    );
  } else if (LOOPBACK_HOST.test(hostOf(panelUrl))) {
    problems.push(
      `panel URL: EXPO_PUBLIC_PANEL_URL points at this machine (${panelUrl}), the demo panel's place`,
    );
  }
  const security = value(env, 'EXPO_PUBLIC_PANEL_SECURITY');
  if (security === '') {
    problems.push(
      "access code: EXPO_PUBLIC_PANEL_SECURITY is not set, so the demo panel's code would be sent",
    );
  } else if (security === DEMO.panelSecurity) {
    problems.push("access code: EXPO_PUBLIC_PANEL_SECURITY is the demo panel's code");
  }
  const host = value(env, 'EXPO_PUBLIC_CONNECTIVITY_HOST');
  if (host === '' || LOOPBACK_HOST.test(host)) {
    problems.push(
      `connectivity host: EXPO_PUBLIC_CONNECTIVITY_HOST is ${host === '' ? 'not set (localhost)' : host}, ` +
        'which is always found, so the connectivity check never fails',
    );
  }
  for (const [name, label, fallback] of [
    ['FIREBASE_ANDROID_CONFIG', 'Firebase Android file', DEMO.firebaseAndroid],
    ['FIREBASE_IOS_CONFIG', 'Firebase iOS file', DEMO.firebaseIos],
  ]) {
    const problem = firebaseProblem(env, projectRoot, name, label, fallback);
    if (problem !== undefined) problems.push(problem);
  }
  for (const [name, label] of [
    ['EXPO_PUBLIC_ADMOB_APP_ID_ANDROID', 'AdMob Android app id'],
    ['EXPO_PUBLIC_ADMOB_APP_ID_IOS', 'AdMob iOS app id'],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID', 'AdMob Android interstitial id'],
    ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS', 'AdMob iOS interstitial id'],
  ]) {
    const id = value(env, name);
    if (id === '' || id.startsWith(DEMO.admobTestPublisher)) {
      problems.push(
        `${label}: ${name} is ${id === '' ? "not set, so Google's test id" : "Google's test id"} would be used`,
      );
    }
  }
  const rateIos = value(env, 'EXPO_PUBLIC_RATE_URL_IOS');
  if (rateIos === '' || rateIos === DEMO.rateUrlIos) {
    problems.push(
      `App Store rating page: EXPO_PUBLIC_RATE_URL_IOS ${rateIos === '' ? 'is not set, so' : 'is'} ` +
        'the page of the placeholder app id0000000000 would be used',
    );
  }
  return problems;
}

/** Throws, naming every setting still at its demo value, when the config is read for a store build. */
function withStoreBuildCheck(config, options = {}) {
  const env = options.env ?? process.env;
  if (value(env, 'EAS_BUILD_PROFILE') !== STORE_PROFILE) return config;
  const projectRoot = options.projectRoot ?? config._internal?.projectRoot ?? process.cwd();
  const problems = storeBuildProblems(env, projectRoot);
  if (problems.length > 0) {
    throw new Error(
      `A store build (EAS profile "${STORE_PROFILE}") still has the demo's settings; set these in the ` +
        `"${STORE_PROFILE}" environment on EAS (see README, "What a store build must set"):\n` +
        problems.map((line) => `  - ${line}`).join('\n'),
    );
  }
  return config;
}

module.exports = withStoreBuildCheck;
module.exports.storeBuildProblems = storeBuildProblems;
module.exports.DEMO = DEMO;

/**
 * Every setting fixed when the app is built. Values come from EXPO_PUBLIC_* variables, which the
 * bundler inlines at build time; the defaults point at the bundled demo panel on this machine.
 * A bad value stops the app at start with a message that names the variable.
 */

export interface AppConfig {
  /** The app's name where the system shows it (the installed web app, the recovery screen). */
  appName: string;
  /** The name under an installed app's icon, where room is short. */
  appShortName: string;
  /** The panel's base URL; ends in "orvanta_panel/" so that paths are appended directly. */
  panelUrl: string;
  /** Access code sent in the "Security" header: exactly 100 letters and digits. Never log it. */
  panelSecurity: string;
  /** Host name looked up by the connectivity check. */
  connectivityHost: string;
  /** Rating page addresses. */
  rateUrlIos: string;
  rateUrlOther: string;
  /** Marketplace name used in the about text. */
  marketplaceName: string;
  contactEmail: string;
  copyrightText: string;
  termsText: string;
  /** AdMob identifiers; empty where the platform has none (web). */
  admobAppIdAndroid: string;
  admobAppIdIos: string;
  admobInterstitialAndroid: string;
  admobInterstitialIos: string;
  /** Time-out of one panel request, body included. */
  requestTimeoutMs: number;
  /**
   * Time-out of the order submission: longer, since giving up on a panel that is still placing the
   * order would have the shopper place it a second time.
   */
  orderTimeoutMs: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** The demo panel's access code; a real build sets its own through EXPO_PUBLIC_PANEL_SECURITY. */
export const DEMO_PANEL_SECURITY =
  'DemoPanelSecurityCode0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789Orvanta';

type Env = Record<string, string | undefined>;

// The bundler only inlines `process.env.EXPO_PUBLIC_*` when written out literally, so each variable
// is read by name here rather than through a lookup table.
function buildTimeEnv(): Env {
  return {
    EXPO_PUBLIC_APP_NAME: process.env.EXPO_PUBLIC_APP_NAME,
    EXPO_PUBLIC_APP_SHORT_NAME: process.env.EXPO_PUBLIC_APP_SHORT_NAME,
    EXPO_PUBLIC_PANEL_URL: process.env.EXPO_PUBLIC_PANEL_URL,
    EXPO_PUBLIC_PANEL_SECURITY: process.env.EXPO_PUBLIC_PANEL_SECURITY,
    EXPO_PUBLIC_CONNECTIVITY_HOST: process.env.EXPO_PUBLIC_CONNECTIVITY_HOST,
    EXPO_PUBLIC_RATE_URL_IOS: process.env.EXPO_PUBLIC_RATE_URL_IOS,
    EXPO_PUBLIC_RATE_URL_OTHER: process.env.EXPO_PUBLIC_RATE_URL_OTHER,
    EXPO_PUBLIC_MARKETPLACE_NAME: process.env.EXPO_PUBLIC_MARKETPLACE_NAME,
    EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    EXPO_PUBLIC_COPYRIGHT_TEXT: process.env.EXPO_PUBLIC_COPYRIGHT_TEXT,
    EXPO_PUBLIC_TERMS_TEXT: process.env.EXPO_PUBLIC_TERMS_TEXT,
    EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: process.env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
    EXPO_PUBLIC_ADMOB_APP_ID_IOS: process.env.EXPO_PUBLIC_ADMOB_APP_ID_IOS,
    EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID,
    EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    EXPO_PUBLIC_ORDER_TIMEOUT_MS: process.env.EXPO_PUBLIC_ORDER_TIMEOUT_MS,
  };
}

const DEFAULT_TERMS =
  'By using this app you agree to the store terms: prices and stock are shown as the store keeps them, ' +
  'an order is confirmed by the store after payment, and your buyer details are used only to deliver ' +
  'your orders. Contact the store for returns and refunds.';

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function positiveInt(env: Env, name: string, fallback: string): number {
  const text = pick(env, name, fallback);
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new ConfigError(`${name} must be a positive integer, got "${text}"`);
  }
  return value;
}

function checkUrl(name: string, value: string, mustEndWith?: string): string {
  if (!/^https?:\/\/[^\s/]+/.test(value)) {
    throw new ConfigError(`${name} must be an http(s) address, got "${value}"`);
  }
  if (mustEndWith !== undefined && !value.endsWith(mustEndWith)) {
    throw new ConfigError(`${name} must end with "${mustEndWith}", got "${value}"`);
  }
  return value;
}

/** Reads and checks the settings; throws ConfigError naming the first bad variable. */
export function loadConfig(env: Env = buildTimeEnv()): AppConfig {
  const panelUrl = checkUrl(
    'EXPO_PUBLIC_PANEL_URL',
    pick(env, 'EXPO_PUBLIC_PANEL_URL', 'http://127.0.0.1:8765/orvanta_panel/'),
    'orvanta_panel/',
  );
  const panelSecurity = pick(env, 'EXPO_PUBLIC_PANEL_SECURITY', DEMO_PANEL_SECURITY);
  if (!/^[A-Za-z0-9]{100}$/.test(panelSecurity)) {
    // The value itself is a secret: report only its length.
    throw new ConfigError(
      `EXPO_PUBLIC_PANEL_SECURITY must be exactly 100 letters and digits (got ${panelSecurity.length} characters)`,
    );
  }
  const connectivityHost = pick(env, 'EXPO_PUBLIC_CONNECTIVITY_HOST', 'localhost');
  if (!/^[A-Za-z0-9.-]+$/.test(connectivityHost)) {
    throw new ConfigError(`EXPO_PUBLIC_CONNECTIVITY_HOST must be a host name, got "${connectivityHost}"`);
  }
  const requestTimeoutMs = positiveInt(env, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '30000');
  const orderTimeoutMs = positiveInt(env, 'EXPO_PUBLIC_ORDER_TIMEOUT_MS', '90000');
  const contactEmail = pick(env, 'EXPO_PUBLIC_CONTACT_EMAIL', 'support@orvanta.example');
  if (!/^[^\s@]+@[^\s@]+$/.test(contactEmail)) {
    throw new ConfigError(`EXPO_PUBLIC_CONTACT_EMAIL must be an e-mail address, got "${contactEmail}"`);
  }
  return {
    appName: pick(env, 'EXPO_PUBLIC_APP_NAME', 'Orvanta Online Store'),
    appShortName: pick(env, 'EXPO_PUBLIC_APP_SHORT_NAME', 'Orvanta'),
    panelUrl,
    panelSecurity,
    connectivityHost,
    rateUrlIos: checkUrl(
      'EXPO_PUBLIC_RATE_URL_IOS',
      pick(env, 'EXPO_PUBLIC_RATE_URL_IOS', 'https://apps.apple.com/app/id0000000000'),
    ),
    rateUrlOther: checkUrl(
      'EXPO_PUBLIC_RATE_URL_OTHER',
      pick(
        env,
        'EXPO_PUBLIC_RATE_URL_OTHER',
        'https://play.google.com/store/apps/details?id=com.orvanta.shop',
      ),
    ),
    marketplaceName: pick(env, 'EXPO_PUBLIC_MARKETPLACE_NAME', 'Google Play'),
    contactEmail,
    copyrightText: pick(env, 'EXPO_PUBLIC_COPYRIGHT_TEXT', '© 2026 Orvanta. All rights reserved.'),
    termsText: pick(env, 'EXPO_PUBLIC_TERMS_TEXT', DEFAULT_TERMS),
    // Google's published test identifiers: safe defaults that never serve real ads.
    admobAppIdAndroid: pick(
      env,
      'EXPO_PUBLIC_ADMOB_APP_ID_ANDROID',
      'ca-app-pub-3940256099942544~3347511713',
    ),
    admobAppIdIos: pick(env, 'EXPO_PUBLIC_ADMOB_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
    admobInterstitialAndroid: pick(
      env,
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
      'ca-app-pub-3940256099942544/1033173712',
    ),
    admobInterstitialIos: pick(
      env,
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS',
      'ca-app-pub-3940256099942544/4411468910',
    ),
    requestTimeoutMs,
    orderTimeoutMs,
  };
}

let current: AppConfig | undefined;

/** The app's settings, checked on first use (the entry touches it before anything else). */
export function getConfig(): AppConfig {
  current ??= loadConfig();
  return current;
}

/** Replaces the settings; for tests and scripts that talk to a panel on another port. */
export function setConfigForTests(overrides: Partial<AppConfig>): void {
  current = { ...getConfig(), ...overrides };
}

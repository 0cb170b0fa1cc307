import Constants from 'expo-constants';

import type { DeviceOs, DevicePlatform } from './types';
import { describeUserAgent } from './userAgent';

// Kept by the browser for as long as the site's storage lives: the web build's "installation".
const INSTALLATION_ID_KEY = 'orvanta.installationId';

function newInstallationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The layout of a random (version 4) UUID, like the identifiers phones give.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const device = {
  os: (): DeviceOs => 'web',

  // A web build has no installed package; the app config carries its build number. Without it the
  // caller reports the version as unreadable ("-1").
  async getBuildNumber(): Promise<string> {
    const build: unknown = Constants.expoConfig?.extra?.buildNumber;
    if (typeof build !== 'number' && typeof build !== 'string') {
      throw new Error('This web build carries no build number');
    }
    return String(build);
  },

  // Storage that is blocked (a sandboxed frame) throws here and the caller sees the failure.
  async getDeviceId() {
    const stored = window.localStorage.getItem(INSTALLATION_ID_KEY);
    if (stored !== null && stored !== '') return stored;
    const id = newInstallationId();
    window.localStorage.setItem(INSTALLATION_ID_KEY, id);
    return id;
  },

  async getDescription() {
    return describeUserAgent(navigator.userAgent);
  },
} satisfies DevicePlatform;

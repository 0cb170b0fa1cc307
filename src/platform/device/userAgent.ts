import type { DeviceDescription } from './types';

// Order matters: Edge and Opera also say "Chrome", Chrome also says "Safari".
const BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/\bChrome\/|\bCriOS\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/\bWindows NT ([\d.]+)/, 'Windows'],
  [/\bAndroid ([\d.]+)/, 'Android'],
  [/\b(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/\bMac OS X ([\d_.]+)/, 'macOS'],
  [/\bCrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/\bLinux\b()/, 'Linux'],
];

/** A browser's description of itself from its user agent text, for the device registration. */
export function describeUserAgent(userAgent: string): DeviceDescription {
  const brand = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Browser';
  let model = '';
  let osVersion = '';
  for (const [pattern, name] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match !== null) {
      model = name;
      osVersion = (match[1] ?? '').replace(/_/g, '.');
      break;
    }
  }
  return { brand, model, deviceName: model === '' ? brand : `${brand} on ${model}`, osVersion };
}

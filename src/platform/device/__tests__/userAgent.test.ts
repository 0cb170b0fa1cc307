/*
 * Checks describeUserAgent against user agent texts of several browsers and systems, comparing the
 * whole description each time.
 */
import { describeUserAgent } from '../userAgent';

describe('describeUserAgent', () => {
  // Several rows depend on the order of the pattern tables. Edge's text also holds "Chrome/" and
  // "Safari/", and the Android one also says "Linux", so the more specific pattern has to be tried
  // first. Underscores in a version become dots (10_15_7 gives 10.15.7). The Linux pattern
  // captures nothing, hence the empty version, and curl matches no table, which leaves the bare
  // "Browser" without " on ".
  it.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { brand: 'Chrome', model: 'Windows', deviceName: 'Chrome on Windows', osVersion: '10.0' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87',
      { brand: 'Edge', model: 'Windows', deviceName: 'Edge on Windows', osVersion: '10.0' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      { brand: 'Safari', model: 'macOS', deviceName: 'Safari on macOS', osVersion: '10.15.7' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
      { brand: 'Chrome', model: 'iOS', deviceName: 'Chrome on iOS', osVersion: '17.4' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      { brand: 'Chrome', model: 'Android', deviceName: 'Chrome on Android', osVersion: '14' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
      { brand: 'Firefox', model: 'Linux', deviceName: 'Firefox on Linux', osVersion: '' },
    ],
    ['curl/8.5.0', { brand: 'Browser', model: '', deviceName: 'Browser', osVersion: '' }],
  ])('reads %s', (userAgent, expected) => {
    expect(describeUserAgent(userAgent)).toEqual(expected);
  });
});

/*
 * Checks the ad identifiers and the ad factory of Admob against the simulated ad service. Each
 * test starts from a reset service, picks a platform with setAdsForTests where that matters, and
 * reads the created ads back through interstitialsForTests. Events are fired by hand with emit, so
 * nothing depends on a real ad network or on timing.
 */
import { interstitialsForTests, resetAdsForTests, setAdsForTests } from '../../platform/ads/simulatedAds';
import type { AdEvent } from '../../platform/ads/types';
import { Admob } from '../Admob';

let log: jest.SpyInstance;

beforeEach(() => {
  resetAdsForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('Admob identifiers', () => {
  it.each([
    ['android', 'ca-app-pub-3940256099942544~3347511713', 'ca-app-pub-3940256099942544/1033173712'],
    ['ios', 'ca-app-pub-3940256099942544~1458002511', 'ca-app-pub-3940256099942544/4411468910'],
  ] as const)('Given %s, then the app id and unit id are those of that platform', (os, appId, unitId) => {
    setAdsForTests({ os });

    expect(Admob.appId).toBe(appId);
    expect(Admob.interstitialAdUnitId).toBe(unitId);
    // An app id joins its digit groups with a tilde and a unit id with a slash, so these two
    // patterns notice when one is used in place of the other.
    expect(Admob.appId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(Admob.interstitialAdUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it('Given a platform without ads, then both identifiers are absent and a created ad cannot be shown', () => {
    setAdsForTests({ os: null });

    expect(Admob.appId).toBeUndefined();
    expect(Admob.interstitialAdUnitId).toBeUndefined();
    const ad = Admob.createInterstitialAd();
    ad.load();
    expect(() => ad.show()).toThrow();
    // The ad handed out here still accepts load(), but it is not registered with the simulated
    // service.
    expect(interstitialsForTests()).toHaveLength(0);
  });

  it('targets exactly one test device of 32 hexadecimal digits', () => {
    expect(Admob.targeting.testDeviceIds).toHaveLength(1);
    expect(Admob.targeting.testDeviceIds[0]).toMatch(/^[0-9A-F]{32}$/i);
  });
});

describe('Admob.createInterstitialAd', () => {
  it('Given a listener, when the ad reports events, then each reaches the listener first and is then logged', () => {
    const order: string[] = [];
    // Log lines and listener calls go into the same array, because two separate spies would not
    // show which of them came first for an event.
    log.mockImplementation((line: string) => order.push(`log ${line}`));
    Admob.createInterstitialAd((event: AdEvent) => order.push(`listener ${event.type}`));
    const ad = interstitialsForTests()[0];

    ad?.emit('loaded');
    ad?.emit('impression');

    expect(ad?.unitId).toBe(Admob.interstitialAdUnitId);
    expect(ad?.targeting).toBe(Admob.targeting);
    expect(order).toEqual([
      'listener loaded',
      'log InterstitialAd event loaded',
      'listener impression',
      'log InterstitialAd event impression',
    ]);
  });

  it('Given no listener, then events are only logged', () => {
    Admob.createInterstitialAd();
    interstitialsForTests()[0]?.emit('closed');

    expect(log).toHaveBeenCalledWith('InterstitialAd event closed');
  });
});

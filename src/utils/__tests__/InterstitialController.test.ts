/*
 * Drives InterstitialController through taps and ad events and checks when a tap asks for an ad.
 * The simulated service keeps the created ads in a list, and its newest entry stands for the
 * controller's current ad. Tests emit loaded, opened and closed themselves, so they decide how far
 * an ad has come when a tap arrives. The list is shared state and has to be reset before each
 * test, as the length checks count from an empty list.
 */
import { interstitialsForTests, resetAdsForTests, setAdsForTests } from '../../platform/ads/simulatedAds';
import { InterstitialController } from '../InterstitialController';

beforeEach(() => {
  resetAdsForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const currentAd = () => {
  const ad = interstitialsForTests().at(-1);
  if (ad === undefined) throw new Error('no ad created');
  return ad;
};

/** A screen's controller whose first ad has loaded. */
function readyController(): InterstitialController {
  const controller = new InterstitialController();
  controller.initAdMob();
  currentAd().emit('loaded');
  return controller;
}

/** Taps `count` times; after each ad the shopper watches it and closes it, and the next one loads. */
function tapsThatShowAnAd(controller: InterstitialController, count: number): number[] {
  const shown: number[] = [];
  for (let tap = 1; tap <= count; tap++) {
    if (!controller.showInterstitial()) continue;
    shown.push(tap);
    const ad = currentAd();
    ad.emit('opened');
    ad.emit('closed');
    // Closing makes the controller create a replacement, so currentAd() has to be asked again
    // here; the ad held above is already disposed.
    currentAd().emit('loaded');
  }
  return shown;
}

describe('InterstitialController', () => {
  it('Given a fresh screen, when it starts, then one ad is created and starts loading, not yet loaded', () => {
    const controller = new InterstitialController();
    controller.initAdMob();

    expect(interstitialsForTests()).toHaveLength(1);
    expect(currentAd().loadCount).toBe(1);
    expect(controller.interstitialCounter).toBe(2);
    expect(controller.interstitialLoaded).toBe(false);

    currentAd().emit('loaded');
    expect(controller.interstitialLoaded).toBe(true);
  });

  // The count starts at 2, so tap 2 reaches the threshold and leaves it at 0. Taps 3, 4 and 5
  // bring it to 3 and tap 6 asks again; the same cycle gives tap 10. The fourth ad has loaded by
  // then but waits unshown.
  it('Given a loaded ad, when the shopper taps twelve times, then taps 2, 6 and 10 ask for an ad', () => {
    const controller = readyController();

    expect(tapsThatShowAnAd(controller, 12)).toEqual([2, 6, 10]);
    expect(interstitialsForTests().map((ad) => ad.showCount)).toEqual([1, 1, 1, 0]);
  });

  it('Given an ad that was shown, when the shopper closes it, then it is disposed and a fresh ad loads', () => {
    const controller = readyController();
    controller.showInterstitial();
    expect(controller.showInterstitial()).toBe(true);
    // Kept before closing, because afterwards currentAd() returns the replacement.
    const shown = currentAd();

    shown.emit('opened');
    shown.emit('closed');

    expect(shown.disposed).toBe(true);
    expect(interstitialsForTests()).toHaveLength(2);
    expect(controller.interstitialAd).toBe(currentAd());
    expect(currentAd().loadCount).toBe(1);
    expect(controller.interstitialLoaded).toBe(false);
  });

  it('Given an ad that opened, then the count starts again from 0', () => {
    const controller = readyController();
    controller.showInterstitial();
    controller.showInterstitial();
    // A tap between the show and the opened event raises the count to 1, which proves that the
    // event itself resets it.
    controller.showInterstitial();
    expect(controller.interstitialCounter).toBe(1);

    currentAd().emit('opened');

    expect(controller.interstitialCounter).toBe(0);
  });

  it.each([
    ['the ad service refuses the show', () => setAdsForTests({ showFailure: new Error('no fill') })],
    ['the ad has not loaded yet', () => undefined],
    ['the platform has no ads', () => setAdsForTests({ os: null })],
  ])(
    'Given %s, when the threshold tap comes, then it goes through and the count restarts',
    (_case, arrange) => {
      // Runs before initAdMob, so the ad is created under the arranged conditions.
      arrange();
      const controller = new InterstitialController();
      controller.initAdMob();

      expect(controller.showInterstitial()).toBe(false);
      expect(controller.showInterstitial()).toBe(false);
      expect(controller.interstitialCounter).toBe(0);
      // The next request comes four taps later, as after a shown ad.
      expect([1, 2, 3].map(() => controller.showInterstitial())).toEqual([false, false, false]);
      expect(controller.interstitialCounter).toBe(3);
    },
  );

  it('Given a replaced ad, when it still reports events, then they change nothing', () => {
    const controller = readyController();
    const first = currentAd();
    controller.initAdMob();

    // The second ad never reports loaded, so a true flag could only come from the first one.
    // Likewise, a closed event that was still heeded would create a third ad.
    first.emit('loaded');
    first.emit('closed');

    expect(first.disposed).toBe(true);
    expect(controller.interstitialLoaded).toBe(false);
    expect(interstitialsForTests()).toHaveLength(2);
  });

  it('Given a screen that closes, when its ad is hidden, then the ad is disposed and later taps go through', () => {
    const controller = readyController();
    const ad = currentAd();

    controller.hideInterstitial();
    // The second call shows that hiding again is harmless once the ad is gone.
    controller.hideInterstitial();

    expect(ad.disposed).toBe(true);
    // Four taps span a whole cycle of the count, so one of them would reach the threshold wherever
    // the count stood.
    expect([1, 2, 3, 4].map(() => controller.showInterstitial())).toEqual([false, false, false, false]);
  });
});

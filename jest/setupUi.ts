/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that cannot run under jest are replaced here, once, for every component test.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// notifee's own jest mock is an ES module the preset does not compile: a plain stand-in of the calls
// the app makes, with the library's enum values.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    isChannelCreated: jest.fn(async () => true),
    createChannel: jest.fn(async () => 'OrvantaShop'),
    requestPermission: jest.fn(async () => ({})),
    getInitialNotification: jest.fn(async () => null),
    displayNotification: jest.fn(async () => 'id'),
    onForegroundEvent: jest.fn(() => () => undefined),
    onBackgroundEvent: jest.fn(),
  },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0, BIGTEXT: 1 },
  AndroidGroupAlertBehavior: { ALL: 0 },
  EventType: { DISMISSED: 0, PRESS: 1 },
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: () => Promise.resolve('test-token'),
  // Kept as a mock, so a test can deliver a message to the listener the app subscribed.
  onMessage: jest.fn(() => () => undefined),
  requestPermission: () => Promise.resolve(1),
  subscribeToTopic: () => Promise.resolve(),
  setBackgroundMessageHandler: () => undefined,
}));

jest.mock('react-native-google-mobile-ads', () => {
  const ad = {
    addAdEventsListener: () => () => undefined,
    load: () => undefined,
    show: () => Promise.reject(new Error('no ads under test')),
    loaded: false,
    removeAllListeners: () => undefined,
    destroy: () => undefined,
  };
  return {
    __esModule: true,
    default: () => ({
      initialize: () => Promise.resolve([]),
      setRequestConfiguration: () => Promise.resolve(),
    }),
    InterstitialAd: { createForAdRequest: () => ad },
    AdEventType: { LOADED: 'loaded', OPENED: 'opened', CLOSED: 'closed', ERROR: 'error' },
    TestIds: { INTERSTITIAL: 'test-interstitial' },
  };
});

// The phone's cryptographic source, by Node's: the same strength, so keys made in tests are real ones.
jest.mock('expo-crypto', () => {
  const { randomFillSync } = require('node:crypto');
  return { getRandomValues: jest.fn((array: Uint8Array) => randomFillSync(array)) };
});

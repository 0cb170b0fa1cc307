// What the phones' builds take from react-native-google-mobile-ads (metro.config.js points the
// package's name here): the SDK's set-up and interstitial ads, the only format the app shows. The
// package's index also brings banners, native and rewarded ads, the consent form and its consent
// string library, about 140 KB of the phone bundle. The types still come from the package itself.
export { default, MobileAds } from '../node_modules/react-native-google-mobile-ads/src/MobileAds';
export { InterstitialAd } from '../node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd';
export { AdEventType } from '../node_modules/react-native-google-mobile-ads/src/AdEventType';
export { TestIds } from '../node_modules/react-native-google-mobile-ads/src/TestIds';

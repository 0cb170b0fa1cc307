/*
 * Phones hand ordinary addresses to the system's handler through expo-linking, while web pages
 * open in a browser tab over the app through expo-web-browser, which takes the caller's toolbar
 * options.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { LinksPlatform } from './types';

export const links = {
  canOpen: (url) => Linking.canOpenURL(url),

  async open(url) {
    await Linking.openURL(url);
  },

  // Custom Tabs on Android, SFSafariViewController on iOS.
  async openBrowserTab(url, options) {
    await WebBrowser.openBrowserAsync(url, {
      toolbarColor: options.toolbarColor,
      enableBarCollapsing: options.enableBarCollapsing,
      showTitle: options.showTitle,
      enableDefaultShareMenuItem: options.enableDefaultShareMenuItem,
    });
  },
} satisfies LinksPlatform;

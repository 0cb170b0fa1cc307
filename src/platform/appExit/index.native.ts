import { BackHandler, Platform } from 'react-native';

import type { AppExitPlatform } from './types';

export const appExit = {
  exit() {
    // Android ends the activity and returns to the launcher. iOS has no such call: Apple's
    // guidelines leave quitting to the user, so there the request is ignored and the screen stays.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
  // Only the web build can meet a database held elsewhere; a phone has one app process.
  reload() {},
} satisfies AppExitPlatform;

import { DeviceType, getDeviceTypeAsync } from 'expo-device';
import { Vibration } from 'react-native';

import type { VibrationService } from './types';

/**
 * Phone: React Native's vibration. It cannot tell whether a vibrator exists; phones have one, while
 * tablets (iPads above all) mostly do not, so the device type answers.
 */
export const vibration = {
  async hasVibrator() {
    return (await getDeviceTypeAsync()) === DeviceType.PHONE;
  },
  vibrate(ms) {
    Vibration.vibrate(ms);
  },
} satisfies VibrationService;

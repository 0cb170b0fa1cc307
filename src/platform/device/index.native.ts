/*
 * Answers the app's questions about the phone from expo-application and expo-device. A missing
 * build number or vendor identifier rejects, while missing description texts become empty.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceOs, DevicePlatform } from './types';

const isIos = Platform.OS === 'ios';

export const device = {
  os: (): DeviceOs => (isIos ? 'ios' : 'android'),

  async getBuildNumber() {
    const build = Application.nativeBuildVersion;
    // An empty build number counts as missing, so a caller gets either a usable text or a
    // rejection.
    if (build === null || build === '') throw new Error('The package has no build number');
    return build;
  },

  async getDeviceId() {
    if (!isIos) return Application.getAndroidId();
    // iOS gives none before the first unlock after a restart; the caller sees that as a failure.
    const vendorId = await Application.getIosIdForVendorAsync();
    if (vendorId === null) throw new Error('The identifier for the vendor is not available yet');
    return vendorId;
  },

  async getDescription() {
    // DeviceDescription promises texts, so null must not get through here.
    return {
      brand: Device.brand ?? '',
      model: Device.modelName ?? '',
      deviceName: Device.deviceName ?? '',
      osVersion: Device.osVersion ?? '',
    };
  },
} satisfies DevicePlatform;

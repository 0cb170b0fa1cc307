import type { DeviceDescription, DeviceOs, DevicePlatform } from './types';

/**
 * A made-up Android phone, for Node (jest and scripts). Tests describe another phone with
 * `setDeviceForTests`; a field set to an Error makes that query fail with it.
 */
export interface TestDevice extends DeviceDescription {
  os: DeviceOs;
  buildNumber: string | Error;
  deviceId: string | Error;
}

const DEFAULT_DEVICE: TestDevice = {
  os: 'android',
  buildNumber: '1',
  deviceId: 'node-test-device',
  brand: 'google',
  model: 'Pixel 8',
  deviceName: 'Test phone',
  osVersion: '14',
};

let current: TestDevice = DEFAULT_DEVICE;

/** Changes the given fields of the made-up phone; without arguments, back to the default one. */
export function setDeviceForTests(changes?: Partial<TestDevice>): void {
  current = changes === undefined ? DEFAULT_DEVICE : { ...current, ...changes };
}

function valueOrFailure(value: string | Error): Promise<string> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export const testDevice = {
  os: () => current.os,
  getBuildNumber: () => valueOrFailure(current.buildNumber),
  getDeviceId: () => valueOrFailure(current.deviceId),
  async getDescription() {
    const { brand, model, deviceName, osVersion } = current;
    return { brand, model, deviceName, osVersion };
  },
} satisfies DevicePlatform;

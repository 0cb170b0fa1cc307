/** The operating system the app runs on, as far as the app's behaviour differs by it. */
export type DeviceOs = 'ios' | 'android' | 'web';

/** How the phone names itself; a text the platform does not give is empty. */
export interface DeviceDescription {
  /** Maker's brand ("google", "samsung"); on the web, the browser. */
  brand: string;
  /** Model name ("Pixel 8", "iPhone 15"); on the web, the operating system. */
  model: string;
  /** The name the user gave the device (iOS); on the web, browser and system together. */
  deviceName: string;
  /** Release of the operating system ("14", "17.4"). */
  osVersion: string;
}

/** What the app asks of the phone about itself and this installation. */
export interface DevicePlatform {
  os(): DeviceOs;
  /** The installed package's build number (the version code) as text; rejects when it cannot be read. */
  getBuildNumber(): Promise<string>;
  /**
   * The identifier of this app on this device: the Android id, the iOS identifier for the vendor,
   * or on the web an identifier kept by this browser for the installation. Rejects when the platform
   * cannot give one.
   */
  getDeviceId(): Promise<string>;
  getDescription(): Promise<DeviceDescription>;
}

import type { RecordInit } from './json';

/** Describes the phone when it registers for push messages. */
export class DeviceInfo {
  /** Device name and model. */
  device?: string;
  osVersion?: string;
  /** The app's version code followed by "F". */
  appVersion?: string;
  /** The device identifier. */
  serial?: string;
  /** The push registration token; absent until the token is known. */
  regid?: string;

  constructor(init: RecordInit<DeviceInfo> = {}) {
    this.device = init.device;
    this.osVersion = init.osVersion;
    this.appVersion = init.appVersion;
    this.serial = init.serial;
    this.regid = init.regid;
  }

  toJson() {
    return {
      device: this.device ?? null,
      os_version: this.osVersion ?? null,
      app_version: this.appVersion ?? null,
      serial: this.serial ?? null,
      regid: this.regid ?? null,
    };
  }
}

// The core package, not the native one: the app context must load in Node tests and push handlers.
import { createNavigationContainerRef } from '@react-navigation/core';

import type { AppContext, AppWide } from './appSlot';
import { RestAPI } from './connection/RestAPI';
import { DatabaseHelper } from './data/DatabaseHelper';
import { SharedPref } from './data/SharedPref';
import { Fcm } from './fcm/Fcm';
import type { Info } from './model/Info';
import { SortBy } from './model/SortBy';
import { createMessagingClient } from './platform/messaging';
import type { MessagingClient } from './platform/messaging/types';
import type { RootStackParamList } from './navigation/routes';
import type { ScreenContext } from './framework/services/ScreenContext';
import { Admob } from './utils/Admob';
import { Tools } from './utils/Tools';
import { log } from './platform/log';

/** An empty token is asked for again after this long. */
export const TOKEN_RETRY_MS = 1000;
/** Failed token requests are retried while fewer than this many have been made: 11 at most in all. */
export const MAX_TOKEN_FAILURE_RETRIES = 10;

export type { AppContext };

/** The app-wide context: created once before the first frame and kept for the whole run. */
export class ThisApp implements AppWide {
  readonly navigatorKey: AppContext;
  readonly firebaseMessaging: MessagingClient;
  readonly sortByList: SortBy[];
  info?: Info;
  deviceID?: string;
  tokenTryCount: number;
  /** The push intake, once `initFirebase` has run. */
  fcm?: Fcm;

  constructor() {
    this.navigatorKey = createNavigationContainerRef<RootStackParamList>();
    this.firebaseMessaging = createMessagingClient();
    this.sortByList = [];
    this.tokenTryCount = 0;
    this.initSortByData();
    this.initDatabase();
    Admob.init();
  }

  initSortByData(): void {
    this.sortByList.push(
      new SortBy('Time : New to Old', 'created_at', 'DESC'),
      new SortBy('Time : Old to New', 'created_at', 'ASC'),
      new SortBy('Price : Low to High', 'price', 'ASC'),
      new SortBy('Price : High to Low', 'price', 'DESC'),
      new SortBy('Discount', 'price_discount', 'DESC'),
    );
  }

  /** Starts opening the database without waiting; later users wait for the same opening. */
  initDatabase(): void {
    // An open failure surfaces at the first database operation, which retries the open.
    DatabaseHelper.instance.database.catch(() => undefined);
  }

  /** The navigator once it is mounted, or nothing before that. Never throws. */
  getContext(): AppContext | undefined {
    try {
      return this.navigatorKey.isReady() ? this.navigatorKey : undefined;
    } catch {
      return undefined;
    }
  }

  /** Starts push-message intake and device registration; called once by the main screen. */
  initFirebase(): void {
    // A second main screen (a remount) must not add a second intake: every message would show twice.
    if (this.fcm !== undefined) return;
    this.fcm = new Fcm();
    this.fcm
      .configure(this.firebaseMessaging)
      .catch((error: unknown) => log.debug('Fcm configure failed', error));
    // Its failures are logged and retried inside.
    void this.obtainFirebaseToken();
  }

  /**
   * Asks for the push token; an empty one is asked for again every second without limit, a failed
   * request at most ten times more. The token itself never goes to the log.
   */
  obtainFirebaseToken(): Promise<void> {
    this.tokenTryCount += 1;
    return this.firebaseMessaging.getToken().then(
      (token) => {
        if (typeof token === 'string' && token !== '') {
          void SharedPref.setFcmRegId(token);
          return this.sendRegistrationToServer(token);
        }
        setTimeout(() => void this.obtainFirebaseToken(), TOKEN_RETRY_MS);
        return undefined;
      },
      (error: unknown) => {
        log.debug('obtainFirebaseToken failed', error);
        if (this.tokenTryCount <= MAX_TOKEN_FAILURE_RETRIES) {
          setTimeout(() => void this.obtainFirebaseToken(), TOKEN_RETRY_MS);
        }
      },
    );
  }

  /** Registers this device with its token at the panel; a refusal is only logged, never retried. */
  async sendRegistrationToServer(token: string): Promise<void> {
    try {
      const deviceInfo = await Tools.getDeviceInfo();
      deviceInfo.regid = token;
      const resp = await new RestAPI().registerDevice(deviceInfo);
      if ((resp.status ?? '').toLowerCase() === 'success') {
        log.debug('Success : sendRegistrationToServer');
      } else {
        log.debug('Error : sendRegistrationToServer');
      }
    } catch {
      log.debug('Error : sendRegistrationToServer');
    }
  }

  setInfo(info: Info): void {
    this.info = info;
  }

  /**
   * Reads the device identifier in the background and keeps it as `deviceID`. A failed read is only
   * logged: `deviceID` stays as it was and the order submitted later goes without a serial.
   */
  async setDeviceID(context: ScreenContext): Promise<void> {
    try {
      this.deviceID = await Tools.getDeviceID(context);
    } catch (error) {
      log.debug('setDeviceID failed', error);
    }
  }
}

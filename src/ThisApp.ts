// The core package, not the native one: the app context must load in Node tests and push handlers.
import { createNavigationContainerRef } from '@react-navigation/core';

import type { AppContext, AppWide } from './appSlot';
import { DatabaseHelper } from './data/DatabaseHelper';
import type { Info } from './model/Info';
import { SortBy } from './model/SortBy';
import { createMessagingClient } from './platform/messaging';
import type { MessagingClient } from './platform/messaging/types';
import type { RootStackParamList } from './navigation/routes';
import type { ScreenContext } from './screens/services/ScreenContext';
import { Admob } from './utils/Admob';
import { Tools } from './utils/Tools';

export type { AppContext };

/** The app-wide context: created once before the first frame and kept for the whole run. */
export class ThisApp implements AppWide {
  readonly navigatorKey: AppContext;
  readonly firebaseMessaging: MessagingClient;
  readonly sortByList: SortBy[];
  info?: Info;
  deviceID?: string;
  tokenTryCount: number;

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
    // Nothing to start yet: push intake is not wired up in this build.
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
      console.log(`deviceID : ${this.deviceID}`);
    } catch (error) {
      console.log(`setDeviceID failed: ${String(error)}`);
    }
  }
}

import type { BuyerProfile } from '../model/BuyerProfile';
import type { Info } from '../model/Info';
import { dataChanges } from './dataChanges';
import { SharedPref } from './SharedPref';

/**
 * The shopper's settings and remembered values as screens see them: reads as stored, and each
 * change announced once stored, so an open settings screen (here or in another tab) follows it.
 * The order attempt is kept by the orders' floor (`orderAttempts`), not here.
 */
export const preferences = {
  isFirstLaunch: (): Promise<boolean> => SharedPref.isFirstLaunch(),
  getBuyerProfile: (): Promise<BuyerProfile | undefined> => SharedPref.getBuyerProfile(),
  getInfoData: (): Promise<Info | undefined> => SharedPref.getInfoData(),
  getNotification: (): Promise<boolean> => SharedPref.getNotification(),
  getVibration: (): Promise<boolean> => SharedPref.getVibration(),

  async setFirstLaunch(value: boolean): Promise<boolean> {
    const stored = await SharedPref.setFirstLaunch(value);
    if (stored) dataChanges.announce('preferences');
    return stored;
  },

  async setBuyerProfile(profile: BuyerProfile | null | undefined): Promise<BuyerProfile | undefined> {
    const stored = await SharedPref.setBuyerProfile(profile);
    if (stored !== undefined) dataChanges.announce('preferences');
    return stored;
  },

  async setInfoData(info: Info | null | undefined): Promise<Info | undefined> {
    const stored = await SharedPref.setInfoData(info);
    if (stored !== undefined) dataChanges.announce('preferences');
    return stored;
  },

  async setNotification(value: boolean): Promise<boolean> {
    const stored = await SharedPref.setNotification(value);
    if (stored) dataChanges.announce('preferences');
    return stored;
  },

  async setVibration(value: boolean): Promise<boolean> {
    const stored = await SharedPref.setVibration(value);
    if (stored) dataChanges.announce('preferences');
    return stored;
  },

  /** Calls `listener` after each stored change of a setting; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    return dataChanges.subscribe('preferences', () => listener());
  },
};

import { BuyerProfile } from '../model/BuyerProfile';
import { Info } from '../model/Info';
import { OrderAttempt } from '../model/OrderAttempt';
import { storage } from '../platform/storage';
import { log } from '../platform/log';

const KEY_FIRST_LAUNCH = 'FIRST_LAUNCH';
const KEY_BUYER_PROFILE = 'BUYER_PROFILE';
const KEY_INFO_DATA = 'INFO_DATA';
const KEY_FCM_REG_ID = 'FCM_REG_ID';
const KEY_NOTIFICATION = 'Push Notifications';
const KEY_VIBRATE = 'Vibrate';
const KEY_RINGTONE = 'Ringtone';
/** The checkout attempt whose answer has not been stored yet; JSON null once there is none. */
const KEY_ORDER_ATTEMPT = 'ORDER_ATTEMPT';

const DEFAULT_RINGTONE = 'content://settings/system/notification_sound';

export class PreferenceTypeError extends TypeError {
  override name = 'PreferenceTypeError';
}

/**
 * Values are stored as JSON of their own type ("true", "\"text\""), so reading a key with another type
 * than the one it was written with fails instead of being silently converted.
 *
 * Writes not yet handed back by the storage are kept here, so a get that follows a set sees the new
 * value at once. Nothing else is cached: a push handler running in a separate JavaScript context writes
 * the same storage, and a cached copy would hide its changes.
 */
const pendingWrites = new Map<string, string>();
let writeChain: Promise<void> = Promise.resolve();

/**
 * Completes once the storage holds the value, with true, or with false when the write failed (never
 * rejects: a failed write is logged).
 */
function write(key: string, value: boolean | string | null): Promise<boolean> {
  const raw = JSON.stringify(value);
  pendingWrites.set(key, raw);
  // Chained, so two writes of one key reach the storage in the order they were made.
  const written = writeChain
    .then(() => storage.setItem(key, raw))
    .then(
      () => true,
      (error: unknown) => {
        log.debug(`SharedPref write failed for ${key}`, error);
        return false;
      },
    )
    .finally(() => {
      if (pendingWrites.get(key) === raw) pendingWrites.delete(key);
    });
  writeChain = written.then(() => undefined);
  return written;
}

/** The stored value decoded from its JSON form, or undefined when the key was never written. */
async function read(key: string): Promise<unknown> {
  const raw = pendingWrites.get(key) ?? (await storage.getItem(key));
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
}

function typeOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

async function readBoolean(key: string, fallback: boolean): Promise<boolean> {
  const value = await read(key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') {
    throw new PreferenceTypeError(`Preference "${key}" holds ${typeOf(value)}, not a boolean`);
  }
  return value;
}

async function readText(key: string): Promise<string | undefined> {
  const value = await read(key);
  if (value === undefined || typeof value === 'string') return value;
  throw new PreferenceTypeError(`Preference "${key}" holds ${typeOf(value)}, not a text`);
}

/** A record kept as the JSON text of its map form; the text must hold a JSON object. */
async function readRecord<T>(key: string, fromJson: (map: unknown) => T): Promise<T | undefined> {
  const text = await readText(key);
  if (text === undefined) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new PreferenceTypeError(`Preference "${key}" holds JSON ${typeOf(parsed)}, not an object`);
  }
  return fromJson(parsed);
}

/** The app's small settings and remembered values. */
export class SharedPref {
  static isFirstLaunch(): Promise<boolean> {
    return readBoolean(KEY_FIRST_LAUNCH, true);
  }

  /** Completes once stored, with false when the write failed. */
  static setFirstLaunch(value: boolean): Promise<boolean> {
    return write(KEY_FIRST_LAUNCH, value);
  }

  static async getBuyerProfile(): Promise<BuyerProfile | undefined> {
    return readRecord(KEY_BUYER_PROFILE, BuyerProfile.fromJson);
  }

  /**
   * Stores the profile and completes, once stored, with it as read back; without a profile, or when
   * the write failed, with undefined.
   */
  static async setBuyerProfile(profile: BuyerProfile | null | undefined): Promise<BuyerProfile | undefined> {
    if (profile == null) return undefined;
    const stored = await write(KEY_BUYER_PROFILE, JSON.stringify(profile.toJson()));
    return stored ? SharedPref.getBuyerProfile() : undefined;
  }

  static async getInfoData(): Promise<Info | undefined> {
    return readRecord(KEY_INFO_DATA, Info.fromJson);
  }

  /** As `setBuyerProfile`, for the store information. */
  static async setInfoData(info: Info | null | undefined): Promise<Info | undefined> {
    if (info == null) return undefined;
    const stored = await write(KEY_INFO_DATA, JSON.stringify(info.toJson()));
    return stored ? SharedPref.getInfoData() : undefined;
  }

  static getNotification(): Promise<boolean> {
    return readBoolean(KEY_NOTIFICATION, true);
  }

  /** Completes once stored, with false when the write failed. */
  static setNotification(value: boolean): Promise<boolean> {
    return write(KEY_NOTIFICATION, value);
  }

  static getVibration(): Promise<boolean> {
    return readBoolean(KEY_VIBRATE, true);
  }

  /** Completes once stored, with false when the write failed. */
  static setVibration(value: boolean): Promise<boolean> {
    return write(KEY_VIBRATE, value);
  }

  static async getRingtone(): Promise<string> {
    return (await readText(KEY_RINGTONE)) ?? DEFAULT_RINGTONE;
  }

  static async setFcmRegId(id: string): Promise<void> {
    void write(KEY_FCM_REG_ID, id);
  }

  /** The checkout attempt still waiting for its answer to be stored, if any. */
  static async getOrderAttempt(): Promise<OrderAttempt | undefined> {
    const value = await read(KEY_ORDER_ATTEMPT);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      throw new PreferenceTypeError(`Preference "${KEY_ORDER_ATTEMPT}" holds ${typeOf(value)}, not a text`);
    }
    return OrderAttempt.fromJson(JSON.parse(value));
  }

  /**
   * Completes once the attempt is in the storage, so it outlives a reload that follows at once; with
   * false when it could not be stored.
   */
  static setOrderAttempt(attempt: OrderAttempt): Promise<boolean> {
    return write(KEY_ORDER_ATTEMPT, JSON.stringify(attempt.toJson()));
  }

  static removeOrderAttempt(): Promise<boolean> {
    return write(KEY_ORDER_ATTEMPT, null);
  }
}

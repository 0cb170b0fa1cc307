/*
 * Checks how settings, the buyer profile, the store information and the push token go through
 * `SharedPref` into the key-value storage and back. Reads must see a value as soon as it is set,
 * while the storage receives it a little later, so tests call `writesLanded` before looking at the
 * raw contents. Those contents are JSON texts, and a value that does not decode to the expected
 * type must make the read fail. The storage is shared by all tests and emptied before each one.
 */
import { BuyerProfile } from '../../model/BuyerProfile';
import { Info } from '../../model/Info';
import { resetStorageForTests, storageContentsForTests } from '../../platform/storage/memoryStorage';
import { SharedPref } from '../SharedPref';

/** Lets the writes handed to the storage land; they are never waited for by SharedPref itself. */
const writesLanded = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  // Waits before emptying, since a write left over from the previous test would otherwise land in
  // the fresh storage.
  await writesLanded();
  resetStorageForTests();
});

/**
 * Holds quotes, an apostrophe and letters outside ASCII, the characters that a faulty escaping or
 * encoding step would change.
 */
const profile = new BuyerProfile({
  name: 'Zoë "Zed" O\'Neil',
  email: 'zoe@example.com',
  phone: '+62 811 000',
  address: 'Jl. Mawar 5, Çankaya — 東京',
});

describe('SharedPref', () => {
  it('gives the defaults of a new installation', async () => {
    expect(await SharedPref.isFirstLaunch()).toBe(true);
    expect(await SharedPref.getNotification()).toBe(true);
    expect(await SharedPref.getVibration()).toBe(true);
    expect(await SharedPref.getBuyerProfile()).toBeUndefined();
    expect(await SharedPref.getInfoData()).toBeUndefined();
    expect(await SharedPref.getRingtone()).toBe('content://settings/system/notification_sound');
  });

  it.each([
    ['FIRST_LAUNCH', () => SharedPref.setFirstLaunch(false), () => SharedPref.isFirstLaunch()],
    ['Push Notifications', () => SharedPref.setNotification(false), () => SharedPref.getNotification()],
    ['Vibrate', () => SharedPref.setVibration(false), () => SharedPref.getVibration()],
  ])('stores false under %j and reads it back at once', async (key, set, get) => {
    // The write is deliberately not awaited: the read that follows must already give false, before
    // the storage has it.
    void set();
    expect(await get()).toBe(false);

    await writesLanded();
    // Compares the whole storage, so a write under a second key would fail as well.
    expect(storageContentsForTests()).toEqual({ [key]: 'false' });
    expect(await get()).toBe(false);
  });

  it('keeps a profile with quotes and non-ASCII letters unchanged, as the JSON of its fields', async () => {
    expect(await SharedPref.setBuyerProfile(profile)).toEqual(profile);
    expect(await SharedPref.getBuyerProfile()).toEqual(profile);

    await writesLanded();
    // The profile is encoded twice: the raw text is the JSON of a string, and that string is the
    // JSON of the fields. With the fallback 'null' a missing key fails the type check below
    // instead of the parsing.
    const stored: unknown = JSON.parse(storageContentsForTests()['BUYER_PROFILE'] ?? 'null');
    expect(typeof stored).toBe('string');
    expect(JSON.parse(String(stored))).toEqual(profile);
    expect(await SharedPref.getBuyerProfile()).toEqual(profile);
  });

  it('keeps the store information', async () => {
    const info = new Info({ active: true, tax: 11.5, currency: 'Rp' });

    expect(await SharedPref.setInfoData(info)).toEqual(info);

    await writesLanded();
    // Compares the inner text itself, so the order of the fields counts too.
    expect(JSON.parse(storageContentsForTests()['INFO_DATA'] ?? 'null')).toBe(
      '{"active":true,"tax":11.5,"currency":"Rp"}',
    );
  });

  it('stores nothing when there is no profile', async () => {
    expect(await SharedPref.setBuyerProfile(undefined)).toBeUndefined();
    await writesLanded();
    expect(storageContentsForTests()).toEqual({});
  });

  it('ends two quick writes of one key with the later value', async () => {
    void SharedPref.setVibration(false);
    void SharedPref.setVibration(true);
    expect(await SharedPref.getVibration()).toBe(true);
    await writesLanded();
    expect(storageContentsForTests()).toEqual({ Vibrate: 'true' });
  });

  it('stores the push token as a text', async () => {
    await SharedPref.setFcmRegId('token:abc');
    await writesLanded();
    // The double quotes belong to the stored text, because a string is stored as JSON.
    expect(storageContentsForTests()).toEqual({ FCM_REG_ID: '"token:abc"' });
  });

  // The first three values decode to a string whose content is no profile object, 'true' decodes
  // to a boolean, and '{broken' already fails at the outer decoding.
  it.each([
    ['text that is not JSON', JSON.stringify('{"name": "Ana"')],
    ['JSON of a list', JSON.stringify('[]')],
    ['JSON of a text', JSON.stringify('"Ana"')],
    ['a boolean', 'true'],
    ['raw text not written by the app', '{broken'],
  ])('fails to read a stored profile holding %s and writes nothing', async (_case, raw) => {
    resetStorageForTests({ BUYER_PROFILE: raw });

    await expect(SharedPref.getBuyerProfile()).rejects.toThrow();

    await writesLanded();
    // The unreadable value is still there: a failed read neither deletes it nor replaces it with a
    // default.
    expect(storageContentsForTests()).toEqual({ BUYER_PROFILE: raw });
  });

  // All three are valid JSON of the wrong type: a text and a number where a boolean belongs, and a
  // boolean where a text belongs.
  it.each([
    ['Vibrate', '"yes"', () => SharedPref.getVibration()],
    ['FIRST_LAUNCH', '0', () => SharedPref.isFirstLaunch()],
    ['Ringtone', 'true', () => SharedPref.getRingtone()],
  ])('fails to read %j holding a value of another type', async (key, raw, get) => {
    resetStorageForTests({ [key]: raw });
    await expect(get()).rejects.toThrow(/not a/);
  });
});

/*
 * Turns the parsed JSON of three kinds of POST body (an order, a device, a list of order ids) into
 * typed values, mapping the snake_case keys to camelCase fields on the way. The exported readers
 * run inside `attempt`; the small readers beneath them build on `field` and throw a `BodyError` at
 * the first wrong key. `attempt` turns that throw into the error half of `Read`, so a caller tests
 * `ok` and needs no try block. Keys that no reader asks for are ignored, and nothing is stored
 * here.
 */
import type { DeviceInfo, NewOrder, NewOrderLine } from './PanelStore';

/**
 * Readers of the app's POST bodies. They check the shape the app must send (every key present, each
 * with its JSON type) and name the first key that is wrong, so a broken writer shows up at once in
 * the panel's answer instead of as a half-stored order.
 */

export type Read<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Kept apart from plain `Error` so that `attempt` can tell a bad body from a bug in the readers.
 */
class BodyError extends Error {}

type JsonRecord = Record<string, unknown>;

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Tells an absent key from one sent as null: null passes here and is judged by the typed reader.
 * `where` is the path in front of the key, so 'product_order.' and 'email' give
 * "product_order.email is missing".
 */
function field(obj: JsonRecord, key: string, where: string): unknown {
  if (!(key in obj)) throw new BodyError(`${where}${key} is missing`);
  return obj[key];
}

function text(obj: JsonRecord, key: string, where: string): string {
  const value = field(obj, key, where);
  if (typeof value !== 'string') throw new BodyError(`${where}${key} must be a string`);
  return value;
}

/**
 * Trimming serves the test only. "   " is refused, but " Ann " comes back with its spaces.
 */
function filledText(obj: JsonRecord, key: string, where: string): string {
  const value = text(obj, key, where);
  if (value.trim() === '') throw new BodyError(`${where}${key} must not be empty`);
  return value;
}

function textOrNull(obj: JsonRecord, key: string, where: string): string | null {
  const value = field(obj, key, where);
  if (value !== null && typeof value !== 'string')
    throw new BodyError(`${where}${key} must be a string or null`);
  return value;
}

/**
 * Fractions and numbers beyond 2^53 - 1 are refused, because a larger integer may already have
 * been rounded by the JSON parser. 3.0 parses to 3 and passes.
 */
function integer(obj: JsonRecord, key: string, where: string): number {
  const value = field(obj, key, where);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BodyError(`${where}${key} must be an integer`);
  }
  return value;
}

/**
 * The finite test matters even for parsed JSON: 1e999 is valid JSON text but parses to Infinity.
 * Zero is allowed.
 */
function decimal(obj: JsonRecord, key: string, where: string): number {
  const value = field(obj, key, where);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new BodyError(`${where}${key} must be a number`);
  if (value < 0) throw new BodyError(`${where}${key} must not be negative`);
  return value;
}

function attempt<T>(read: () => T): Read<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (error instanceof BodyError) return { ok: false, error: error.message };
    // Anything but a `BodyError` is a programming error and must not be reported as the sender's
    // mistake.
    throw error;
  }
}

/**
 * Compared exactly, so 'express' is refused.
 */
export const SHIPPING_TYPES = ['Economy', 'Regular', 'Express'];

/** The `Checkout` map form: "product_order" and a non-empty "product_order_detail". */
export function readCheckout(body: unknown): Read<{ order: NewOrder; lines: NewOrderLine[] }> {
  return attempt(() => {
    if (!isRecord(body)) throw new BodyError('the body must be a JSON object');
    const head = field(body, 'product_order', '');
    if (!isRecord(head)) throw new BodyError('product_order must be an object');
    const w = 'product_order.';
    const shipping = text(head, 'shipping', w);
    if (!SHIPPING_TYPES.includes(shipping)) {
      throw new BodyError(`${w}shipping must be one of ${SHIPPING_TYPES.join(', ')}`);
    }
    const email = filledText(head, 'email', w);
    if (!email.includes('@')) throw new BodyError(`${w}email must be an e-mail address`);
    // The fields are evaluated from top to bottom, and that order decides which fault is named: a
    // head lacking both buyer and tax reports buyer. Shipping and email come before them all,
    // being read above.
    const order: NewOrder = {
      buyer: filledText(head, 'buyer', w),
      address: filledText(head, 'address', w),
      email,
      shipping,
      shippingRate: decimal(head, 'shipping_rate', w),
      shippingLocation: filledText(head, 'shipping_location', w),
      dateShip: integer(head, 'date_ship', w),
      phone: filledText(head, 'phone', w),
      comment: textOrNull(head, 'comment', w),
      status: text(head, 'status', w),
      totalFees: decimal(head, 'total_fees', w),
      tax: decimal(head, 'tax', w),
      serial: textOrNull(head, 'serial', w),
    };
    // Both keys are checked for their type and then dropped; the order handed on does not carry
    // them.
    integer(head, 'created_at', w);
    integer(head, 'last_update', w);
    const detail = field(body, 'product_order_detail', '');
    if (!Array.isArray(detail)) throw new BodyError('product_order_detail must be an array');
    if (detail.length === 0) throw new BodyError('product_order_detail must hold at least one line');
    // The index in the message counts from 0, so a fault in the second line names
    // product_order_detail[1].
    const lines = detail.map((line: unknown, i): NewOrderLine => {
      const where = `product_order_detail[${i}].`;
      if (!isRecord(line)) throw new BodyError(`product_order_detail[${i}] must be an object`);
      const amount = integer(line, 'amount', where);
      if (amount < 1) throw new BodyError(`${where}amount must be at least 1`);
      return {
        productId: integer(line, 'product_id', where),
        productName: filledText(line, 'product_name', where),
        amount,
        priceItem: decimal(line, 'price_item', where),
        createdAt: integer(line, 'created_at', where),
        lastUpdate: integer(line, 'last_update', where),
      };
    });
    return { order, lines };
  });
}

/** The `DeviceInfo` map form; a device must be identifiable by its serial or its token. */
export function readDevice(body: unknown): Read<DeviceInfo> {
  return attempt(() => {
    if (!isRecord(body)) throw new BodyError('the body must be a JSON object');
    const device: DeviceInfo = {
      device: textOrNull(body, 'device', ''),
      osVersion: textOrNull(body, 'os_version', ''),
      appVersion: textOrNull(body, 'app_version', ''),
      serial: textOrNull(body, 'serial', ''),
      regid: textOrNull(body, 'regid', ''),
    };
    // Null and "" both count as not given: a null serial with an empty regid is refused, while
    // either one filled is enough.
    if (!device.serial && !device.regid) throw new BodyError('serial or regid must be given');
    return device;
  });
}

/**
 * Inclusive: 1000 ids pass, 1001 are refused before a single entry is looked at.
 */
const MAX_IDS = 1000;

/** {"ids": [integers]}; an empty list is a valid question with an empty answer. */
export function readOrderIds(body: unknown): Read<number[]> {
  return attempt(() => {
    if (!isRecord(body)) throw new BodyError('the body must be a JSON object');
    const ids = field(body, 'ids', '');
    if (!Array.isArray(ids)) throw new BodyError('ids must be an array');
    if (ids.length > MAX_IDS) throw new BodyError(`ids may hold at most ${MAX_IDS} entries`);
    // Entries have no key, so `integer` cannot read them and its test is repeated here with the
    // position. Order and duplicates are kept.
    return ids.map((id: unknown, i) => {
      if (typeof id !== 'number' || !Number.isSafeInteger(id))
        throw new BodyError(`ids[${i}] must be an integer`);
      return id;
    });
  });
}

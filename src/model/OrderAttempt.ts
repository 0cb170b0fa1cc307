import { randomSource } from '../platform/random';
import { Cart } from './Cart';
import { JsonReader, requireObject, type JsonObject, type RecordInit } from './json';

/**
 * One checkout attempt as it is kept on the device until its answer has been stored: the key that
 * names it to the panel, the body as sent, the cart lines it moves into the order and the total text
 * the order keeps. A resend (TRY AGAIN, the next start) carries the same key, so the panel can answer
 * with the order it already made instead of making a second.
 */
export class OrderAttempt {
  key: string;
  body: JsonObject;
  lines: Cart[];
  totalFees: string;

  constructor(init: RecordInit<OrderAttempt> & { key: string; body: JsonObject }) {
    this.key = init.key;
    this.body = init.body;
    this.lines = init.lines ?? [];
    this.totalFees = init.totalFees ?? '';
  }

  static fromJson(map: unknown, path?: string): OrderAttempt {
    const json = new JsonReader(map, path);
    const key = json.text('key');
    if (key === undefined || key === '') throw new TypeError('an order attempt without its key');
    return new OrderAttempt({
      key,
      body: requireObject(json.map.body, `${json.path}.body`),
      lines: json.list('lines', Cart.fromJson),
      totalFees: json.text('total_fees') ?? '',
    });
  }

  toJson() {
    return {
      key: this.key,
      body: this.body,
      lines: this.lines.map((line) => line.toJson()),
      total_fees: this.totalFees,
    };
  }

  /** The body's own `toJson`, so the REST client sends it as a `Checkout` is sent. */
  asCheckout(): { toJson(): JsonObject } {
    return { toJson: () => this.body };
  }

  /**
   * What makes two attempts the same order: the body without its time stamps (every attempt stamps
   * its lines anew) and the cart lines it moves.
   */
  contentOf(): string {
    return JSON.stringify([untimed(this.body), this.lines.map((line) => [line.id, line.amount])]);
  }
}

function untimed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(untimed);
  if (typeof value !== 'object' || value === null) return value;
  const copy: JsonObject = {};
  for (const [key, inner] of Object.entries(value as JsonObject)) {
    if (key === 'created_at' || key === 'last_update') continue;
    copy[key] = untimed(inner);
  }
  return copy;
}

/** A new random key: 128 bits as hex, from the platform's cryptographic source (a guessable key could be replayed). */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  randomSource.fill(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

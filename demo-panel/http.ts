import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { header } from './state';

/** One finished answer; the router adds the CORS headers and writes it. */
export interface Reply {
  status: number;
  contentType: string;
  /** Text is sent as UTF-8; bytes as they are. */
  body: string | Uint8Array;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const SVG_TYPE = 'image/svg+xml; charset=utf-8';
export const PNG_TYPE = 'image/png';

// The app decodes an answer by the character set its Content-Type names (ISO-8859-1 when none), so
// every text answer names UTF-8 or names such as "Café" would arrive garbled.
export function json(status: number, value: unknown): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

export function failed(status: number, msg: string): Reply {
  return json(status, { status: 'failed', msg });
}

export function html(status: number, body: string): Reply {
  return { status, contentType: HTML_TYPE, body };
}

export const MAX_BODY_BYTES = 1_000_000;

export class RequestError extends Error {
  constructor(readonly reply: Reply) {
    super(typeof reply.body === 'string' ? reply.body : `answer ${reply.status}`);
  }
}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new RequestError(failed(413, 'request body too large'));
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A JSON POST body; anything but "application/json" is refused, as is text that is not JSON. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const type = header(req.headers, 'content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new RequestError(failed(415, 'Content-Type must be application/json'));
  }
  const text = await readBody(req);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError(failed(400, 'the body is not valid JSON'));
  }
}

/** Compared through fixed-length digests so that neither the content nor the length leaks by timing. */
export function securityMatches(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Strict decimal integer ("12", "-1"); anything else is refused rather than guessed at. */
export function parseInteger(text: string | null): number | undefined {
  if (text === null || !/^-?\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

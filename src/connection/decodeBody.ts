/**
 * Turns an answer's bytes into text by the character set its Content-Type names. Without a charset
 * the body is taken as UTF-8 (what the panel writes; reading it as ISO-8859-1 would garble every
 * non-ASCII name). A leading UTF-8 byte-order mark means UTF-8 whatever the header says, and is dropped.
 * Hermes' TextDecoder knows only UTF-8 (and may be missing), so UTF-8 and ISO-8859-1 / windows-1252
 * have small decoders of their own here; other charsets go to the runtime's TextDecoder, and one it
 * does not know falls back to UTF-8.
 */

const LATIN1_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

/** The charset parameter of a Content-Type value, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .trim()
        .toLowerCase();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  if (hasBom) return decodeUtf8(bytes.subarray(3));
  const label = charsetOf(contentType) ?? 'utf-8';
  if (UTF8_LABELS.has(label)) return decodeUtf8(bytes);
  // Always our own table: runtimes disagree here (browsers read windows-1252, Node plain ISO-8859-1,
  // Hermes nothing), and the same answer should read the same everywhere.
  if (LATIN1_LABELS.has(label)) return decodeWindows1252(bytes);
  return tryTextDecoder(bytes, label) ?? decodeUtf8(bytes);
}

function tryTextDecoder(bytes: Uint8Array, label: string): string | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  let decoder: TextDecoder;
  try {
    // ignoreBOM: the mark has been dealt with already; a second one is content.
    decoder = new TextDecoder(label, { ignoreBOM: true });
  } catch {
    return undefined; // a label this runtime's decoder does not know
  }
  return decoder.decode(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  return tryTextDecoder(bytes, 'utf-8') ?? decodeUtf8Fallback(bytes);
}

/** UTF-8 as the WHATWG decoder reads it: each broken sequence becomes one U+FFFD. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    if (needed === 0) {
      if (byte <= 0x7f) {
        codePoints.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        codePoints.push(0xfffd);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: replace what was read and look at this byte afresh.
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      codePoints.push(0xfffd);
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    if (seen === needed) {
      codePoints.push(codePoint);
      needed = seen = codePoint = 0;
    }
  }
  if (needed !== 0) codePoints.push(0xfffd);
  return fromCodePoints(codePoints);
}

// Bytes 0x80 to 0x9f of windows-1252, which browsers use for every ISO-8859-1 label; the rest of the
// bytes map to the same code points.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  const codePoints = Array.from(bytes, (byte) =>
    byte >= 0x80 && byte <= 0x9f ? (WINDOWS_1252_HIGH[byte - 0x80] ?? byte) : byte,
  );
  return fromCodePoints(codePoints);
}

function fromCodePoints(codePoints: number[]): string {
  let text = '';
  // In slices: spreading a long body into one call would overflow the argument limit.
  for (let start = 0; start < codePoints.length; start += 8192) {
    text += String.fromCodePoint(...codePoints.slice(start, start + 8192));
  }
  return text;
}

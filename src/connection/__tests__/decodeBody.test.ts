/*
 * Checks how a charset is read from a Content-Type value, the two hand-written decoders, and
 * decodeBody on top of them. The UTF-8 fallback is compared with the runtime's TextDecoder, the
 * windows-1252 decoder with literal characters. The last group takes the global TextDecoder away
 * before each test and puts it back afterwards, so decodeBody has to manage with its own decoders
 * there.
 */
import { charsetOf, decodeBody, decodeUtf8Fallback, decodeWindows1252 } from '../decodeBody';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  it.each<[string | undefined, string | undefined]>([
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; CHARSET = Windows-1252 ', 'windows-1252'],
    ['application/json; charset=', undefined],
    [undefined, undefined],
  ])('finds in %p the charset %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('UTF-8 fallback decoder', () => {
  // The runtime's decoder is the reference: the fallback must read every sequence, broken ones included,
  // exactly as it does.
  it.each<[string, Uint8Array]>([
    ['ASCII', utf8('{"a":1}')],
    ['two, three and four byte characters', utf8('é ß — 日本茶 🍵 𝄞')],
    ['a lone continuation byte', bytes(0x61, 0x80, 0x62)],
    ['a sequence cut short by ASCII', bytes(0xe6, 0x97, 0x41)],
    ['a sequence cut short at the end', bytes(0x41, 0xf0, 0x9f, 0x8d)],
    ['an overlong encoding', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['bytes that never start a sequence', bytes(0xfe, 0xff, 0xf5)],
  ])('reads %s like TextDecoder', (_case, input) => {
    // With ignoreBOM a leading mark stays in the text as U+FEFF, which matches the fallback: it
    // has no special case for a mark, because decodeBody cuts that off beforehand.
    expect(decodeUtf8Fallback(input)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(input));
  });

  it('reads a long body', () => {
    // Seven code points repeated 20,000 times make 140,000, so the text is assembled from 18
    // slices of at most 8192 code points.
    const text = 'Zoë 日本 '.repeat(20_000);
    expect(decodeUtf8Fallback(utf8(text))).toBe(text);
  });
});

describe('windows-1252 decoder', () => {
  it('maps plain ISO-8859-1 bytes to the same code points', () => {
    // Leaves out 0x80 to 0x9f, the 32 bytes for which the decoder consults its table.
    const input = Uint8Array.from({ length: 256 }, (_, i) => i).filter((b) => b < 0x80 || b >= 0xa0);
    expect(decodeWindows1252(input)).toBe(String.fromCharCode(...input));
  });

  it.each<[number, string]>([
    [0x80, '€'],
    [0x85, '…'],
    [0x92, '’'],
    [0x9f, 'Ÿ'],
    [0x81, '\u0081'],
  ])('reads byte %p as %p', (byte, text) => {
    expect(decodeWindows1252(bytes(byte))).toBe(text);
  });
});

describe('decodeBody without a TextDecoder, as on Hermes', () => {
  const saved = globalThis.TextDecoder;

  beforeEach(() => {
    Reflect.deleteProperty(globalThis, 'TextDecoder');
  });

  afterEach(() => {
    globalThis.TextDecoder = saved;
  });

  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-8 without a charset', utf8('Zoë 日本'), 'application/json', 'Zoë 日本'],
    ['UTF-8 with a mark', bytes(0xef, 0xbb, 0xbf, ...utf8('Zoë')), undefined, 'Zoë'],
    ['ISO-8859-1', bytes(0x43, 0x61, 0x66, 0xe9), 'text/plain; charset=iso-8859-1', 'Café'],
    ['an unknown charset as UTF-8', utf8('Zoë'), 'text/plain; charset=koi8-r', 'Zoë'],
  ])('reads %s', (_case, input, contentType, text) => {
    // Reflect.deleteProperty reports failure by returning false instead of throwing, so this makes
    // sure the runtime's decoder is really gone.
    expect(typeof globalThis.TextDecoder).toBe('undefined');
    expect(decodeBody(input, contentType)).toBe(text);
  });
});

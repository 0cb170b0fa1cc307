/*
 * Checks that a picture's type is told from its first bytes and that the data address decodes back
 * to the same bytes.
 */
import { pictureType, toDataUrl } from '../dataUrl';

describe("pictures as data addresses (the web build's documents)", () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], 'image/svg+xml'],
  ])('%j is %s', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });

  it('keeps every byte of a picture larger than one encoding chunk', () => {
    // With chunks of 0x8000 (32,768) bytes, 100,000 bytes take three full chunks and a rest of
    // 1,696.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    // Without this PNG signature the bytes would fall through to image/svg+xml.
    bytes.set([0x89, 0x50, 0x4e, 0x47]);
    const url = toDataUrl(bytes);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(url.slice('data:image/png;base64,'.length), 'base64').equals(Buffer.from(bytes))).toBe(
      true,
    );
  });
});

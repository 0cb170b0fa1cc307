import { NoRandomSourceError, type RandomPlatform } from './types';

/** The Web Crypto source of browsers and Node; never a weaker stand-in when it is missing. */
export const webCryptoRandom = {
  fill(bytes) {
    const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } })
      .crypto;
    if (typeof source?.getRandomValues !== 'function') throw new NoRandomSourceError();
    source.getRandomValues(bytes);
  },
} satisfies RandomPlatform;

/*
 * Gives browser builds the Web Crypto random source as their `randomSource`.
 */
import type { RandomPlatform } from './types';
import { webCryptoRandom } from './webCrypto';

export const randomSource = webCryptoRandom satisfies RandomPlatform;

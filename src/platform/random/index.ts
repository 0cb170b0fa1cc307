import type { RandomPlatform } from './types';
import { webCryptoRandom } from './webCrypto';

// Node variant (jest and scripts): Node has the same Web Crypto source as the browser.
export const randomSource = webCryptoRandom satisfies RandomPlatform;

import { getRandomValues } from 'expo-crypto';

import { newIdempotencyKey } from '../src/model/OrderAttempt';
import { newSecret } from '../src/widget/htmlDocument';

/**
 * The phones' engine has no crypto.getRandomValues of its own: order keys and the HTML view's secret
 * come from the system's source through Expo's module, and never from Math.random.
 */
describe('Random keys on the phone', () => {
  const engineCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

  beforeEach(() => {
    // As on the phone: no Web Crypto in the engine.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  });

  afterEach(() => {
    if (engineCrypto !== undefined) Object.defineProperty(globalThis, 'crypto', engineCrypto);
    jest.restoreAllMocks();
  });

  it.each([
    // Every byte 0xab: 16 of them as hex, and four such 32-bit words in base 36.
    { made: 'an order key', make: newIdempotencyKey, expected: 'ab'.repeat(16) },
    { made: "the HTML view's secret", make: newSecret, expected: (0xabababab).toString(36).repeat(4) },
  ])(
    "Given the system source, when $made is made, then it is made of that source's bytes, never of Math.random",
    ({ make, expected }) => {
      const guessable = jest.spyOn(Math, 'random');
      const source = jest.mocked(getRandomValues);
      source.mockClear();
      source.mockImplementationOnce(<T extends Parameters<typeof getRandomValues>[0]>(array: T): T => {
        new Uint8Array(array.buffer).fill(0xab);
        return array;
      });

      const made = make();

      expect(source).toHaveBeenCalledTimes(1);
      expect(guessable).not.toHaveBeenCalled();
      expect(made).toBe(expected);
    },
  );
});

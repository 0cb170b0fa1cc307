/** The platform's cryptographic random source: for keys and secrets that must not be guessed. */
export interface RandomPlatform {
  /** Fills `bytes` with cryptographically strong random bytes; throws when there is no such source. */
  fill(bytes: Uint8Array): void;
}

export class NoRandomSourceError extends Error {
  override name = 'NoRandomSourceError';

  constructor() {
    super('This platform offers no cryptographic random source');
  }
}

export type RestErrorKind = 'timeout' | 'network' | 'bad-data';

/**
 * A request that ended without a usable answer. `temporary` tells whether trying again later may
 * help: a time-out or a lost connection may pass, an answer the app cannot read will not.
 */
export class RestError extends Error {
  override name = 'RestError';
  readonly temporary: boolean;

  constructor(
    readonly kind: RestErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.temporary = kind !== 'bad-data';
  }
}

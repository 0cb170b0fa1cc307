/** The database is held by another tab of the same browser (web only); nothing works until it is closed. */
export class StoreInOtherTabError extends Error {
  override name = 'StoreInOtherTabError';

  constructor(options?: { cause?: unknown }) {
    super(
      'The store is open in another tab of this browser. Close the other tab and reload this page.',
      options,
    );
  }
}

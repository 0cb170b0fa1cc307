/**
 * The database is held by another tab of a browser that cannot share it between tabs (web only);
 * nothing works here until that tab lets it go.
 */
export class StoreInOtherTabError extends Error {
  override name = 'StoreInOtherTabError';

  constructor(options?: { cause?: unknown }) {
    super(
      'The store is open in another tab of this browser, which cannot share it. Use it here, and the other tab lets it go.',
      options,
    );
  }
}

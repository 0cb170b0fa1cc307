/**
 * Messages between the app's pages open at the same time: the browser's tabs of one origin. A phone
 * runs one copy of the app, so there the broadcast reaches nobody.
 */
export interface PageBroadcast {
  /** Sends to every other page; never back to this one. */
  post(message: unknown): void;
  /** Listens to what the other pages post; the returned function stops listening. */
  subscribe(listener: (message: unknown) => void): () => void;
}

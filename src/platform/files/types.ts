/** The app's private documents directory, as the notification pictures need it. */
export interface DocumentFiles {
  /**
   * Writes `bytes` to the file `name` in the documents directory, replacing an earlier one, and
   * completes with where it is: a location the notification service can read the picture from.
   */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

/** The app's private documents directory, as the notification pictures need it. */
export interface DocumentFiles {
  /**
   * Writes `bytes` to the file `name` in the documents directory, replacing an earlier one, and
   * completes with where it is: a location the notification service can read the picture from (on
   * the phone a file:// address, which the notifications layer puts in the form each platform takes).
   */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

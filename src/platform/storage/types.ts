/** The phone's key-value store that survives restarts; values are texts. */
export interface KeyValueStorage {
  /** The stored text, or null when the key was never written. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

import type { KeyValueStorage } from './types';

// A map that lives as long as the process, for Node (jest and scripts).
const values = new Map<string, string>();

export const memoryStorage = {
  getItem: async (key: string) => values.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    values.set(key, value);
  },
} satisfies KeyValueStorage;

/** Empties the store, then writes `seed` as raw stored texts. */
export function resetStorageForTests(seed: Record<string, string> = {}): void {
  values.clear();
  for (const [key, value] of Object.entries(seed)) values.set(key, value);
}

/** Every stored key with its raw text. */
export function storageContentsForTests(): Record<string, string> {
  return Object.fromEntries(values);
}

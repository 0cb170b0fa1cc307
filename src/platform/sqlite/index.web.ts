import { openExpoDatabase } from './expoSqlite';
import type { OpenDatabase } from './types';

export const STORE_IN_OTHER_TAB_MESSAGE =
  'The store is open in another tab of this browser. Close the other tab and reload this page.';

// The browser build keeps the file in the origin private file system, whose access handles are
// exclusive: a second tab cannot take them while the first holds the file open.
function isHeldByAnotherTab(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowed|createSyncAccessHandle|Access Handles? cannot be created/i.test(text);
}

export const openDatabase = (async (name: string) => {
  try {
    return await openExpoDatabase(name);
  } catch (error) {
    if (isHeldByAnotherTab(error)) {
      throw new Error(STORE_IN_OTHER_TAB_MESSAGE, { cause: error });
    }
    throw error;
  }
}) satisfies OpenDatabase;

import { StoreInOtherTabError } from './errors';
import { openExpoDatabase } from './expoSqlite';
import type { OpenDatabase } from './types';

// The browser build keeps the file in the origin private file system, whose access handles are
// exclusive: a second tab cannot take them while the first holds the file open. Depending on when
// the engine notices, the open itself fails or the first statement reports an invalid file system.
function isHeldByAnotherTab(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowed|createSyncAccessHandle|Access Handles? cannot be created|Invalid VFS state/i.test(
    text,
  );
}

export const openDatabase = (async (name: string) => {
  let connection: Awaited<ReturnType<typeof openExpoDatabase>> | undefined;
  try {
    connection = await openExpoDatabase(name);
    // Touch the file now, so a file held elsewhere fails the open rather than every later statement.
    await connection.query('SELECT 1');
    return connection;
  } catch (error) {
    await connection?.close().catch(() => undefined);
    if (isHeldByAnotherTab(error)) throw new StoreInOtherTabError({ cause: error });
    throw error;
  }
}) satisfies OpenDatabase;

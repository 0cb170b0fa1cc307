import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './types';

/** The expo-sqlite connection, shared by the phone and browser variants. */
export async function openExpoDatabase(name: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(name);
  const run = async (sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> => {
    const result = await db.runAsync(sql, [...args]);
    return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
  };
  return {
    run,
    query: (sql, args = []) => db.getAllAsync<SqlRow>(sql, [...args]),
    // Not the exclusive variant: it is unavailable on web, and the connection's owner already keeps
    // other statements out while a batch runs.
    async batch(statements: readonly SqlStatement[]) {
      const results: SqlRunResult[] = [];
      await db.withTransactionAsync(async () => {
        for (const statement of statements) {
          results.push(await run(statement.sql, statement.args));
        }
      });
      return results;
    },
    close: () => db.closeAsync(),
  };
}

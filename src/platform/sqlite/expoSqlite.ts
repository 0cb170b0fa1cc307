import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './types';

/** The phone's connection: expo-sqlite's native engine. */
export async function openExpoDatabase(name: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(name);
  return {
    async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
      const result = await db.runAsync(sql, [...args]);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    query: (sql, args = []) => db.getAllAsync<SqlRow>(sql, [...args]),
    // A batch goes to the engine in one go: its synchronous calls run the whole transaction in one
    // task of the JavaScript thread, instead of a wait for every statement. Nothing else can join
    // the transaction meanwhile, and its statements are few and short.
    async batch(statements: readonly SqlStatement[]) {
      const results: SqlRunResult[] = [];
      db.withTransactionSync(() => {
        for (const { sql, args = [] } of statements) {
          const result = db.runSync(sql, [...args]);
          results.push({ lastInsertRowId: result.lastInsertRowId, changes: result.changes });
        }
      });
      return results;
    },
    close: () => db.closeAsync(),
  };
}

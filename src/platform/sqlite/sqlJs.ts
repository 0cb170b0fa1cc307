import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { answerRequest, isReadOnly, requestConnection, type SqlEngine } from './requests';
import type { OpenDatabase, SqlConnection, SqlRow, SqlValue } from './types';

// SQLite compiled to wasm, for Node (jest and scripts). sql.js keeps the database in memory;
// when a directory is set, the file is read at open and written back after every change, so a
// file can be closed and opened again like on the phone.

let databaseDir: string | null = null;
let sqlJs: Promise<SqlJsStatic> | null = null;

/** Where the next `openDatabase` looks for its file; `null` gives a fresh in-memory database. */
export function setDatabaseDirForTests(dir: string | null): void {
  databaseDir = dir;
}

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });
  return sqlJs;
}

function readRows(db: Database, sql: string, args: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...args]);
    const rows: SqlRow[] = [];
    while (statement.step()) {
      rows.push(statement.getAsObject());
    }
    return rows;
  } finally {
    statement.free();
  }
}

/** Wraps an open sql.js database; `path` is where it is written back, or null for memory only. */
function wrapSqlJsDatabase(db: Database, path: string | null): SqlConnection {
  const persist = () => {
    if (path === null) return;
    // Write beside and rename, so a crash mid-write never leaves a torn file.
    const temp = `${path}.tmp`;
    writeFileSync(temp, db.export());
    renameSync(temp, path);
  };
  const engine: SqlEngine = ({ sql, args = [] }) => {
    const rows = readRows(db, sql, args);
    const changes = db.getRowsModified();
    const idRow = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { rows, result: { lastInsertRowId: typeof idRow === 'number' ? idRow : 0, changes } };
  };
  return requestConnection(
    async (request) => {
      const answer = await answerRequest(engine, request);
      if (!isReadOnly(request)) persist();
      return answer;
    },
    async () => db.close(),
  );
}

export const openSqlJsDatabase = (async (name: string) => {
  const SQL = await loadSqlJs();
  const path = databaseDir === null ? null : join(databaseDir, name);
  const db = path !== null && existsSync(path) ? new SQL.Database(readFileSync(path)) : new SQL.Database();
  return wrapSqlJsDatabase(db, path);
}) satisfies OpenDatabase;

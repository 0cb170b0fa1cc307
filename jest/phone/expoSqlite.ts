import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

/**
 * Stands in for expo-sqlite's native module: the part of its asynchronous API the app's phone
 * database layer uses, on SQLite itself (compiled to wasm). One database per file name for the
 * whole test file, as the phone keeps its file between opens.
 */

let engine: Promise<SqlJsStatic> | undefined;
const files = new Map<string, Database>();
/** Per file, the writes SQLite committed, one list per commit (a write outside a transaction alone). */
const commits = new Map<string, string[][]>();

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });
  return engine;
}

function rowsOf(db: Database, source: string, params: readonly SqlValue[]): Record<string, unknown>[] {
  const statement = db.prepare(source);
  try {
    statement.bind([...params]);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

/** expo-sqlite takes the bound values as one array or as the remaining arguments. */
function paramsOf(params: unknown[]): SqlValue[] {
  return (params.length === 1 && Array.isArray(params[0]) ? params[0] : params) as SqlValue[];
}

export async function openDatabaseAsync(name: string) {
  const SQL = await loadEngine();
  let db = files.get(name);
  if (db === undefined) {
    db = new SQL.Database();
    files.set(name, db);
  }
  const open = db;
  const committed = commits.get(name) ?? [];
  commits.set(name, committed);
  /** The writes of the transaction under way, or null outside one (each write then commits alone). */
  let pending: string[] | null = null;
  let closed = false;
  const check = () => {
    if (closed) throw new Error(`Access to closed resource: ${name}`);
  };
  const runSync = (source: string, ...params: unknown[]) => {
    check();
    open.run(source, paramsOf(params));
    if (pending === null) committed.push([source]);
    else pending.push(source);
    const changes = open.getRowsModified();
    const id = open.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { lastInsertRowId: typeof id === 'number' ? id : 0, changes };
  };
  return {
    databasePath: `/data/databases/${name}`,
    runSync,
    async runAsync(source: string, ...params: unknown[]) {
      return runSync(source, ...params);
    },
    async getAllAsync(source: string, ...params: unknown[]) {
      check();
      return rowsOf(open, source, paramsOf(params));
    },
    async getFirstAsync(source: string, ...params: unknown[]) {
      check();
      return rowsOf(open, source, paramsOf(params))[0] ?? null;
    },
    async execAsync(source: string) {
      check();
      open.exec(source);
    },
    async withTransactionAsync(task: () => Promise<void>) {
      check();
      open.exec('BEGIN');
      const writes: string[] = [];
      pending = writes;
      try {
        await task();
        open.exec('COMMIT');
        committed.push(writes);
      } catch (error) {
        try {
          open.exec('ROLLBACK');
        } catch {
          // SQLite may have rolled back by itself.
        }
        throw error;
      } finally {
        pending = null;
      }
    },
    withTransactionSync(task: () => void) {
      check();
      open.exec('BEGIN');
      const writes: string[] = [];
      pending = writes;
      try {
        task();
        open.exec('COMMIT');
        committed.push(writes);
      } catch (error) {
        try {
          open.exec('ROLLBACK');
        } catch {
          // SQLite may have rolled back by itself.
        }
        throw error;
      } finally {
        pending = null;
      }
    },
    async closeAsync() {
      closed = true;
    },
  };
}

/** The rows of a query on the file, read beside the app (what a look at the phone's file would show). */
export function queryFileForTests(
  name: string,
  source: string,
  params: SqlValue[] = [],
): Record<string, unknown>[] {
  const db = files.get(name);
  if (db === undefined) throw new Error(`No database file ${name} was opened`);
  return rowsOf(db, source, params);
}

/** The statements SQLite committed on the file, one list per commit, oldest first. */
export function commitsForTests(name: string): string[][] {
  return commits.get(name) ?? [];
}

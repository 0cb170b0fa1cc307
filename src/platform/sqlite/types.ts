/** A value bound to a `?` placeholder. Booleans are written as 1/0 by the caller. */
export type SqlValue = string | number | null;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface SqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** One result row keyed by column name; values are narrowed by the record readers. */
export type SqlRow = Record<string, unknown>;

/**
 * One open database. The connection itself does not order concurrent calls: its owner must not issue a
 * statement while a `batch` is still running, or that statement would join (and roll back with) the
 * batch's transaction.
 */
export interface SqlConnection {
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs every statement in one transaction: all are committed or none. Results are in statement order. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the file `name` in the app's database directory. */
export type OpenDatabase = (name: string) => Promise<SqlConnection>;

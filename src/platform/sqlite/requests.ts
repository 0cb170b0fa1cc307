import type { SqlConnection, SqlRow, SqlRunResult, SqlStatement } from './types';

/**
 * One call of a connection, as it travels to the engine: the engine carries it out whole, so a call
 * costs one trip however many statements it holds.
 */
export type SqlRequest =
  | { kind: 'run'; statement: SqlStatement }
  | { kind: 'query'; statement: SqlStatement }
  | { kind: 'batch'; statements: readonly SqlStatement[] };

export type SqlAnswer = SqlRunResult | SqlRow[] | SqlRunResult[];

/** One statement carried out on an open database: the rows it gave and what it changed. */
export interface SqlOutcome {
  rows: SqlRow[];
  result: SqlRunResult;
}

/** An open database that carries out one statement at a time (sql.js, or wa-sqlite in the worker). */
export type SqlEngine = (statement: SqlStatement) => SqlOutcome | Promise<SqlOutcome>;

/** Only reads may be carried out a second time when their first answer was lost. */
export function isReadOnly(request: SqlRequest): boolean {
  return request.kind === 'query';
}

/**
 * Carries out one call on the engine. A batch runs in one transaction: the first statement that fails
 * rolls back the ones before it, the ones after it never run, and the batch fails with its error.
 */
export async function answerRequest(engine: SqlEngine, request: SqlRequest): Promise<SqlAnswer> {
  switch (request.kind) {
    case 'run':
      return (await engine(request.statement)).result;
    case 'query':
      return (await engine(request.statement)).rows;
    case 'batch': {
      const results: SqlRunResult[] = [];
      await engine({ sql: 'BEGIN' });
      try {
        for (const statement of request.statements) {
          results.push((await engine(statement)).result);
        }
        await engine({ sql: 'COMMIT' });
      } catch (error) {
        try {
          await engine({ sql: 'ROLLBACK' });
        } catch {
          // SQLite has already rolled back on its own after some errors.
        }
        throw error;
      }
      return results;
    }
  }
}

/** A connection whose every call is one request handed to `send`. */
export function requestConnection(
  send: (request: SqlRequest) => Promise<SqlAnswer>,
  close: () => Promise<void>,
): SqlConnection {
  return {
    run: async (sql, args) => (await send({ kind: 'run', statement: { sql, args } })) as SqlRunResult,
    query: async (sql, args) => (await send({ kind: 'query', statement: { sql, args } })) as SqlRow[],
    batch: async (statements) => (await send({ kind: 'batch', statements })) as SqlRunResult[],
    close,
  };
}

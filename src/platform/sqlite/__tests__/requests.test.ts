/*
 * Runs `run`, `query` and `batch` against a real sql.js database, first for a batch that succeeds,
 * then for one that fails midway. Each test starts from `setUp`, whose plain CREATE TABLE needs a
 * database without that table.
 */
import { openSqlJsDatabase } from '../sqlJs';

// The batch semantics every engine shares (sql.js here, wa-sqlite in the browser's worker).
describe('a connection call', () => {
  const setUp = async () => {
    const db = await openSqlJsDatabase('requests.db');
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    return db;
  };

  it('runs a batch in statement order and gives each result in that order', async () => {
    const db = await setUp();
    const results = await db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['b'] },
      { sql: 'UPDATE t SET v = v || ? WHERE id = 1', args: ['!'] },
    ]);
    // The UPDATE inserts nothing, so SQLite still reports the last inserted id, 2, although the
    // row it changed has id 1.
    expect(results).toEqual([
      { lastInsertRowId: 1, changes: 1 },
      { lastInsertRowId: 2, changes: 1 },
      { lastInsertRowId: 2, changes: 1 },
    ]);
    expect(await db.query('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'a!' },
      { id: 2, v: 'b' },
    ]);
  });

  it('fails a batch at its failing statement and keeps nothing of it; the next call runs', async () => {
    const db = await setUp();
    await db.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', args: ['before'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', args: [null] },
        { sql: 'INSERT INTO t (v) VALUES (?)', args: ['after'] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    await db.run('INSERT INTO t (v) VALUES (?)', ['next']);
    // `before` had succeeded inside the batch, so its absence shows the rollback; `next` shows
    // that the connection takes writes again.
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'kept' }, { v: 'next' }]);
  });
});

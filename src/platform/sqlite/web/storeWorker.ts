import WaSqliteFactory from 'wa-sqlite-engine/wa-sqlite.js';
import wasmUrl from 'wa-sqlite-engine/wa-sqlite.wasm';
import { AccessHandlePoolVFS } from 'wa-sqlite-engine/AccessHandlePoolVFS.js';
import * as SQLite from 'wa-sqlite-engine/sqlite-api.js';

import { answerRequest, type SqlAnswer, type SqlEngine } from '../requests';
import type { SqlRow } from '../types';
import { toWireError, type WorkerAsk, type WorkerReply } from './protocol';

// The store's own worker: the browser's SQLite with the file in the origin private file system. It
// keeps the pool directory and file name the app has always used, so existing installs open as they
// were. Each message from the page is one whole call (a statement, a query or a batch), carried out
// to the end before the next message is looked at.

/** The pool directory of the file system layer; earlier versions of the app made it under this name. */
const VFS_NAME = 'expo-sqlite';

interface Open {
  sqlite3: WaSqliteApi;
  vfs: AccessHandlePoolVFS;
  db: number;
}

let open: Open | null = null;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
  postMessage(reply: WorkerReply): void;
};

async function openFile(path: string): Promise<Open> {
  const module = await WaSqliteFactory({ locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
  // Takes the pool's access handles; fails while another worker still holds them.
  const vfs = await AccessHandlePoolVFS.create(VFS_NAME, module);
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2(path, SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE, VFS_NAME);
  return { sqlite3, vfs, db };
}

function engineOf({ sqlite3, db }: Open): SqlEngine {
  return async ({ sql, args = [] }) => {
    const rows: SqlRow[] = [];
    for await (const statement of sqlite3.statements(db, sql)) {
      sqlite3.bind_collection(statement, args);
      const columns = sqlite3.column_names(statement);
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
        const values = sqlite3.row(statement);
        rows.push(Object.fromEntries(columns.map((column, i) => [column, values[i]])));
      }
    }
    return {
      rows,
      result: { lastInsertRowId: Number(sqlite3.last_insert_rowid(db)), changes: sqlite3.changes(db) },
    };
  };
}

async function handle(ask: WorkerAsk): Promise<SqlAnswer | null> {
  switch (ask.type) {
    case 'open':
      open ??= await openFile(ask.path);
      return null;
    case 'request':
      if (open === null) throw new Error('The store is not open');
      return answerRequest(engineOf(open), ask.request);
    case 'close': {
      const closing = open;
      open = null;
      if (closing !== null) {
        await closing.sqlite3.close(closing.db);
        await closing.vfs.close();
      }
      return null;
    }
  }
}

let turn: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const ask = event.data;
  turn = turn.then(async () => {
    try {
      scope.postMessage({ id: ask.id, ok: true, value: await handle(ask) });
    } catch (error) {
      scope.postMessage({ id: ask.id, ok: false, error: toWireError(error) });
    }
  });
};

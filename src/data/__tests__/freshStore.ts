import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as DatabaseHelperModule from '../DatabaseHelper';
import type * as SqlJsModule from '../../platform/sqlite/sqlJs';
import { cartTableOn, type CartTable } from '../cartStore';
import { orderTableOn, type OrderTable } from '../orderStore';
import { wishlistTableOn, type WishlistTable } from '../wishlistStore';

export interface FreshStore {
  DatabaseHelper: typeof DatabaseHelperModule.DatabaseHelper;
  sqlite: typeof SqlJsModule;
}

/**
 * A DatabaseHelper as on a fresh start of the app: its own module copies, so its shared instance and
 * connection slot start empty, reading and writing the files of `dir` (in memory when null).
 */
export function freshStore(dir: string | null): FreshStore {
  let store: FreshStore | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a new module registry needs require */
    const sqlite = require('../../platform/sqlite/sqlJs') as typeof SqlJsModule;
    sqlite.setDatabaseDirForTests(dir);
    const { DatabaseHelper } = require('../DatabaseHelper') as typeof DatabaseHelperModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    store = { DatabaseHelper, sqlite };
  });
  if (store === undefined) throw new Error('Modules did not load');
  return store;
}

/** A temporary directory removed after each test of the file that calls this. */
export function tempDirPerTest(): () => string {
  let dir: string | null = null;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvanta-db-'));
  });
  afterEach(() => {
    if (dir !== null) rmSync(dir, { recursive: true, force: true });
    dir = null;
  });
  return () => {
    if (dir === null) throw new Error('No temporary directory outside a test');
    return dir;
  };
}

/**
 * The cart, order and wishlist tables of `db`, read and written without announcing anything: a
 * fixture, or the write another tab made to the same file.
 */
export function unannounced(db: DatabaseHelperModule.DatabaseHelper): Tables {
  return { ...cartTableOn(() => db), ...orderTableOn(() => db), ...wishlistTableOn(() => db) };
}

export type Tables = CartTable & OrderTable & WishlistTable;

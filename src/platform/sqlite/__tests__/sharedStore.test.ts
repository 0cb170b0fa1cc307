/*
 * Tests `SharedStore` with several simulated tabs in one process. `Browser` owns what the tabs
 * have in common: a lock queue, one sql.js database as the file, and a channel name. Each
 * `openTab` builds a `SharedStore` on these, whose `openStore` refuses while another store holds
 * the file. The tests then write, read and close tabs in chosen orders, and look at the rows, at
 * `isHolder` and at `carriedOut` to see which tab did the work.
 */
import initSqlJs, { type Database } from 'sql.js';

import { answerRequest, type SqlEngine } from '../requests';
import type { SqlConnection } from '../types';
import { SharedStore, StoreHandOverError, type Channel, type LockRequester } from '../web/sharedStore';
import type { WorkerStore } from '../web/workerEngine';

/** Exclusive locks granted in the order asked, as the browser's Web Locks are. */
class Locks implements LockRequester {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  request(_name: string, callback: () => Promise<void>): Promise<void> {
    return new Promise<void>((done) => {
      // The next waiter is granted in the same step that frees the lock, before `done` resolves
      // this request, so no newcomer can slip in ahead of the queue.
      const grant = () => {
        this.held = true;
        void callback().finally(() => {
          this.held = false;
          this.waiting.shift()?.();
          done();
        });
      };
      if (this.held) this.waiting.push(grant);
      else grant();
    });
  }
}

/**
 * Thrown when a store is opened while another has the file; `isHeld` recognises it by its class.
 */
class HeldError extends Error {
  override name = 'NoModificationAllowedError';
}

/**
 * The browser of the tests: one file that only one store may have open at a time (a closed tab's
 * worker lets it go a moment after the tab), and tabs that share it over broadcast channels.
 */
class Browser {
  readonly locks = new Locks();
  /**
   * Identity of the store that has the file open, or null when it is free.
   */
  holder: object | null = null;
  /** Calls carried out on the file, by the tab that carried them out. */
  readonly carriedOut: string[] = [];
  /** When set, the next call never ends, and this is told it began. */
  stall: (() => void) | null = null;
  /**
   * A random name keeps one test's broadcasts from reaching the tabs of another.
   */
  readonly name = `store-${Math.random()}`;

  constructor(readonly file: Database) {}

  openTab(label: string): Tab {
    const channel = new BroadcastChannel(this.name);
    // The promise's executor runs at once, so `close` is assigned before anything can call it.
    let close!: () => void;
    const heldUntil = new Promise<void>((resolve) => (close = resolve));
    const stores: WorkerStore[] = [];
    const shared = new SharedStore({
      locks: this.locks,
      channel: channel as unknown as Channel,
      // The check and the claim of `holder` have no await between them, so two tabs opening
      // together cannot both get the file.
      openStore: async () => {
        if (this.holder !== null) throw new HeldError('Access Handles cannot be created');
        // A fresh object for each opening: a late `close` of an old store then cannot free the
        // file once another store has claimed it.
        const owner = {};
        this.holder = owner;
        const engine: SqlEngine = ({ sql, args = [] }) => {
          const statement = this.file.prepare(sql);
          const rows = [];
          try {
            statement.bind([...args]);
            while (statement.step()) rows.push(statement.getAsObject());
          } finally {
            statement.free();
          }
          // The row id is a fixed 0, so tests on this engine can't rely on `lastInsertRowId`.
          return { rows, result: { lastInsertRowId: 0, changes: this.file.getRowsModified() } };
        };
        const store: WorkerStore = {
          send: (request) => {
            this.carriedOut.push(label);
            const stall = this.stall;
            if (stall !== null) {
              // Cleared first, so just one call hangs. That call is already noted in `carriedOut`
              // but never reaches the engine, so it changes no row.
              this.stall = null;
              stall();
              return new Promise(() => undefined);
            }
            return answerRequest(engine, request);
          },
          close: async () => {
            if (this.holder === owner) this.holder = null;
          },
        };
        stores.push(store);
        return store;
      },
      isHeld: (error) => error instanceof HeldError,
      // Waits 5 ms whatever delay is asked for, which keeps retries short.
      sleep: () => new Promise((resolve) => setTimeout(resolve, 5)),
      tabId: label,
      heldUntil,
    });
    return {
      db: shared.connection,
      shared,
      // The order imitates a tab going away: its channel closes, `heldUntil` resolves, and only
      // about 30 ms later is the file freed. A tab that tries to open it in between gets
      // `HeldError`.
      close: async () => {
        // What the page posted before it went still reaches the other tabs, as in the browser.
        await new Promise((resolve) => setTimeout(resolve, 0));
        channel.close();
        close();
        // The worker goes a moment after its page.
        await new Promise((resolve) => setTimeout(resolve, 30));
        // Empty for a tab that never opened the file.
        for (const store of stores) await store.close();
      },
    };
  }
}

interface Tab {
  db: SqlConnection;
  shared: SharedStore;
  close(): Promise<void>;
}

async function newBrowser(): Promise<Browser> {
  const SQL = await initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });
  const file = new SQL.Database();
  file.run('CREATE TABLE cart (id INTEGER PRIMARY KEY, product TEXT NOT NULL)');
  return new Browser(file);
}

const products = async (db: SqlConnection) =>
  (await db.query('SELECT product FROM cart ORDER BY id')).map((row) => row.product);

describe('one store shared by the tabs of a browser', () => {
  it('lets three tabs at once write and read the same rows through the one tab that holds it', async () => {
    const browser = await newBrowser();
    const tabs = ['a', 'b', 'c'].map((label) => browser.openTab(label));
    for (const [i, tab] of tabs.entries()) {
      await tab.db.run('INSERT INTO cart (product) VALUES (?)', [`p${i}`]);
    }
    for (const tab of tabs) expect(await products(tab.db)).toEqual(['p0', 'p1', 'p2']);
    // Tab `a` made the first call, so it holds the file; the writes of `b` and `c` were carried
    // out there too, as `carriedOut` shows.
    expect(tabs.map((tab) => tab.shared.isHolder)).toEqual([true, false, false]);
    expect(new Set(browser.carriedOut)).toEqual(new Set(['a']));
    for (const tab of tabs) await tab.close();
  });

  it('carries out the calls of a tab in the order issued, a failed batch leaving nothing behind', async () => {
    const browser = await newBrowser();
    const holder = browser.openTab('a');
    const other = browser.openTab('b');
    // Awaited so that `a` has the store before `b` issues anything.
    await holder.db.query('SELECT 1');
    // Issued together without awaiting, so their order rests on the store and not on the test.
    const calls = [
      other.db.run('INSERT INTO cart (product) VALUES (?)', ['first']),
      other.db.batch([
        { sql: 'INSERT INTO cart (product) VALUES (?)', args: ['half'] },
        { sql: 'INSERT INTO cart (product) VALUES (?)', args: [null] },
      ]),
      other.db.run('INSERT INTO cart (product) VALUES (?)', ['last']),
      other.db.query('SELECT product FROM cart ORDER BY id'),
    ];
    // `allSettled`, because the batch is meant to reject while the calls around it succeed.
    const settled = await Promise.allSettled(calls);
    expect(settled.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(String((settled[1] as PromiseRejectedResult).reason)).toMatch(/NOT NULL/);
    expect((settled[3] as PromiseFulfilledResult<unknown>).value).toEqual([
      { product: 'first' },
      { product: 'last' },
    ]);
    await holder.close();
    await other.close();
  });

  it('keeps the other tabs working when the holding tab closes: the next one takes the file over', async () => {
    const browser = await newBrowser();
    const [a, b, c] = ['a', 'b', 'c'].map((label) => browser.openTab(label)) as [Tab, Tab, Tab];
    await a.db.run('INSERT INTO cart (product) VALUES (?)', ['from a']);
    // Asked while the holder goes, before the next one has the file.
    const closing = a.close();
    // `a.close()` has only reached its first wait here, so the query goes out while `a` is still
    // leaving.
    const read = c.db.query('SELECT product FROM cart ORDER BY id');
    await closing;
    expect(await read).toEqual([{ product: 'from a' }]);
    await b.db.run('INSERT INTO cart (product) VALUES (?)', ['from b']);
    await c.db.run('INSERT INTO cart (product) VALUES (?)', ['from c']);
    expect(await products(c.db)).toEqual(['from a', 'from b', 'from c']);
    // `b` asked for the lock before `c`, and the queue grants in that order; `c` gets its turn
    // when `b` closes.
    expect(b.shared.isHolder).toBe(true);
    await b.close();
    expect(await products(c.db)).toEqual(['from a', 'from b', 'from c']);
    expect(c.shared.isHolder).toBe(true);
    await c.close();
  });

  it('fails, rather than repeats, a change the closing holder had begun and not answered', async () => {
    const browser = await newBrowser();
    const a = browser.openTab('a');
    const b = browser.openTab('b');
    await a.db.query('SELECT 1');
    // The holder takes the change (the other tab hears it did) and closes before it answers.
    browser.stall = () => undefined;
    // A separate channel object of the same name, since a broadcast reaches every other open
    // object of that name but not the one that posted it.
    const listener = new BroadcastChannel(browser.name);
    const heard = new Promise<void>((resolve) => {
      listener.onmessage = (event: MessageEvent) => {
        if ((event.data as { type: string }).type === 'took') resolve();
      };
    });
    // From `b`'s side the lost answer could mean the row was written or not, and repeating the
    // INSERT could add it twice; only reads may be repeated.
    const write = b.db.run('INSERT INTO cart (product) VALUES (?)', ['maybe']);
    await heard;
    listener.close();
    // Attached before `a` closes, so the rejection already has a handler when it comes.
    const failed = expect(write).rejects.toBeInstanceOf(StoreHandOverError);
    await a.close();
    await failed;
    // The tab goes on with the store.
    expect(await b.db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await b.close();
  });
});

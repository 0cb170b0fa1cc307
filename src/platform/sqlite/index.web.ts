import { StoreInOtherTabError } from './errors';
import { letGoWhenAsked } from './moveStore';
import { requestConnection } from './requests';
import type { OpenDatabase, SqlConnection } from './types';
import { OPEN_RETRY_DELAYS_MS, SharedStore, STORE_LOCK, type Channel } from './web/sharedStore';
import { openWorkerStore } from './web/workerEngine';

// The browser build keeps the file in the origin private file system, whose access handles are
// exclusive: one worker of one tab holds them. With Web Locks and broadcast channels every tab shares
// that one (see web/sharedStore.ts); without them this tab opens the file itself, and a file held by
// another tab stops it with the lock screen, which can ask that tab to let go.

/** Depending on when the engine notices, the open fails with one of these. */
export function isHeldByAnotherTab(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowed|createSyncAccessHandle|Access Handles? cannot be created|Invalid VFS state/i.test(
    text,
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let shared: SharedStore | undefined;

function canShare(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    navigator.locks !== undefined &&
    typeof BroadcastChannel !== 'undefined'
  );
}

function sharedConnection(path: string): SqlConnection {
  shared ??= new SharedStore({
    locks: navigator.locks,
    channel: new BroadcastChannel(STORE_LOCK) as unknown as Channel,
    openStore: () => openWorkerStore(path),
    isHeld: isHeldByAnotherTab,
    sleep,
    tabId: crypto.randomUUID(),
    heldUntil: new Promise<void>(() => undefined),
  });
  return shared.connection;
}

/** Without a way to share: this tab's own file, tried for a while in case the page before still holds it. */
async function ownConnection(path: string): Promise<SqlConnection> {
  for (let attempt = 0; ; attempt++) {
    try {
      const store = await openWorkerStore(path);
      let moved = false;
      letGoWhenAsked(async () => {
        moved = true;
        await store.close();
      });
      return requestConnection(async (request) => {
        // Once moved, this tab says so like a tab that never had the store.
        if (moved) throw new StoreInOtherTabError();
        return store.send(request);
      }, store.close);
    } catch (error) {
      const delay = OPEN_RETRY_DELAYS_MS[attempt];
      if (!isHeldByAnotherTab(error)) throw error;
      if (delay === undefined) throw new StoreInOtherTabError({ cause: error });
      await sleep(delay);
    }
  }
}

export const openDatabase = (async (name: string) => {
  // The path earlier versions of the app opened, so an existing install finds its file.
  const path = `./${name}`;
  return canShare() ? sharedConnection(path) : ownConnection(path);
}) satisfies OpenDatabase;

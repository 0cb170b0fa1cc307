import { StoreInOtherTabError } from '../errors';
import { isReadOnly, requestConnection, type SqlAnswer, type SqlRequest } from '../requests';
import type { SqlConnection } from '../types';
import { fromWireError, toWireError, type WireError } from './protocol';
import type { WorkerStore } from './workerEngine';

/**
 * One store for every tab of the browser. The file system layer lets one connection in, so one tab
 * (the one holding the store's lock) opens the file and carries out every tab's calls, one whole call
 * at a time in the order they reach it; the other tabs send theirs over a broadcast channel. When the
 * holding tab goes away its lock is let go, the next tab waiting for it opens the file and takes over,
 * and the others send it what is still unanswered.
 */

/** The part of the Web Locks API used here. */
export interface LockRequester {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

/** The part of BroadcastChannel used here. */
export interface Channel {
  postMessage(message: ChannelMessage): void;
  onmessage: ((event: { data: ChannelMessage }) => void) | null;
}

export type ChannelMessage =
  | { type: 'ask'; from: string; id: number; request: SqlRequest }
  | { type: 'took'; to: string; id: number }
  | { type: 'answer'; to: string; id: number; ok: true; value: SqlAnswer }
  | { type: 'answer'; to: string; id: number; ok: false; error: WireError }
  | { type: 'leader'; tab: string };

export interface SharingDeps {
  locks: LockRequester;
  channel: Channel;
  /** Opens the file in a worker of this tab. */
  openStore: () => Promise<WorkerStore>;
  /** Whether an open failed only because the file is still held (by the page this one replaced). */
  isHeld: (error: unknown) => boolean;
  sleep: (ms: number) => Promise<void>;
  tabId: string;
  /** How long this tab holds the lock once it has it: the page's whole life in the browser. */
  heldUntil: Promise<void>;
}

export const STORE_LOCK = 'orvanta.db';

/** Waits between tries to open a file still held, in ms: about 8 s in all, then the open fails. */
export const OPEN_RETRY_DELAYS_MS = [50, 100, 200, 300, 400, ...Array<number>(15).fill(500)];

/** A change sent to a tab that closed while carrying it out: whether it was stored is unknown. */
export class StoreHandOverError extends Error {
  override name = 'StoreHandOverError';

  constructor() {
    super('The tab that held the store closed while it carried out this change; it may not be stored.');
  }
}

interface Pending {
  request: SqlRequest;
  taken: boolean;
  resolve: (answer: SqlAnswer) => void;
  reject: (error: unknown) => void;
}

export class SharedStore {
  readonly connection: SqlConnection;
  private leading = false;
  private store: WorkerStore | null = null;
  private opening: Promise<WorkerStore> | null = null;
  /** The holder's calls, one after the other. */
  private turn: Promise<unknown> = Promise.resolve();
  private nextId = 0;
  /** This tab's calls sent to the holder and not answered yet. */
  private readonly pending = new Map<number, Pending>();
  /** Calls of other tabs already carried out or queued here (a call may be sent twice around a hand-over). */
  private readonly seen = new Set<string>();
  private lockError: unknown = null;

  constructor(private readonly deps: SharingDeps) {
    this.connection = requestConnection(
      (request) => this.send(request),
      // The store stays open for the page's life: other tabs may depend on it.
      async () => undefined,
    );
    deps.channel.onmessage = (event) => this.onMessage(event.data);
    deps.locks
      .request(STORE_LOCK, () => this.lead())
      .catch((error: unknown) => {
        // No lock to be had (a page the browser gives no storage): no call can be carried out.
        this.lockError = error;
        for (const pending of this.pending.values()) pending.reject(error);
        this.pending.clear();
      });
  }

  /** Whether this tab holds the store (for tests and diagnostics). */
  get isHolder(): boolean {
    return this.leading;
  }

  private send(request: SqlRequest): Promise<SqlAnswer> {
    if (this.leading) return this.carryOut(request);
    if (this.lockError !== null) return Promise.reject(this.lockError);
    return new Promise<SqlAnswer>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { request, taken: false, resolve, reject });
      this.post({ type: 'ask', from: this.deps.tabId, id, request });
    });
  }

  /** Queues a call on this tab's file; `onStart` runs when its turn comes. */
  private carryOut(request: SqlRequest, onStart?: () => void): Promise<SqlAnswer> {
    const result = this.turn.then(async () => {
      onStart?.();
      return (await this.openedStore()).send(request);
    });
    this.turn = result.catch(() => undefined);
    return result;
  }

  private openedStore(): Promise<WorkerStore> {
    if (this.store !== null) return Promise.resolve(this.store);
    this.opening ??= this.openWithRetries().then(
      (store) => {
        this.store = store;
        this.opening = null;
        return store;
      },
      (error: unknown) => {
        // The next call tries again.
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  /** The page this one replaced (or a tab that just closed) may still hold the file for a moment. */
  private async openWithRetries(): Promise<WorkerStore> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.deps.openStore();
      } catch (error) {
        const delay = OPEN_RETRY_DELAYS_MS[attempt];
        if (!this.deps.isHeld(error)) throw error;
        // Held for longer than a page takes to go: by a tab that does not share (an older version).
        if (delay === undefined) throw new StoreInOtherTabError({ cause: error });
        await this.deps.sleep(delay);
      }
    }
  }

  /** Runs while this tab holds the lock: from now on it carries out every tab's calls. */
  private async lead(): Promise<void> {
    this.leading = true;
    this.post({ type: 'leader', tab: this.deps.tabId });
    // What this tab sent to the holder before is now its own to carry out.
    this.handOver();
    // Open at once, so the other tabs' calls find the file ready.
    void this.openedStore().catch(() => undefined);
    await this.deps.heldUntil;
  }

  /**
   * The holder changed: calls it had not begun go to the new one (under the same id, so it carries
   * each out once); a read it had begun is asked again; a change it had begun fails, since whether it
   * was stored cannot be known.
   */
  private handOver(): void {
    for (const [id, pending] of [...this.pending.entries()]) {
      if (pending.taken && !isReadOnly(pending.request)) {
        this.pending.delete(id);
        pending.reject(new StoreHandOverError());
      } else if (this.leading) {
        this.pending.delete(id);
        this.carryOut(pending.request).then(pending.resolve, pending.reject);
      } else {
        pending.taken = false;
        this.post({ type: 'ask', from: this.deps.tabId, id, request: pending.request });
      }
    }
  }

  /** Posts to the other tabs; a channel closed with its page takes nothing more. */
  private post(message: ChannelMessage): void {
    try {
      this.deps.channel.postMessage(message);
    } catch {
      // This page is going away; the next holder answers instead.
    }
  }

  private onMessage(message: ChannelMessage): void {
    switch (message.type) {
      case 'ask': {
        if (!this.leading) return;
        const key = `${message.from}:${message.id}`;
        if (this.seen.has(key)) return;
        this.seen.add(key);
        const { from: to, id } = message;
        this.carryOut(message.request, () => this.post({ type: 'took', to, id })).then(
          (value) => this.post({ type: 'answer', to, id, ok: true, value }),
          (error: unknown) => this.post({ type: 'answer', to, id, ok: false, error: toWireError(error) }),
        );
        return;
      }
      case 'took': {
        const pending = message.to === this.deps.tabId ? this.pending.get(message.id) : undefined;
        if (pending !== undefined) pending.taken = true;
        return;
      }
      case 'answer': {
        const pending = message.to === this.deps.tabId ? this.pending.get(message.id) : undefined;
        if (pending === undefined) return;
        this.pending.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(fromWireError(message.error));
        return;
      }
      case 'leader': {
        if (message.tab !== this.deps.tabId && !this.leading) this.handOver();
        return;
      }
    }
  }
}

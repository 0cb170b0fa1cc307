import { pageBroadcast } from '../platform/broadcast';

/** The kinds of the shopper's data that the data modules store and announce changes of. */
export const DATA_KINDS = ['cart', 'wishlist', 'inbox', 'orders', 'preferences'] as const;
export type DataKind = (typeof DATA_KINDS)[number];

export type DataChangeListener = (kind: DataKind) => void;

interface DataChangeMessage {
  type: 'data-change';
  kind: DataKind;
}

const listeners = new Map<DataKind, Set<DataChangeListener>>();

function isDataChangeMessage(message: unknown): message is DataChangeMessage {
  // Another page's message is only trusted as far as it names a kind we know.
  if (typeof message !== 'object' || message === null) return false;
  const { type, kind } = message as Record<string, unknown>;
  return type === 'data-change' && (DATA_KINDS as readonly unknown[]).includes(kind);
}

function notify(kind: DataKind): void {
  for (const listener of [...(listeners.get(kind) ?? [])]) {
    try {
      listener(kind);
    } catch (error) {
      // One failing screen must not keep the change from the others; the error still surfaces.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

let listeningToOtherPages = false;

function listenToOtherPages(): void {
  if (listeningToOtherPages) return;
  listeningToOtherPages = true;
  pageBroadcast.subscribe((message) => {
    if (isDataChangeMessage(message)) notify(message.kind);
  });
}

/**
 * Who changed what: each data module announces a change once its write is stored, and every
 * screen showing that data subscribes, here and in the browser's other tabs.
 */
export const dataChanges = {
  /** Calls `listener` after each stored change of one of `kinds`; the returned function stops it. */
  subscribe(kinds: DataKind | readonly DataKind[], listener: DataChangeListener): () => void {
    listenToOtherPages();
    const list = typeof kinds === 'string' ? [kinds] : kinds;
    for (const kind of list) {
      let set = listeners.get(kind);
      if (!set) listeners.set(kind, (set = new Set()));
      set.add(listener);
    }
    return () => {
      for (const kind of list) listeners.get(kind)?.delete(listener);
    };
  },

  /** Tells this page's subscribers and the other pages; call only after the write is stored. */
  announce(kind: DataKind): void {
    notify(kind);
    pageBroadcast.post({ type: 'data-change', kind } satisfies DataChangeMessage);
  },
};

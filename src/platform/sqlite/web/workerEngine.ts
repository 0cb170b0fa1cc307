import type { SqlAnswer, SqlRequest } from '../requests';
import { fromWireError, type WorkerAsk, type WorkerReply } from './protocol';

/** The store's file opened in a worker of this page; every call is one message to it. */
export interface WorkerStore {
  send(request: SqlRequest): Promise<SqlAnswer>;
  /** Lets go of the file (its access handles) and ends the worker. */
  close(): Promise<void>;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Starts a worker and opens `path` in it; a failed open ends the worker, so nothing stays held. */
export async function openWorkerStore(path: string): Promise<WorkerStore> {
  const worker = new Worker(new URL('./storeWorker', window.location.href));
  let nextId = 0;
  const waiting = new Map<
    number,
    { resolve: (value: SqlAnswer | null) => void; reject: (error: Error) => void }
  >();
  worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const pending = waiting.get(reply.id);
    if (pending === undefined) return;
    waiting.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(fromWireError(reply.error));
  });
  const failAll = (error: Error) => {
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };
  worker.addEventListener('error', (event) =>
    failAll(new Error(`The store's worker failed: ${event.message}`)),
  );
  const ask = (message: DistributiveOmit<WorkerAsk, 'id'>) =>
    new Promise<SqlAnswer | null>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  try {
    await ask({ type: 'open', path });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    send: async (request) => (await ask({ type: 'request', request })) as SqlAnswer,
    async close() {
      try {
        await ask({ type: 'close' });
      } finally {
        worker.terminate();
        failAll(new Error('The store was closed'));
      }
    },
  };
}

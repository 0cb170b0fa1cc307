import { StoreInOtherTabError } from '../errors';
import type { SqlAnswer, SqlRequest } from '../requests';

/** What the page asks the store's worker; each is one message, answered by one. */
export type WorkerAsk =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'request'; request: SqlRequest }
  | { id: number; type: 'close' };

export interface WireError {
  name: string;
  message: string;
}

export type WorkerReply =
  { id: number; ok: true; value: SqlAnswer | null } | { id: number; ok: false; error: WireError };

export function toWireError(error: unknown): WireError {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  // The lock screen looks for this one by its class.
  if (wire.name === 'StoreInOtherTabError') return new StoreInOtherTabError();
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}

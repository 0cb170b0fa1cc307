import type { IncomingHttpHeaders } from 'node:http';

import type { Catalogue } from './Catalogue';
import type { Faults } from './Faults';
import type { PanelStore } from './PanelStore';
import type { PushHub, PushMessage } from './pushHub';

/** Everything one running panel holds; the services and the operator actions share it. */

export interface StoreInfo {
  active: boolean;
  tax: number;
  currency: string;
}

/** A push message as the app receives it from the messaging service: the payload under "data". */
export interface LoggedRequest {
  time: number;
  method: string;
  service: string;
  query: Record<string, string>;
  /** Whether the "Security" header was right; its value is never kept. */
  security: 'ok' | 'wrong' | 'missing';
  contentType: string | null;
  /** The "Idempotency-Key" header as sent, or null. */
  idempotencyKey: string | null;
  body: unknown;
}

/**
 * How the panel treats the "Idempotency-Key" header: "honour" answers a known key with its order;
 * "ignore" stores every request as a new order, as a panel that predates the header does; "unlisted"
 * ignores it and also leaves it out of the CORS preflight answer, so browsers refuse to send it.
 */
export const IDEMPOTENCY_MODES = ['honour', 'ignore', 'unlisted'] as const;
export type IdempotencyMode = (typeof IDEMPOTENCY_MODES)[number];

export interface PanelState {
  idempotency: IdempotencyMode;
  catalogue: Catalogue;
  store: PanelStore;
  faults: Faults;
  info: StoreInfo;
  security: string;
  pushQueue: PushMessage[];
  /** The web build's push streams. */
  pushHub: PushHub;
  requests: LoggedRequest[];
  now: () => number;
}

export const REQUEST_LOG_SIZE = 500;

export function logRequest(state: PanelState, entry: LoggedRequest): void {
  state.requests.push(entry);
  if (state.requests.length > REQUEST_LOG_SIZE)
    state.requests.splice(0, state.requests.length - REQUEST_LOG_SIZE);
}

export function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

import type { ServerResponse } from 'node:http';

/**
 * Faults an operator switches on to show how the app copes with a broken panel: an HTTP 500, a
 * status-200 answer that is not valid JSON, a request that never gets an answer, a "success" that
 * lacks what it should carry, or a request carried out whose answer is then lost (the connection
 * reset, or never answered).
 */

export const FAULT_MODES = [
  '500',
  'malformed',
  'hang',
  'success-no-id',
  'success-no-code',
  'success-empty-code',
  'success-text-id',
  'store-then-reset',
  'store-then-hang',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Modes that let the request be carried out before its answer is lost. */
export type AfterFault = Extract<FaultMode, 'store-then-reset' | 'store-then-hang'>;

export function isAfterFault(mode: FaultMode | undefined): mode is AfterFault {
  return mode === 'store-then-reset' || mode === 'store-then-hang';
}

export function isFaultMode(value: unknown): value is FaultMode {
  return FAULT_MODES.some((m) => m === value);
}

/** "*" hits every endpoint; "uploads" hits every picture. */
export const ALL_ENDPOINTS = '*';

interface Fault {
  mode: FaultMode;
  /** Requests still to hit; undefined means until reset. */
  remaining: number | undefined;
}

export interface FaultInfo {
  endpoint: string;
  mode: FaultMode;
  remaining: number | null;
}

export class Faults {
  /** Added to the "count_total" of product and news lists: a panel whose count is stale. */
  countTotalExtra = 0;
  private readonly faults = new Map<string, Fault>();
  private readonly hanging = new Set<ServerResponse>();

  set(endpoint: string, mode: FaultMode, times?: number): void {
    this.faults.set(endpoint, { mode, remaining: times });
  }

  /** The fault that applies to this request, counting it down; an endpoint's own fault beats "*". */
  take(endpoint: string): FaultMode | undefined {
    const key = this.faults.has(endpoint) ? endpoint : ALL_ENDPOINTS;
    const fault = this.faults.get(key);
    if (fault === undefined) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(key);
    }
    return fault.mode;
  }

  /** Keeps the response open; it is dropped (connection closed) by `reset`. */
  hang(res: ServerResponse): void {
    this.hanging.add(res);
    res.on('close', () => this.hanging.delete(res));
  }

  list(): FaultInfo[] {
    return [...this.faults].map(([endpoint, f]) => ({
      endpoint,
      mode: f.mode,
      remaining: f.remaining ?? null,
    }));
  }

  /** Clears every fault; requests left hanging see their connection closed. */
  reset(): number {
    this.faults.clear();
    this.countTotalExtra = 0;
    const released = this.hanging.size;
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    return released;
  }
}

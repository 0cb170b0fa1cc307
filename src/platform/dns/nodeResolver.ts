import { lookup as dnsLookup } from 'node:dns/promises';

import { SocketError, type DnsPlatform } from './types';

/**
 * The system resolver of Node (jest and scripts). A test takes the network away, or answers in
 * its own way, with `setLookupForTests`; without arguments the system resolver is back.
 */
export type Lookup = (host: string) => Promise<string[]>;

// Error codes of getaddrinfo and the network that mean "no network" or "no such host".
const NETWORK_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ENODATA',
  'ESERVFAIL',
  'ETIMEOUT',
  'ECONNREFUSED',
  'ENETUNREACH',
]);

const systemLookup: Lookup = async (host) => {
  try {
    const found = await dnsLookup(host, { all: true });
    return found.map((entry) => entry.address);
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
    if (typeof code === 'string' && NETWORK_CODES.has(code)) {
      throw new SocketError(`Failed host lookup: ${host} (${code})`);
    }
    throw error;
  }
};

let current: Lookup = systemLookup;

export function setLookupForTests(lookup: Lookup = systemLookup): void {
  current = lookup;
}

export const nodeResolver = {
  lookup: (host) => current(host),
} satisfies DnsPlatform;

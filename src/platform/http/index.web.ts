import { withHeaderFallback } from './headerFallback';
import type { HttpPlatform } from './types';

export * from './types';

/** Browser: the window's fetch, which drops optional headers a panel's preflight refuses. */
const send = withHeaderFallback((url, init) => fetch(url, init));

export const http = {
  send,
} satisfies HttpPlatform;

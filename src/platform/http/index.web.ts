import { sendWithFetch } from './sendWithFetch';
import type { HttpPlatform } from './types';

export * from './types';

/** Browser: the window's fetch. */
export const http = {
  send: (request) => sendWithFetch(fetch, request),
} satisfies HttpPlatform;

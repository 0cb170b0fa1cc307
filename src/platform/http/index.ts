import { sendWithFetch } from './sendWithFetch';
import type { HttpPlatform } from './types';

export * from './types';

/** Node (tests and scripts): the built-in fetch. */
export const http = {
  send: (request) => sendWithFetch(fetch, request),
} satisfies HttpPlatform;

import { fetch } from 'expo/fetch';

import { sendWithFetch } from './sendWithFetch';
import type { HttpPlatform } from './types';

export * from './types';

/** Phone: Expo's fetch, which can hand the body over as bytes (React Native's own cannot). */
export const http = {
  send: (request) => sendWithFetch(fetch, request),
} satisfies HttpPlatform;

import type { PageBroadcast } from './types';

/** Phone: the app runs once, so there is no other page to tell. */
export const pageBroadcast: PageBroadcast = {
  post() {},
  subscribe: () => () => undefined,
};

import { testBroadcast } from './testBroadcast';
import type { PageBroadcast } from './types';

// Node variant (jest and scripts).
export const pageBroadcast = testBroadcast.service satisfies PageBroadcast;

import { testShare } from './testShare';
import type { SharePlatform } from './types';

// Node variant (jest and scripts).
export const share = testShare satisfies SharePlatform;

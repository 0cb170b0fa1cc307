import { testDevice } from './testDevice';
import type { DevicePlatform } from './types';

// Node variant (jest and scripts).
export const device = testDevice satisfies DevicePlatform;

import { memoryStorage } from './memoryStorage';
import type { KeyValueStorage } from './types';

// Node variant (jest and scripts).
export const storage = memoryStorage satisfies KeyValueStorage;

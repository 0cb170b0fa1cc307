/*
 * Backs the browser's storage with AsyncStorage, so values survive a reload.
 */
import { asyncStorage } from './asyncStorage';
import type { KeyValueStorage } from './types';

export const storage = asyncStorage satisfies KeyValueStorage;

import { openSqlJsDatabase } from './sqlJs';
import type { OpenDatabase } from './types';

// Node variant (jest and scripts).
export const openDatabase = openSqlJsDatabase satisfies OpenDatabase;

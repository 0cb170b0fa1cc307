/*
 * On the phone, databases are opened through the shared expo-sqlite connection.
 */
import { openExpoDatabase } from './expoSqlite';
import type { OpenDatabase } from './types';

export const openDatabase = openExpoDatabase satisfies OpenDatabase;

/* eslint-disable @typescript-eslint/no-require-imports */
// The whole app as a phone runs it: on top of the component tests' stand-ins, the native modules
// under our phone layers are replaced by working ones (real HTTP, real SQLite, files in memory).
import { nodeFetch } from './phone/nodeFetch';

jest.mock('expo/fetch', () => ({ fetch: require('./phone/nodeFetch').nodeFetch }));
// Expo's runtime makes its fetch the global one on the phone; so does the stand-in.
Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
jest.mock('expo-sqlite', () => require('./phone/expoSqlite'));
jest.mock('expo-file-system/legacy', () => require('./phone/documentFiles'));

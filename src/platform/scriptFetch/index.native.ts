import type { FetchScripts } from './types';

// The phone's bundle holds every module: nothing to fetch.
export const fetchScripts: FetchScripts = () => Promise.resolve();

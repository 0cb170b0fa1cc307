import type { FetchScripts } from './types';

// Node variant (jest and scripts): every module is at hand; nothing to fetch.
export const fetchScripts: FetchScripts = () => Promise.resolve();

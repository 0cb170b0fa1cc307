import type { AppWorkerPlatform } from './types';

// A phone installs the app itself; nothing keeps it for offline starts.
export const appWorker: AppWorkerPlatform = { start() {} };

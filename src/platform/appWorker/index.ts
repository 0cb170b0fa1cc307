import type { AppWorkerPlatform } from './types';

// Node variant (jest and scripts): no worker.
export const appWorker: AppWorkerPlatform = { start() {} };

import type { AppExitPlatform } from './types';

/** For Node (jest and scripts): nothing to close; the requests are counted. */
let requests = 0;
let reloads = 0;

export function reloadRequestsForTests(): number {
  return reloads;
}

export function exitRequestsForTests(): number {
  return requests;
}

export function resetExitRequestsForTests(): void {
  requests = 0;
  reloads = 0;
}

export const recordingAppExit = {
  exit() {
    requests += 1;
  },
  reload() {
    reloads += 1;
  },
} satisfies AppExitPlatform;

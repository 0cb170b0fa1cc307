import type { AppExitPlatform } from './types';

/** For Node (jest and scripts): nothing to close; the exit requests are counted. */
let requests = 0;

export function exitRequestsForTests(): number {
  return requests;
}

export function resetExitRequestsForTests(): void {
  requests = 0;
}

export const recordingAppExit = {
  exit() {
    requests += 1;
  },
  reload() {},
} satisfies AppExitPlatform;

import type { AppExitPlatform } from './types';

/** For Node (jest and scripts): nothing to close; `exitRequestsForTests` counts the requests. */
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
} satisfies AppExitPlatform;

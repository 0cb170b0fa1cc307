import type { AppExitPlatform } from './types';

export const appExit = {
  exit() {
    // Browsers close only windows that a script opened; any other tab stays open, without an error.
    try {
      window.close();
    } catch {
      // Nothing to do: the page simply stays.
    }
  },
  reload() {
    window.location.reload();
  },
} satisfies AppExitPlatform;

import type { VibrationService } from './types';

/** Browser: the Vibration API where the browser has one (phones' browsers mostly). */
export const vibration = {
  hasVibrator: () =>
    Promise.resolve(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'),
  vibrate(ms) {
    navigator.vibrate(ms);
  },
} satisfies VibrationService;

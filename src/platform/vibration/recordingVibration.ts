import type { VibrationService } from './types';

/** The vibration service in Node: tests say whether there is a vibrator and read the vibrations. */
export class RecordingVibration {
  present = true;
  readonly vibrations: number[] = [];

  reset(): void {
    this.present = true;
    this.vibrations.length = 0;
  }

  readonly service: VibrationService = {
    hasVibrator: () => Promise.resolve(this.present),
    vibrate: (ms) => {
      this.vibrations.push(ms);
    },
  };
}

export const recordingVibration = new RecordingVibration();

/** The phone's vibration service. */
export interface VibrationService {
  hasVibrator(): Promise<boolean>;
  /** One vibration of `ms` milliseconds at the default strength. */
  vibrate(ms: number): void;
}

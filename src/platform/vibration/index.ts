import { recordingVibration } from './recordingVibration';
import type { VibrationService } from './types';

// Node variant (jest and scripts): records vibrations.
export const vibration = recordingVibration.service satisfies VibrationService;

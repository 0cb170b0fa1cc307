import { recordingAppExit } from './recordingAppExit';
import type { AppExitPlatform } from './types';

// Node variant (jest and scripts).
export const appExit = recordingAppExit satisfies AppExitPlatform;

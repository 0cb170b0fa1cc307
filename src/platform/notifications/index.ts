import { recordingNotifications } from './recordingNotifications';
import type { LocalNotifications } from './types';

// Node variant (jest and scripts): records what would be shown.
export const notifications = recordingNotifications.service satisfies LocalNotifications;

export function registerBackgroundNotificationEvents(): void {}

import { memoryClipboard } from './memoryClipboard';
import type { ClipboardPlatform } from './types';

// Node variant (jest and scripts).
export const clipboard = memoryClipboard satisfies ClipboardPlatform;

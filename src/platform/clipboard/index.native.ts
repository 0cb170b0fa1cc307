/*
 * Writes text through expo-clipboard and turns a false result into a ClipboardRefusedError
 * rejection.
 */
import * as Clipboard from 'expo-clipboard';

import { ClipboardRefusedError, type ClipboardPlatform } from './types';

export const clipboard = {
  async setText(text) {
    if (!(await Clipboard.setStringAsync(text))) throw new ClipboardRefusedError();
  },
} satisfies ClipboardPlatform;

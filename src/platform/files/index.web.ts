import { toDataUrl } from './dataUrl';
import type { DocumentFiles } from './types';

/**
 * Browser: there is no documents directory a notification could read from, so the file is kept
 * under its name in memory and its location is a data address holding the picture.
 */
const files = new Map<string, string>();

export const documentFiles = {
  write(name, bytes) {
    const location = toDataUrl(bytes);
    files.set(name, location);
    return Promise.resolve(location);
  },
} satisfies DocumentFiles;

import { documentDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';

import { toBase64 } from './dataUrl';
import type { DocumentFiles } from './types';

/** Phone: the app's documents directory; the location is the file's URI. */
export const documentFiles = {
  async write(name, bytes) {
    if (documentDirectory === null) throw new Error('This phone has no documents directory');
    const uri = `${documentDirectory}${name}`;
    // Writing replaces the whole file.
    await writeAsStringAsync(uri, toBase64(bytes), { encoding: EncodingType.Base64 });
    return uri;
  },
} satisfies DocumentFiles;

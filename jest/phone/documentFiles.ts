import { Platform } from 'react-native';

/**
 * Stands in for expo-file-system's native module (its legacy API, which the app's phone files layer
 * uses): the app's documents directory as each platform names it, files kept in memory.
 */

export const documentDirectory =
  Platform.OS === 'ios'
    ? 'file:///var/mobile/Containers/Data/Application/0A1B2C3D-4E5F-6071-8293-A4B5C6D7E8F9/Documents/'
    : 'file:///data/user/0/com.orvanta.shopper/files/';

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

const written = new Map<string, Uint8Array>();

export async function writeAsStringAsync(
  fileUri: string,
  contents: string,
  options: { encoding?: 'utf8' | 'base64' } = {},
): Promise<void> {
  if (!fileUri.startsWith(documentDirectory)) throw new Error(`Location is not writable: ${fileUri}`);
  written.set(
    fileUri,
    new Uint8Array(Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8')),
  );
}

/** The bytes of a file the app wrote, by its file address; undefined when it never wrote one. */
export function writtenFileForTests(fileUri: string): Uint8Array | undefined {
  return written.get(fileUri);
}

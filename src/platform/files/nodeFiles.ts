import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import type { DocumentFiles } from './types';

// Node variant (jest and scripts): a documents directory of its own under the system's temp folder.
let directory: string | undefined;

/** Where the files go: a folder of the run's own. */
export function documentsDirectory(): string {
  directory ??= mkdtempSync(path.join(tmpdir(), 'orvanta-documents-'));
  return directory;
}

export const documentFiles = {
  write(name, bytes) {
    const target = path.join(documentsDirectory(), name);
    writeFileSync(target, bytes);
    return Promise.resolve(target);
  },
} satisfies DocumentFiles;

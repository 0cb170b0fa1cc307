import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import type { DocumentFiles } from './types';

// Node variant (jest and scripts): a documents directory of its own under the system's temp folder.
let directory: string | undefined;

/** Where the files go; tests may point it elsewhere. */
export function documentsDirectory(): string {
  directory ??= mkdtempSync(path.join(tmpdir(), 'orvanta-documents-'));
  return directory;
}

export function setDocumentsDirectoryForTests(dir: string): void {
  mkdirSync(dir, { recursive: true });
  directory = dir;
}

export const documentFiles = {
  write(name, bytes) {
    const target = path.join(documentsDirectory(), name);
    writeFileSync(target, bytes);
    return Promise.resolve(target);
  },
} satisfies DocumentFiles;

/*
 * Stops the run's web server and panel, then deletes their shared directory.
 */
import { rmSync } from 'node:fs';

import type { RunHandles } from './runEnv';

export default async function globalTeardown(): Promise<void> {
  const run: RunHandles | undefined = globalThis.e2eRun;
  if (run === undefined) return;
  globalThis.e2eRun = undefined;
  // A rejected close must not skip the directory's removal.
  await Promise.allSettled([run.web.close(), run.panel.close()]);
  rmSync(run.runDir, { recursive: true, force: true });
}

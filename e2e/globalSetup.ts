import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { startPanel, type RunningPanel } from '../demo-panel/server';
import { exportWeb } from '../scripts/exportWeb';
import { findChromium } from '../scripts/findChromium.mjs';
import { startStaticServer } from '../scripts/staticServer';
import { DEMO_PANEL_SECURITY } from '../src/config';
import { writeRunEnv } from './runEnv';

/**
 * Once per browser-test run: a fresh demo panel with an empty order store, the web build exported
 * against it, and a web server for that build. The flows reach them through readRunEnv().
 */

// A few fixed first choices keep the build's address, and with it the bundler's cache, the same from
// run to run, even with runs side by side; any free port does when all are taken.
const PREFERRED_PANEL_PORTS = [18765, 18766, 18767, 18768, 18769, 18770];

async function startFreshPanel(dataDir: string, security: string): Promise<RunningPanel> {
  for (const port of PREFERRED_PANEL_PORTS) {
    try {
      return await startPanel({ port, dataDir, security });
    } catch (error) {
      const taken = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
      if (!taken) throw error;
    }
  }
  return startPanel({ port: 0, dataDir, security });
}

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (chromium === undefined) {
    throw new Error('Browser tests need a Chromium: install it, or set CHROME_PATH');
  }
  const runDir = mkdtempSync(path.join(tmpdir(), 'orvanta-e2e-'));
  // The build and the panel must agree on the access code; a build-time override wins for both.
  const security = process.env.EXPO_PUBLIC_PANEL_SECURITY || DEMO_PANEL_SECURITY;
  let panel: RunningPanel | undefined;
  try {
    panel = await startFreshPanel(path.join(runDir, 'panel-data'), security);
    const webDir = path.join(runDir, 'web');
    await exportWeb({ outputDir: webDir, panelUrl: panel.url, panelSecurity: security }).done;
    const web = await startStaticServer({ root: webDir, port: 0 });
    globalThis.e2eRun = { panel, web, runDir };
    writeRunEnv({
      webUrl: web.url,
      webDir,
      panelUrl: panel.url,
      adminUrl: panel.adminUrl,
      security,
      chromium,
    });
  } catch (error) {
    await panel?.close();
    rmSync(runDir, { recursive: true, force: true });
    throw error;
  }
}

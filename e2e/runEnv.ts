import type { RunningPanel } from '../demo-panel/server';
import type { RunningStaticServer } from '../scripts/staticServer';

/** What the run's setup hands to the flows, as environment variables, which reach every worker. */
export interface RunEnv {
  /** The web build's address; ends in "/". */
  webUrl: string;
  /** The exported web build that webUrl serves; flows that swap or stop the host serve a copy. */
  webDir: string;
  /** The panel's base URL as the build has it inlined; ends in "orvanta_panel/". */
  panelUrl: string;
  adminUrl: string;
  /** The access code of the "Security" header, shared by the build and the panel. */
  security: string;
  chromium: string;
}

export function writeRunEnv(env: RunEnv): void {
  process.env.E2E_WEB_URL = env.webUrl;
  process.env.E2E_WEB_DIR = env.webDir;
  process.env.E2E_PANEL_URL = env.panelUrl;
  process.env.E2E_ADMIN_URL = env.adminUrl;
  process.env.E2E_PANEL_SECURITY = env.security;
  process.env.E2E_CHROMIUM = env.chromium;
}

export function readRunEnv(): RunEnv {
  const env = {
    webUrl: process.env.E2E_WEB_URL,
    webDir: process.env.E2E_WEB_DIR,
    panelUrl: process.env.E2E_PANEL_URL,
    adminUrl: process.env.E2E_ADMIN_URL,
    security: process.env.E2E_PANEL_SECURITY,
    chromium: process.env.E2E_CHROMIUM,
  };
  const { webUrl, webDir, panelUrl, adminUrl, security, chromium } = env;
  if (!webUrl || !webDir || !panelUrl || !adminUrl || !security || !chromium) {
    throw new Error(
      'the browser-test run is not set up: run flows through their jest project (--selectProjects browser)',
    );
  }
  return { webUrl, webDir, panelUrl, adminUrl, security, chromium };
}

/** Kept by the setup for the teardown, which runs in the same process. */
export interface RunHandles {
  panel: RunningPanel;
  web: RunningStaticServer;
  runDir: string;
}

declare global {
  // Jest hands the setup's globals to the teardown only.
  var e2eRun: RunHandles | undefined;
}

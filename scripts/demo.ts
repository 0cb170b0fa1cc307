/*
 * Starts the demo panel, exports the web build against its address and then serves that build; the
 * order matters because the export needs the panel's URL and the server needs the exported
 * directory. `main` keeps the running pieces in variables shared with its `stop` closure, which
 * ends whatever has been started so far and then exits the process. A failed start takes the same
 * way out with exit code 1, a signal with 0.
 */
import * as path from 'node:path';

import { startPanel, type RunningPanel } from '../demo-panel/server';
import { DEMO_PANEL_SECURITY } from '../src/config';
import { exportWeb, type WebExport } from './exportWeb';
import { startStaticServer, type RunningStaticServer } from './staticServer';

/**
 * `npm run demo`: the demo panel, the web build exported against it, and a web server for that build.
 * Ports: DEMO_PANEL_PORT (8765) and DEMO_WEB_PORT (8080). Ctrl+C stops everything.
 */

const DEFAULT_WEB_PORT = 8080;
const DIST = path.resolve(__dirname, '..', 'dist');

function webPort(): number {
  const text = process.env.DEMO_WEB_PORT;
  if (text === undefined || text === '') return DEFAULT_WEB_PORT;
  const port = Number(text);
  // `Number` also accepts texts such as "1e3" or "0x50", so the digits test looks at the raw text.
  // "70000" passes that test and is refused by the range.
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`DEMO_WEB_PORT must be a port number, got "${text}"`);
  return port;
}

function explainPortTaken(error: unknown, variable: string): unknown {
  const taken = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  return taken
    ? new Error(`${error.message}: the port is taken; choose another with ${variable}=...`)
    : error;
}

async function main(): Promise<void> {
  let panel: RunningPanel | undefined;
  let web: RunningStaticServer | undefined;
  let exporter: WebExport | undefined;
  let stopping = false;
  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    exporter?.stop();
    void Promise.allSettled([web?.close(), panel?.close()]).then(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    // Read before anything is started, so a bad port setting fails at once rather than after the
    // export.
    const port = webPort();
    // The build and the panel must agree on the access code, whichever side it was set for.
    const security =
      process.env.EXPO_PUBLIC_PANEL_SECURITY || process.env.DEMO_PANEL_SECURITY || DEMO_PANEL_SECURITY;
    panel = await startPanel({
      security,
      log: process.env.DEMO_PANEL_QUIET === '1' ? undefined : console.log,
    }).catch((error: unknown) => {
      throw explainPortTaken(error, 'DEMO_PANEL_PORT');
    });
    console.log(`Demo panel: ${panel.url} (operator console: ${new URL('console', panel.adminUrl).href})`);
    console.log('Exporting the web build against it (a few seconds; longer the first time)...');
    const started = Date.now();
    exporter = exportWeb({ outputDir: DIST, panelUrl: panel.url, panelSecurity: security });
    await exporter.done;
    exporter = undefined;
    if (stopping) return;
    console.log(`Web build exported to dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    web = await startStaticServer({ root: DIST, port }).catch((error: unknown) => {
      throw explainPortTaken(error, 'DEMO_WEB_PORT');
    });
    console.log(`\nOrvanta web preview: open ${web.url} (Ctrl+C stops the preview and the panel)`);
  } catch (error) {
    // Stopping kills the exporter, which makes `done` reject; that rejection ends up here and is
    // not reported as a failed start.
    if (stopping) return;
    console.error(`The preview did not start: ${error instanceof Error ? error.message : String(error)}`);
    stop(1);
  }
}

void main();

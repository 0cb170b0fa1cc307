import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

/**
 * Exports the web build against a given panel. The panel address is inlined by the bundler, so a
 * build only ever talks to the panel it was exported for.
 */

export interface WebExportOptions {
  outputDir: string;
  panelUrl: string;
  /** The access code the build sends in the "Security" header; the panel must expect the same. */
  panelSecurity: string;
  /** The project to export; this one by default (the load benchmark exports another checkout too). */
  projectRoot?: string;
  /** Streams the exporter's output here; when absent it is kept and shown only on failure. */
  onOutput?: (chunk: string) => void;
}

/** An export under way; `stop()` ends it. */
export interface WebExport {
  done: Promise<void>;
  stop(): void;
}

const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * Guards against a stale build: the bundle must name the panel it was exported for (the bundler's
 * cache is keyed on the inlined values, see metro.config.js; this check keeps that promise honest).
 */
function checkPanelUrlInlined(outputDir: string, panelUrl: string): void {
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  if (!bundles.some((name) => readFileSync(path.join(bundleDir, name), 'utf8').includes(panelUrl))) {
    throw new Error(`the exported web build does not contain the panel address ${panelUrl}`);
  }
}

/**
 * The exported project's own web shell step (manifest, icons, service worker), where it has one:
 * each checkout's build is finished as that checkout finishes it.
 */
function runWebShell(projectRoot: string, outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const script = path.join(projectRoot, 'scripts', 'webShell.ts');
  if (!existsSync(script)) return Promise.resolve();
  const tsx = require.resolve('tsx/cli', { paths: [projectRoot] });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tsx, script, outputDir], {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString('utf8')).slice(-20_000)));
    child.once('error', reject);
    child.once('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the web shell step failed (exit code ${code}):\n${errors}`)),
    );
  });
}

export function exportWeb(options: WebExportOptions): WebExport {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // No network look-ups for the SDK's package versions, and no interactive prompts.
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_PANEL_URL: options.panelUrl,
    EXPO_PUBLIC_PANEL_SECURITY: options.panelSecurity,
  };
  // The CLI runs straight under this Node: stopping a wrapper such as npx would leave it running.
  // Its bundler works in threads, so ending this one process ends the export.
  const projectRoot = options.projectRoot ?? PROJECT_ROOT;
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const child = spawn(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', options.outputDir],
    {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const collect = (chunk: Buffer): void => {
    const text = chunk.toString('utf8');
    if (options.onOutput) options.onOutput(text);
    else output = (output + text).slice(-20_000);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code !== 0) {
        reject(
          new Error(`web export failed (${signal ?? `exit code ${code}`})${output ? `:\n${output}` : ''}`),
        );
        return;
      }
      try {
        checkPanelUrlInlined(options.outputDir, options.panelUrl);
      } catch (error) {
        reject(error);
        return;
      }
      runWebShell(projectRoot, options.outputDir, env).then(resolve, reject);
    });
  });
  return {
    done,
    stop: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    },
  };
}

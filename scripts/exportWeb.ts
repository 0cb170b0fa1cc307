import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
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
  /** Streams the exporter's output here; when absent it is kept and shown only on failure. */
  onOutput?: (chunk: string) => void;
}

/** An export under way; `stop()` ends it. */
export interface WebExport {
  done: Promise<void>;
  stop(): void;
}

const PROJECT_ROOT = path.resolve(__dirname, '..');
const CACHE_ROOT = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'web-export');

/**
 * Metro caches each file's transform without regard to the EXPO_PUBLIC_ values inlined into it, so
 * a cache warmed for one panel would bake that panel's address into a build meant for another.
 * Each set of values gets a cache of its own (metro keeps its cache in the temporary folder).
 */
function cacheDirFor(env: NodeJS.ProcessEnv): string {
  const publicValues = Object.entries(env)
    .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(publicValues)).digest('hex').slice(0, 16);
  const dir = path.join(CACHE_ROOT, key);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  pruneCaches();
  return dir;
}

const KEPT_CACHES = 12;
// Never a cache an export may still be using.
const PRUNE_AFTER_MS = 60 * 60 * 1000;

/** Builds against ever new panel ports would otherwise leave a cache each behind. */
function pruneCaches(): void {
  const caches: { dir: string; used: number }[] = [];
  for (const name of readdirSync(CACHE_ROOT)) {
    const dir = path.join(CACHE_ROOT, name);
    try {
      caches.push({ dir, used: statSync(dir).mtimeMs });
    } catch {
      // Pruned by an export running beside this one.
    }
  }
  caches.sort((a, b) => b.used - a.used);
  for (const cache of caches.slice(KEPT_CACHES)) {
    if (Date.now() - cache.used > PRUNE_AFTER_MS) rmSync(cache.dir, { recursive: true, force: true });
  }
}

/** Guards against a stale build: the bundle must name the panel it was exported for. */
function checkPanelUrlInlined(outputDir: string, panelUrl: string): void {
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  if (!bundles.some((name) => readFileSync(path.join(bundleDir, name), 'utf8').includes(panelUrl))) {
    throw new Error(`the exported web build does not contain the panel address ${panelUrl}`);
  }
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
  env.TMPDIR = cacheDirFor(env);
  // The CLI runs straight under this Node: stopping a wrapper such as npx would leave it running.
  // Its bundler works in threads, so ending this one process ends the export.
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const child = spawn(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', options.outputDir],
    {
      cwd: PROJECT_ROOT,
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
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
  return {
    done,
    stop: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    },
  };
}

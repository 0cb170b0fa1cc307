import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

/**
 * The phone builds as the test command sees them: the Android and iOS bundles exported the way a
 * release build makes them, and the native projects that `expo prebuild` generates from the app
 * config. Everything is written to temporary folders, so the work tree stays as it was.
 */

export type NativePlatform = 'android' | 'ios';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

// Left out of the project copy that prebuild writes into: installed, generated or local folders.
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  'artifacts',
  'coverage',
  '.demo-data',
]);

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The environment of a build against the default settings: no EXPO_PUBLIC_* or Firebase file
 * variables of the caller's shell, no network look-ups, no prompts, and not jest's test mode.
 */
function defaultBuildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(env)) {
    const dropped =
      key.startsWith('EXPO_PUBLIC_') ||
      key.startsWith('FIREBASE_') ||
      // A store build's profile would stop the build at the demo settings.
      key === 'EAS_BUILD_PROFILE' ||
      ['NODE_ENV', 'BABEL_ENV', 'JEST_WORKER_ID'].includes(key);
    if (dropped) delete env[key];
  }
  return env;
}

/** Runs the Expo CLI in `cwd`; resolves with its standard output, rejects with all of its output. */
export function runExpo(args: string[], cwd: string): Promise<string> {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const child = spawn(process.execPath, [cli, ...args], {
    cwd,
    env: defaultBuildEnv(),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString('utf8');
    output = (output + chunk.toString('utf8')).slice(-20_000);
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-20_000);
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) resolve(stdout);
      else reject(new Error(`expo ${args.join(' ')} failed (${signal ?? `exit code ${code}`}):\n${output}`));
    });
  });
}

export interface ExportedBundle {
  /** The bundle's path inside the export folder. */
  name: string;
  bytes: Buffer;
  isHermesBytecode: boolean;
}

/** Exports the app for one phone platform into a fresh temporary folder, which is removed afterwards. */
export async function exportBundle(platform: NativePlatform): Promise<ExportedBundle> {
  const outputDir = mkdtempSync(path.join(tmpdir(), `orvanta-export-${platform}-`));
  try {
    await runExpo(['export', '--platform', platform, '--output-dir', outputDir], PROJECT_ROOT);
    const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
      fileMetadata?: Record<string, { bundle?: string } | undefined>;
    };
    const name = metadata.fileMetadata?.[platform]?.bundle;
    if (name === undefined) throw new Error(`the ${platform} export names no bundle in metadata.json`);
    const bytes = readFileSync(path.join(outputDir, name));
    return { name, bytes, isHermesBytecode: bytes.subarray(0, 8).equals(HERMES_MAGIC) };
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

/** "4,711,590 bytes (4.71 MB)": exact for comparing runs, rounded for reading. */
export function formatSize(byteCount: number): string {
  return `${byteCount.toLocaleString('en-US')} bytes (${(byteCount / 1_000_000).toFixed(2)} MB)`;
}

export interface PrebuiltProject {
  root: string;
  read(relativePath: string): string;
  remove(): void;
}

/**
 * Copies the project (without node_modules, which is linked instead) to a temporary folder and
 * runs `expo prebuild --no-install` there for one platform.
 */
export async function prebuildCopy(platform: NativePlatform): Promise<PrebuiltProject> {
  const root = mkdtempSync(path.join(tmpdir(), `orvanta-prebuild-${platform}-`));
  const remove = (): void => rmSync(root, { recursive: true, force: true });
  try {
    cpSync(PROJECT_ROOT, root, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(path.relative(PROJECT_ROOT, source).split(path.sep)[0] ?? ''),
    });
    symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'junction');
    await runExpo(['prebuild', '--no-install', '--platform', platform], root);
  } catch (error) {
    remove();
    throw error;
  }
  return { root, read: (relativePath) => readFileSync(path.join(root, relativePath), 'utf8'), remove };
}

/** The app config as the plugins leave it, with the names of the plugins that recorded a run. */
export async function introspectAppConfig(): Promise<{
  scheme?: string | string[];
  _internal?: { pluginHistory?: Record<string, unknown> };
}> {
  return JSON.parse(await runExpo(['config', '--type', 'introspect', '--json'], PROJECT_ROOT)) as {
    scheme?: string | string[];
    _internal?: { pluginHistory?: Record<string, unknown> };
  };
}

/** The project's own copy of a file, to compare with what prebuild put in the native project. */
export function readProjectFile(relativePath: string): string {
  return readFileSync(path.join(PROJECT_ROOT, relativePath), 'utf8');
}

/**
 * What the web build's first load costs, today's main beside this checkout, in one run: both are
 * exported against one demo panel and served compressed (as scripts/staticServer.ts serves every
 * build), then for each it prints the starting scripts' size (raw, gzip, brotli) and Lighthouse's
 * mobile performance figures, the median of 3 runs taken in turn. Prints figures only.
 *
 *   npm run bench:load                        (main where this branch left it, against this checkout)
 *   npm run bench:load -- --base=<git ref>    (another baseline)  --runs=<n>  (other than 3)
 *
 * The panel's port comes from BENCH_PANEL_PORT (0 = any free port), else the first free of
 * 18795-18797; the builds are served on free ports.
 *
 * The baseline is the ref's files (git archive) beside this checkout's node_modules. Lighthouse
 * drives the Chromium the browser tests use (CHROME_PATH or on PATH); nothing leaves 127.0.0.1.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { startPanel, type RunningPanel } from '../demo-panel/server';
import { DEMO_PANEL_SECURITY } from '../src/config';
import { exportWeb } from './exportWeb';
import { findChromium } from './findChromium.mjs';
import { startStaticServer, type RunningStaticServer } from './staticServer';

const PROJECT_ROOT = path.resolve(__dirname, '..');
// Apart from the browser tests' and the list benchmark's ports, so they can run side by side.
const PREFERRED_PANEL_PORTS = [18795, 18796, 18797];

interface Options {
  base: string | undefined;
  runs: number;
}

function readOptions(argv: string[]): Options {
  const options: Options = { base: undefined, runs: 3 };
  for (const arg of argv) {
    const [key, value] = arg.replace(/^--/, '').split('=', 2);
    if (key === 'base' && value) options.base = value;
    else if (key === 'runs' && value && /^\d+$/.test(value) && Number(value) > 0)
      options.runs = Number(value);
    else throw new Error(`unknown argument "${arg}"; known: --base=<git ref>, --runs=<n>`);
  }
  return options;
}

async function startBenchPanel(dataDir: string): Promise<RunningPanel> {
  const chosen = process.env.BENCH_PANEL_PORT;
  if (chosen !== undefined && chosen !== '') {
    const port = Number(chosen);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`BENCH_PANEL_PORT is not a port: "${chosen}"`);
    return startPanel({ port, dataDir, security: DEMO_PANEL_SECURITY });
  }
  for (const port of PREFERRED_PANEL_PORTS) {
    try {
      return await startPanel({ port, dataDir, security: DEMO_PANEL_SECURITY });
    } catch (error) {
      const taken = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
      if (!taken) throw error;
    }
  }
  return startPanel({ port: 0, dataDir, security: DEMO_PANEL_SECURITY });
}

/** The ref's files in `dir`, with this checkout's installed packages. */
function checkOut(ref: string, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', ref], {
    cwd: PROJECT_ROOT,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

interface ScriptSizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** The scripts the page starts with: those its HTML names, which run before anything is drawn. */
function startingScripts(webDir: string): ScriptSizes {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  const sizes: ScriptSizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const source of sources) {
    const data = readFileSync(
      path.join(webDir, decodeURIComponent(source.replace(/^\//, '').split('?')[0] ?? '')),
    );
    sizes.files += 1;
    sizes.raw += data.length;
    sizes.gzip += gzipSync(data, { level: 9 }).length;
    sizes.brotli += brotliCompressSync(data, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return sizes;
}

interface LoadFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** Script bytes sent over the wire during the load (compressed). */
  scriptTransfer: number;
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<
  | { lhr: { categories: Record<string, { score: number | null }>; audits: Record<string, AuditResult> } }
  | undefined
>;

interface AuditResult {
  numericValue?: number;
  details?: { items?: { resourceType?: string; transferSize?: number }[] };
}

interface Launched {
  port: number;
  kill(): void | Promise<void>;
}

type Launch = (options: { chromePath: string; chromeFlags: string[] }) => Promise<Launched>;

async function loadLighthouse(): Promise<{ lighthouse: LighthouseRun; launch: Launch }> {
  // Both are ES modules.
  const lighthouse = (await import('lighthouse')).default as unknown as LighthouseRun;
  const { launch } = (await import('chrome-launcher')) as unknown as { launch: Launch };
  return { lighthouse, launch };
}

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** One Lighthouse run (mobile, its default) in a fresh browser: nothing cached. */
async function measure(
  url: string,
  chromePath: string,
  tools: Awaited<ReturnType<typeof loadLighthouse>>,
): Promise<LoadFigures> {
  const chrome = await tools.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const result = await tools.lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories } = result.lhr;
    const value = (id: string): number => audits[id]?.numericValue ?? Number.NaN;
    const requests = audits['network-requests']?.details?.items ?? [];
    return {
      score: Math.round((categories.performance?.score ?? Number.NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndex: value('speed-index'),
      scriptTransfer: requests
        .filter((r) => r.resourceType === 'Script')
        .reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    };
  } finally {
    await chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function medianFigures(runs: LoadFigures[]): LoadFigures {
  const pick = (key: keyof LoadFigures) => median(runs.map((run) => run[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    speedIndex: pick('speedIndex'),
    scriptTransfer: pick('scriptTransfer'),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;

interface Build {
  name: string;
  projectRoot: string;
  webDir: string;
  server?: RunningStaticServer;
  sizes?: ScriptSizes;
  runs: LoadFigures[];
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  // Main as this branch left it: main moves on as other work lands, and that is not this change's.
  const base =
    options.base ??
    execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: PROJECT_ROOT, encoding: 'utf8' }).trim();
  const baseName = options.base ?? `main ${base.slice(0, 7)}`;
  const chromePath = findChromium();
  if (chromePath === undefined) throw new Error('no Chromium found: install it, or set CHROME_PATH');
  const tools = await loadLighthouse();
  const runDir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-load-'));
  const builds: Build[] = [
    {
      name: baseName,
      projectRoot: path.join(runDir, 'base'),
      webDir: path.join(runDir, 'base-web'),
      runs: [],
    },
    { name: 'this checkout', projectRoot: PROJECT_ROOT, webDir: path.join(runDir, 'change-web'), runs: [] },
  ];
  let panel: RunningPanel | undefined;
  try {
    checkOut(base, builds[0]!.projectRoot);
    panel = await startBenchPanel(path.join(runDir, 'panel-data'));
    for (const build of builds) {
      console.log(`Exporting ${build.name} ...`);
      await exportWeb({
        projectRoot: build.projectRoot,
        outputDir: build.webDir,
        panelUrl: panel.url,
        panelSecurity: DEMO_PANEL_SECURITY,
      }).done;
      build.sizes = startingScripts(build.webDir);
      build.server = await startStaticServer({ root: build.webDir, port: 0 });
    }
    // In turn, so that a slower moment of the machine falls on both.
    for (let run = 1; run <= options.runs; run++) {
      for (const build of builds) {
        console.log(`Lighthouse run ${run} of ${options.runs}: ${build.name}`);
        build.runs.push(await measure(build.server!.url, chromePath, tools));
      }
    }
    printTable(builds);
  } finally {
    for (const build of builds) await build.server?.close();
    await panel?.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

function printTable(builds: Build[]): void {
  const figures = builds.map((build) => medianFigures(build.runs));
  const rows: [string, (i: number) => string, string][] = [
    ['starting scripts (files)', (i) => String(builds[i]!.sizes!.files), ''],
    ['  raw', (i) => kb(builds[i]!.sizes!.raw), ''],
    ['  gzip', (i) => kb(builds[i]!.sizes!.gzip), '<= 400 KB'],
    ['  brotli', (i) => kb(builds[i]!.sizes!.brotli), ''],
    ['script sent during the load', (i) => kb(figures[i]!.scriptTransfer), ''],
    ['Lighthouse performance', (i) => String(figures[i]!.score), '>= 90'],
    ['first contentful paint', (i) => ms(figures[i]!.fcp), ''],
    ['largest contentful paint', (i) => ms(figures[i]!.lcp), ''],
    ['total blocking time', (i) => `${figures[i]!.tbt.toFixed(0)} ms`, '<= 200 ms'],
    ['cumulative layout shift', (i) => figures[i]!.cls.toFixed(3), '<= 0.02'],
    ['speed index', (i) => ms(figures[i]!.speedIndex), ''],
  ];
  const header = ['', ...builds.map((b) => b.name), 'goal'];
  const table = [
    header,
    ...rows.map(([label, cell, goal]) => [label, ...builds.map((_, i) => cell(i)), goal]),
  ];
  const widths = header.map((_, column) => Math.max(...table.map((row) => row[column]!.length)));
  console.log(`\nFirst load of the web build, Lighthouse mobile, median of ${builds[0]!.runs.length}:\n`);
  for (const row of table) {
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!)))
        .join('  '),
    );
  }
  console.log('\nScores per run:');
  for (const build of builds) {
    console.log(
      `  ${build.name}: ${build.runs.map((r) => `${r.score} (TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)})`).join(', ')}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

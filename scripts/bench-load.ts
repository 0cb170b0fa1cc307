/**
 * What the web build's first load costs, in one run: today's main, this checkout and a bare-stack
 * reference app (scripts/reference-app: the same framework stack with one screen, nothing else) are
 * exported against one demo panel and served as the README tells hosts to (every file compressed
 * before the first request: precompressed), then for each it prints the starting scripts' size
 * (raw, gzip, brotli), the first visit's download (every file of the build a fresh browser fetches
 * until the service worker has installed and the page is idle) and Lighthouse's mobile performance
 * figures, the median of 5 runs taken in turn, with this checkout's figures over the reference's.
 * Prints figures only.
 *
 *   npm run bench:load                        (main where this branch left it, this checkout, the reference)
 *   npm run bench:load -- --base=<git ref>    (another baseline)  --runs=<n>  (other than 5)
 *   --builds=base,change,reference            (which to measure; the test command runs the reference alone)
 *   --panel-port=<n>  --web-port=<n>          (fixed ports: the panel's, and the first of the builds'
 *                                              servers, one each; 0 or absent: free ones)
 *
 * BENCH_PANEL_PORT and BENCH_WEB_PORT stand in for the two port options, as in the other benchmarks.
 *
 * The baseline is the ref's files (git archive) beside this checkout's node_modules; the reference
 * app uses the same node_modules, so the same versions. Lighthouse drives the Chromium the browser
 * tests use (CHROME_PATH or on PATH); nothing leaves 127.0.0.1.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startPanel, type RunningPanel } from '../demo-panel/server';
import { DEMO_PANEL_SECURITY } from '../src/config';
import { checkOut } from './checkOut';
import { exportWeb } from './exportWeb';
import { startingScriptSources } from './firstPaint';
import { findChromium } from './findChromium.mjs';
import { isCompressible, startStaticServer, type RunningStaticServer } from './staticServer';

const PROJECT_ROOT = path.resolve(__dirname, '..');
// Apart from the browser tests' and the list benchmark's ports, so they can run side by side.
const PREFERRED_PANEL_PORTS = [18795, 18796, 18797];

const BUILD_KINDS = ['base', 'change', 'reference'] as const;
type BuildKind = (typeof BUILD_KINDS)[number];

interface Options {
  base: string | undefined;
  runs: number;
  builds: BuildKind[];
  /** undefined: one of the preferred ports, else a free one. */
  panelPort: number | undefined;
  /** 0: free ports. */
  webPort: number;
}

const isCount = (value: string | undefined): value is string => value !== undefined && /^\d+$/.test(value);
const isPort = (value: string | undefined): value is string => isCount(value) && Number(value) <= 65535;

function readOptions(argv: string[]): Options {
  const options: Options = {
    base: undefined,
    runs: 5,
    builds: [...BUILD_KINDS],
    panelPort: portFromEnv('BENCH_PANEL_PORT', process.env.BENCH_PANEL_PORT),
    webPort: portFromEnv('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT) ?? 0,
  };
  for (const arg of argv) {
    const [key, value] = arg.replace(/^--/, '').split('=', 2);
    if (key === 'base' && value) options.base = value;
    else if (key === 'runs' && isCount(value) && Number(value) > 0) options.runs = Number(value);
    else if (key === 'panel-port' && isPort(value)) options.panelPort = Number(value);
    else if (key === 'web-port' && isPort(value)) options.webPort = Number(value);
    else if (key === 'builds' && value) {
      const names = value.split(',');
      const unknown = names.filter((name) => !(BUILD_KINDS as readonly string[]).includes(name));
      if (unknown.length > 0 || names.length === 0) throw new Error(`unknown build "${unknown.join(',')}"`);
      options.builds = BUILD_KINDS.filter((kind) => names.includes(kind));
    } else
      throw new Error(
        `unknown argument "${arg}"; known: --base=<git ref>, --runs=<n>, --builds=base,change,reference, --panel-port=<n>, --web-port=<n>`,
      );
  }
  return options;
}

function portFromEnv(name: string, chosen: string | undefined): number | undefined {
  if (chosen === undefined || chosen === '') return undefined;
  if (!isPort(chosen)) throw new Error(`${name} is not a port: "${chosen}"`);
  return Number(chosen);
}

async function startBenchPanel(dataDir: string, fixedPort: number | undefined): Promise<RunningPanel> {
  if (fixedPort !== undefined) return startPanel({ port: fixedPort, dataDir, security: DEMO_PANEL_SECURITY });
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
interface ScriptSizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** The scripts the page starts with: those its HTML names (as tags or in its loader). */
function startingScripts(webDir: string): ScriptSizes {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = startingScriptSources(html);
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

interface FirstVisit {
  files: number;
  /** As the server sent them (brotli where the browser takes it). */
  sent: number;
  /** The same files as gzip (level 9), as a host without brotli sends them. */
  gzip: number;
}

/** The download is over after this long without a request (longer than the app waits to be idle). */
const QUIET_MS = 5000;
const FIRST_VISIT_BOUND_MS = 90_000;

/**
 * A first visit in a fresh browser: every file of the build it downloads until the service worker
 * (where the build has one) has installed and taken control, and the page has then asked for nothing
 * for a while. Counted where the files are sent, so the worker's own fetches count too.
 */
async function firstVisit(webDir: string, chromePath: string): Promise<FirstVisit> {
  const sent: { file: string; bytes: number }[] = [];
  const server = await startStaticServer({
    root: webDir,
    port: 0,
    onSent: (file, bytes) => sent.push({ file, bytes }),
  });
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    if (existsSync(path.join(webDir, 'sw.js'))) {
      await page.evaluate(`(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller === null) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
      })()`);
    }
    const bound = Date.now() + FIRST_VISIT_BOUND_MS;
    for (let count = -1; count !== sent.length && Date.now() < bound;) {
      count = sent.length;
      await page.waitForTimeout(QUIET_MS);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const gzipOf = new Map<string, number>();
  for (const { file, bytes } of sent) {
    if (gzipOf.has(file)) continue;
    const data = readFileSync(path.join(webDir, file));
    gzipOf.set(file, isCompressible(file) ? gzipSync(data, { level: 9 }).length : bytes);
  }
  return {
    files: sent.length,
    sent: sent.reduce((sum, { bytes }) => sum + bytes, 0),
    gzip: sent.reduce((sum, { file }) => sum + (gzipOf.get(file) ?? 0), 0),
  };
}

/** The reference app's files in `dir`, with this checkout's installed packages. */
function copyReference(dir: string): void {
  cpSync(path.join(PROJECT_ROOT, 'scripts', 'reference-app'), dir, { recursive: true });
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

interface LoadFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** Main-thread time spent on scripts (Lighthouse's bootup audit, at its 4x CPU slowdown). */
  scripting: number;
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
      scripting: value('bootup-time'),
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
    scripting: pick('scripting'),
    scriptTransfer: pick('scriptTransfer'),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;

interface Build {
  kind: BuildKind;
  name: string;
  projectRoot: string;
  webDir: string;
  server?: RunningStaticServer;
  sizes?: ScriptSizes;
  firstVisit?: FirstVisit;
  runs: LoadFigures[];
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const chromePath = findChromium();
  if (chromePath === undefined) throw new Error('no Chromium found: install it, or set CHROME_PATH');
  const tools = await loadLighthouse();
  const runDir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-load-'));
  const builds: Build[] = [];
  for (const kind of options.builds) {
    const webDir = path.join(runDir, `${kind}-web`);
    if (kind === 'base') {
      // Main as this branch left it: main moves on as other work lands, and that is not this change's.
      const base =
        options.base ??
        execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: PROJECT_ROOT, encoding: 'utf8' }).trim();
      const projectRoot = path.join(runDir, 'base');
      checkOut(base, projectRoot);
      builds.push({ kind, name: options.base ?? `main ${base.slice(0, 7)}`, projectRoot, webDir, runs: [] });
    } else if (kind === 'change') {
      builds.push({ kind, name: 'this checkout', projectRoot: PROJECT_ROOT, webDir, runs: [] });
    } else {
      const projectRoot = path.join(runDir, 'reference');
      copyReference(projectRoot);
      builds.push({ kind, name: 'bare stack', projectRoot, webDir, runs: [] });
    }
  }
  let panel: RunningPanel | undefined;
  try {
    panel = await startBenchPanel(path.join(runDir, 'panel-data'), options.panelPort);
    for (const [index, build] of builds.entries()) {
      console.log(`Exporting ${build.name} ...`);
      await exportWeb({
        projectRoot: build.projectRoot,
        outputDir: build.webDir,
        panelUrl: panel.url,
        panelSecurity: DEMO_PANEL_SECURITY,
      }).done;
      build.sizes = startingScripts(build.webDir);
      console.log(`First visit of ${build.name} ...`);
      build.firstVisit = await firstVisit(build.webDir, chromePath);
      const port = options.webPort === 0 ? 0 : options.webPort + index;
      build.server = await startStaticServer({ root: build.webDir, port });
    }
    // In turn, so that a slower moment of the machine falls on every build alike.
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
  const sizes = (i: number) => builds[i]!.sizes!;
  const visit = (i: number) => builds[i]!.firstVisit!;
  const ms0 = (value: number) => `${value.toFixed(0)} ms`;
  // Label, the figure of build i, how it is written, the goal.
  const rows: [string, (i: number) => number, (value: number) => string, string][] = [
    ['starting scripts (files)', (i) => sizes(i).files, String, ''],
    ['  raw', (i) => sizes(i).raw, kb, ''],
    ['  gzip', (i) => sizes(i).gzip, kb, '<= 350 KB'],
    ['  brotli', (i) => sizes(i).brotli, kb, ''],
    ['first visit: files downloaded', (i) => visit(i).files, String, ''],
    ['  as sent', (i) => visit(i).sent, kb, ''],
    ['  gzip', (i) => visit(i).gzip, kb, '<= 1500 KB'],
    ['script sent during the load', (i) => figures[i]!.scriptTransfer, kb, ''],
    ['Lighthouse performance', (i) => figures[i]!.score, String, '>= 90'],
    ['first contentful paint', (i) => figures[i]!.fcp, ms, ''],
    ['largest contentful paint', (i) => figures[i]!.lcp, ms, '<= 2.00 s'],
    ['total blocking time', (i) => figures[i]!.tbt, ms0, '<= 200 ms'],
    ['main-thread scripting', (i) => figures[i]!.scripting, ms0, ''],
    ['cumulative layout shift', (i) => figures[i]!.cls, (v) => v.toFixed(3), '0'],
    ['speed index', (i) => figures[i]!.speedIndex, ms, ''],
  ];
  const change = builds.findIndex((build) => build.kind === 'change');
  const reference = builds.findIndex((build) => build.kind === 'reference');
  const withRatio = change >= 0 && reference >= 0;
  const ratio = (figure: (i: number) => number): string => {
    const over = figure(reference);
    return over > 0 ? (figure(change) / over).toFixed(2) : '';
  };
  const header = ['', ...builds.map((b) => b.name), ...(withRatio ? ['checkout / bare'] : []), 'goal'];
  const table = [
    header,
    ...rows.map(([label, figure, format, goal]) => [
      label,
      ...builds.map((_, i) => format(figure(i))),
      ...(withRatio ? [ratio(figure)] : []),
      goal,
    ]),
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

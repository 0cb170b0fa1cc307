/**
 * Turns an exported web build into an installable app that starts without network, after
 * `expo export --platform web`:
 *
 *   npx tsx scripts/webShell.ts dist      (npm run web:shell -- dist)
 *
 * It writes the app's icons (drawn from its own logo), manifest.json and the links to them in
 * index.html (whose start-up screen is then whole in the first frame: scripts/firstPaint.ts), then the
 * service worker sw.js. It precaches the shell (the page, manifest, icons), the starting scripts and
 * what the start-up screen needs without network (the database engine, the icon font, its
 * pictures), so that a new export replaces that copy as a whole; every other file of the build (the
 * screens' scripts, fonts and pictures) is kept when first used. The notification worker is imported
 * into it: a page has one worker per scope. Panel answers are never cached; panel pictures are,
 * bounded in number and age. Last, it writes the brotli (.br) and gzip (.gz) copies of every file that
 * shrinks, which the README tells hosts to serve. Reads the same EXPO_PUBLIC_* settings as the build
 * (src/config.ts).
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { generateSW } from 'workbox-build';

import { loadConfig, type AppConfig } from '../src/config';
import { APP_FILES_CACHE, APP_FILE_URL } from '../src/platform/appWorker/appFiles';
import { PAGE_LOGO, startAfterFirstPaint, startingScriptSources } from './firstPaint';
import { COMPRESSIBLE, compressWith, PRECOMPRESSED_SUFFIX } from './staticServer';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const LOGO = path.join(PROJECT_ROOT, 'assets', 'images', 'main_logo.png');

// Brand colours: the primary green as background and theme.
const PRIMARY = '#4DB151';
const WHITE = '#FFFFFF';

export const MANIFEST_FILE = 'manifest.json';
export const WORKER_FILE = 'sw.js';
const NOTIFICATION_WORKER_FILE = 'notification-sw.js';
const ICON_DIR = 'icons';

/** Panel pictures kept for offline use: enough for a few screens, not the whole catalogue. */
const PICTURES_MAX_ENTRIES = 150;
const PICTURES_MAX_AGE_SECONDS = 7 * 24 * 60 * 60;
/** Files of the build kept when first used: several builds' worth of screens, fonts and pictures. */
const APP_FILES_MAX_ENTRIES = 300;

/**
 * What the start-up screen needs besides the starting scripts to start without network and say so:
 * the database engine (its worker and WebAssembly), the app's icon font and its pictures.
 */
const START_UP_FILES = [
  '_expo/static/js/web/worker-*.js',
  'assets/**/*.wasm',
  'assets/assets/fonts/*',
  // The start-up's own pictures come from the page's copies (splash/), precached with the shell.
  'assets/assets/images/img_no_internet.*',
];
/** The shell: the page, its manifest and icons, and what the page itself shows before the scripts. */
const SHELL_FILES = ['index.html', MANIFEST_FILE, 'favicon.ico', `${ICON_DIR}/*`, 'splash/*'];

/** The precached files: the shell, the scripts the page starts with, and the start-up's own files. */
export function precachedPatterns(outputDir: string): string[] {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const scripts = startingScriptSources(html).map((source) => source.replace(/^\//, '').split('?')[0]!);
  return [...SHELL_FILES, ...scripts, ...START_UP_FILES];
}

interface Icon {
  file: string;
  size: number;
  /** Part of the square the logo takes; a maskable icon keeps it inside the middle circle. */
  logoShare: number;
  purpose: 'any' | 'maskable';
  /** Rounded for the launchers that show the picture as it is; maskable ones are cut by the system. */
  cornerShare: number;
}

const ICONS: Icon[] = [
  { file: 'icon-192.png', size: 192, logoShare: 0.78, purpose: 'any', cornerShare: 0.18 },
  { file: 'icon-512.png', size: 512, logoShare: 0.78, purpose: 'any', cornerShare: 0.18 },
  { file: 'icon-maskable-192.png', size: 192, logoShare: 0.56, purpose: 'maskable', cornerShare: 0 },
  { file: 'icon-maskable-512.png', size: 512, logoShare: 0.56, purpose: 'maskable', cornerShare: 0 },
];
// iOS rounds the corners itself and shows no transparency.
const TOUCH_ICON: Icon = {
  file: 'apple-touch-icon.png',
  size: 180,
  logoShare: 0.72,
  purpose: 'any',
  cornerShare: 0,
};

/** The logo, tinted white as on the start-up screen, centred on the brand green. */
function iconSvg(icon: Icon, logoPng: Buffer): string {
  const { size } = icon;
  const logo = Math.round(size * icon.logoShare);
  const offset = Math.round((size - logo) / 2);
  const radius = Math.round(size * icon.cornerShare);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><filter id="white" x="0" y="0" width="1" height="1">` +
    `<feFlood flood-color="${WHITE}"/><feComposite in2="SourceAlpha" operator="in"/></filter></defs>` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${PRIMARY}"/>` +
    `<image x="${offset}" y="${offset}" width="${logo}" height="${logo}" filter="url(#white)" ` +
    `xlink:href="data:image/png;base64,${logoPng.toString('base64')}"/>` +
    `</svg>`
  );
}

function writeIcons(outputDir: string): void {
  const logoPng = readFileSync(LOGO);
  mkdirSync(path.join(outputDir, ICON_DIR), { recursive: true });
  for (const icon of [...ICONS, TOUCH_ICON]) {
    const png = new Resvg(iconSvg(icon, logoPng), { fitTo: { mode: 'width', value: icon.size } })
      .render()
      .asPng();
    writeFileSync(path.join(outputDir, ICON_DIR, icon.file), png);
  }
}

export function webManifest(config: AppConfig): Record<string, unknown> {
  return {
    name: config.appName,
    short_name: config.appShortName,
    description: describe(config),
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: PRIMARY,
    background_color: PRIMARY,
    icons: ICONS.map((icon) => ({
      src: `/${ICON_DIR}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

function describe(config: AppConfig): string {
  return `${config.appName}: browse the store, fill your cart, check out and follow your orders.`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The manifest, touch icon and description links, added once to the exported page. */
function linkFromPage(outputDir: string, config: AppConfig): void {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const links =
    `<meta name="description" content="${escapeHtml(describe(config))}" />` +
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/${TOUCH_ICON.file}" />` +
    `<meta name="apple-mobile-web-app-title" content="${escapeHtml(config.appShortName)}" />`;
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  writeFileSync(file, html.replace('</head>', `${links}</head>`));
}

/** The start-up screen whole in the first frame, the scripts asked for after it (once). */
function paintFirst(outputDir: string): void {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(`src="${PAGE_LOGO}"`)) return;
  writeFileSync(file, startAfterFirstPaint(html, readFileSync(path.join(outputDir, PAGE_LOGO))));
}

async function writeWorker(outputDir: string, config: AppConfig): Promise<string[]> {
  const panelPictures = `${config.panelUrl}uploads/`;
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    // The rest (the screens loaded on demand, the fallback icon font nobody shows, most pictures)
    // would make the first visit download the whole build: kept when first used instead.
    globPatterns: precachedPatterns(outputDir),
    globIgnores: [
      'metadata.json',
      '**/*.map',
      // The host's precompressed copies: the worker fetches the files themselves.
      '**/*.br',
      '**/*.gz',
      NOTIFICATION_WORKER_FILE,
      WORKER_FILE,
      'workbox-*.js',
    ],
    // The start's script and the database engine are larger than the library's default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash are their own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/,
    swDest: path.join(outputDir, WORKER_FILE),
    importScripts: [`/${NOTIFICATION_WORKER_FILE}`],
    // Every address of the app is its page; the page decides which screen to show.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
    // The first worker looks after the page that installed it; a later one waits until the page
    // asks for it at the next start, never in the middle of a checkout.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The build's other files: their names carry a content hash, so a kept copy is always right.
        urlPattern: APP_FILE_URL,
        handler: 'CacheFirst',
        options: {
          cacheName: APP_FILES_CACHE,
          expiration: { maxEntries: APP_FILES_MAX_ENTRIES, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Panel answers (stock, prices, orders) always come from the panel; only its pictures are kept.
        // A pattern, not a function: the worker is written out as text, without this module's values.
        urlPattern: new RegExp(`^${escapeRegExp(panelPictures)}`),
        handler: 'CacheFirst',
        options: {
          cacheName: 'panel-pictures',
          expiration: {
            maxEntries: PICTURES_MAX_ENTRIES,
            maxAgeSeconds: PICTURES_MAX_AGE_SECONDS,
            purgeOnQuotaError: true,
          },
          // Only whole answers: an opaque one could be an error and weighs megabytes in the quota.
          cacheableResponse: { statuses: [200] },
          fetchOptions: { mode: 'cors', credentials: 'omit' },
        },
      },
    ],
  });
  return [`${count} files precached (${Math.round(size / 1024)} KB)`, ...warnings];
}

/**
 * Writes `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip, level 9) beside every file that
 * shrinks, once: brotli 11 is too slow to make at every request.
 */
export async function precompress(outputDir: string): Promise<string> {
  const files = readdirSync(outputDir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(outputDir, name))
    .filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()) && statSync(file).isFile());
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      for (const encoding of ['br', 'gzip'] as const) {
        writeFileSync(`${file}${PRECOMPRESSED_SUFFIX[encoding]}`, await compressWith[encoding](data));
      }
    }),
  );
  return `${files.length} files precompressed (.br and .gz)`;
}

/** Adds the manifest, icons and service worker to an exported web build in `outputDir`. */
export async function buildWebShell(
  outputDir: string,
  env: Record<string, string | undefined> = process.env,
): Promise<string[]> {
  const config = loadConfig(env);
  writeIcons(outputDir);
  writeFileSync(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(webManifest(config), null, 2)}\n`);
  linkFromPage(outputDir, config);
  paintFirst(outputDir);
  const lines = await writeWorker(outputDir, config);
  // Last: the worker and the page as written are among the files compressed.
  return [...lines, await precompress(outputDir)];
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (outputDir === undefined) {
    console.error('usage: tsx scripts/webShell.ts <exported web build folder>');
    process.exit(2);
  }
  buildWebShell(path.resolve(outputDir)).then(
    (lines) => lines.forEach((line) => console.log(line)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

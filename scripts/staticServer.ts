import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/**
 * Serves an exported web build on 127.0.0.1: the preview (`npm run demo`), the browser tests and
 * the load benchmark share it. Paths that name no file fall back to index.html so that deep links
 * reach the app. Like a production host it compresses (brotli, else gzip; scripts, the database
 * engine and fonts included) and lets browsers keep files whose names carry their content hash.
 */

export interface StaticServerOptions {
  /** The exported build's folder. */
  root: string;
  /** 0 picks a free port. */
  port: number;
  /** Told of every file sent: its path inside the build and the bytes of its body (as sent). */
  onSent?: (file: string, bytes: number) => void;
}

export interface RunningStaticServer {
  /** Ends in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  // Browsers only compile streamed WebAssembly served under this exact type.
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(filePath: string): string {
  if (path.basename(filePath) === 'manifest.json') return 'application/manifest+json; charset=utf-8';
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

// The web database runs SQLite in a worker that shares memory with the page, which browsers only
// allow in a cross-origin isolated page. "credentialless" (rather than "require-corp") keeps the
// panel's pictures loading: they come from another port and carry no resource policy header.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

// Text and binary formats that shrink; pictures are compressed already.
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.wasm',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Whether the server sends a file compressed (scripts, WebAssembly, fonts, text). */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

export type Encoding = 'br' | 'gzip';

/** The file names of the precompressed copies a host serves in place of the file (web:shell writes them). */
export const PRECOMPRESSED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

export const compressWith: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The encoding to answer with: brotli where the browser takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name]) => name?.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/** Exported files named after their content ("index-3f2a....js", "logo.7de1....png") never change. */
export function isContentHashed(filePath: string): boolean {
  return /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(path.basename(filePath));
}

/** Compressed forms, made once per file version (compressing at every request would cost each load). */
class CompressedFiles {
  private readonly cache = new Map<string, Promise<Buffer>>();

  get(filePath: string, info: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${filePath}:${info.size}:${info.mtimeMs}`;
    let entry = this.cache.get(key);
    if (entry === undefined) {
      // A precompressed copy beside the file, made after it, is sent as it is, as a host does;
      // else the compressed form is made here.
      const copy = `${filePath}${PRECOMPRESSED_SUFFIX[encoding]}`;
      entry = fileAt(copy).then((copyInfo) =>
        copyInfo !== undefined && copyInfo.mtimeMs >= info.mtimeMs
          ? readFile(copy)
          : readFile(filePath).then((data) => compressWith[encoding](data)),
      );
      entry.catch(() => this.cache.delete(key));
      this.cache.set(key, entry);
    }
    return entry;
  }

  /** Compresses every file of the build ahead of the first request. */
  async warm(root: string): Promise<void> {
    const files = (await readdir(root, { recursive: true })).map((name) => path.join(root, name));
    await Promise.all(
      files
        .filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()))
        .map(async (file) => {
          const info = await fileAt(file);
          if (info === undefined) return;
          await Promise.all((['br', 'gzip'] as const).map((encoding) => this.get(file, info, encoding)));
        }),
    );
  }
}

async function fileAt(filePath: string): Promise<Stats | undefined> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** The file a request path names inside root, or undefined for a path that leaves it or is malformed. */
function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : undefined;
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, { ...ISOLATION_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...extra });
  res.end(text);
}

async function handle(
  root: string,
  compressed: CompressedFiles,
  req: IncomingMessage,
  res: ServerResponse,
  onSent: StaticServerOptions['onSent'],
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const urlPath = new URL(req.url ?? '/', `http://${HOST}`).pathname;
  const target = resolveInside(root, urlPath);
  if (target === undefined) {
    sendText(res, 400, 'bad path\n');
    return;
  }
  let filePath = target;
  let info = await fileAt(filePath);
  if (info === undefined && path.extname(urlPath) === '') {
    // A route of the app ("/", "/PageMain", ...) rather than a file: the app itself decides.
    filePath = path.join(root, 'index.html');
    info = await fileAt(filePath);
  }
  if (info === undefined) {
    sendText(res, 404, 'not found\n');
    return;
  }
  const encoding = COMPRESSIBLE.has(path.extname(filePath).toLowerCase())
    ? chooseEncoding(req.headers['accept-encoding'])
    : undefined;
  const body = encoding === undefined ? undefined : await compressed.get(filePath, info, encoding);
  res.writeHead(200, {
    ...ISOLATION_HEADERS,
    'Content-Type': contentTypeOf(filePath),
    'Content-Length': String(body?.length ?? info.size),
    ...(encoding === undefined ? {} : { 'Content-Encoding': encoding }),
    Vary: 'Accept-Encoding',
    // Hashed files are new files when they change; the rest (index.html, the service worker and the
    // manifest) is checked every time, so a new export reaches the browser at its next start.
    'Cache-Control': isContentHashed(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  onSent?.(path.relative(root, filePath), body?.length ?? info.size);
  if (body !== undefined) {
    res.end(body);
    return;
  }
  const stream = createReadStream(filePath);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export async function startStaticServer(options: StaticServerOptions): Promise<RunningStaticServer> {
  const root = path.resolve(options.root);
  if ((await fileAt(path.join(root, 'index.html'))) === undefined) {
    throw new Error(`${root} holds no index.html; export the web build first`);
  }
  const compressed = new CompressedFiles();
  await compressed.warm(root);
  const server = createServer((req, res) => {
    handle(root, compressed, req, res, options.onSent).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'internal error\n');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the web server is not on a port');
  let closing: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${address.port}/`,
    port: address.port,
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/*
 * Starts the static server once on a temporary folder laid out like an exported web build and
 * checks its answers to raw requests. The cases cover routing, isolation headers, paths that try
 * to leave the folder, refused methods, compression and caching. The requests change nothing on
 * disk, so the tests share one server and can run in any order. The encoding choice is also tested
 * directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, startStaticServer, type RunningStaticServer } from '../staticServer';

// The web server of the preview and the flows, over real HTTP. Raw requests, because a URL parser
// would tidy away the paths that matter here.
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: Buffer;
}

/**
 * Resolves for any status, so refusals such as 404 and 405 are checked as ordinary answers; only a
 * failed connection or request rejects. The client adds no Accept-Encoding and does not unpack the
 * body, so a test sees exactly what was sent.
 */
function send(
  server: RunningStaticServer,
  rawPath: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined before decoding: a character split across two chunks would otherwise be garbled,
        // and compressed bodies are needed as untouched bytes.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One line of 42 characters 2000 times over makes 84,000 bytes, repetitive enough that either
 * encoding can be held to less than a tenth of it, 8,400 bytes.
 */
const BIG_SCRIPT = 'console.log("a line the bundle repeats");\n'.repeat(2000);

describe('staticServer', () => {
  let root: string;
  let server: RunningStaticServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'static-server-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'assets', 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(path.join(root, 'assets', 'bundle.js'), 'console.log(1);');
    writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(root, 'manifest.json'), '{"name": "app"}');
    writeFileSync(path.join(root, 'assets', 'index-0123456789abcdef0123.js'), BIG_SCRIPT);
    // Outside the served folder: must never be reachable.
    writeFileSync(path.join(path.dirname(root), `${path.basename(root)}-secret.txt`), 'secret');
    // Port 0 lets the system pick a free port, which send() then reads from the running server.
    server = await startStaticServer({ root, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    // This file lies beside the root, not in it, so removing the root does not remove it.
    rmSync(path.join(path.dirname(root), `${path.basename(root)}-secret.txt`), { force: true });
  });

  // The two paths with no file behind them must differ: the extensionless route gets the page, so
  // the app can handle it, while the absent .js file gets a 404 and not HTML in place of a script.
  it.each([
    ['the start of the app', '/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    [
      'a deep route of the app',
      '/PageMain/deeper?x=1',
      200,
      'text/html; charset=utf-8',
      '<title>app</title>',
    ],
    ['a script', '/assets/bundle.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['the database engine', '/assets/engine.wasm', 200, 'application/wasm', undefined],
    ['a missing file', '/assets/missing.js', 404, 'text/plain; charset=utf-8', undefined],
  ])(
    'Given an exported build, When %s is asked for (%s), Then it answers %i',
    async (_what, url, status, type, body) => {
      const answer = await send(server, url);

      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toBe(type);
      if (body !== undefined) expect(answer.body).toContain(body);
    },
  );

  it('Given the build, When a page is served, Then it may be cross-origin isolated (the web database needs it)', async () => {
    const answer = await send(server, '/');

    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it.each([
    ['parent steps', '/../SECRET'],
    ['encoded parent steps', '/..%2fSECRET'],
    ['encoded parent steps below a folder', '/assets/..%2f..%2fSECRET'],
    ['a NUL byte', '/index.html%00.js'],
    ['malformed escapes', '/%E0%A4%A'],
  ])(
    'Given a path with %s, When it is asked for, Then nothing outside the build is served',
    async (_what, url) => {
      // SECRET is swapped for the real file name here because the random folder name is known only
      // after beforeAll, while the table is built earlier, when the tests are declared.
      const answer = await send(server, url.replace('SECRET', `${path.basename(root)}-secret.txt`));

      // Either refusal will do, since a path may be rejected as malformed or simply not found.
      expect([400, 404]).toContain(answer.status);
      // The file's name contains the same word as its content, so an error text that repeated the
      // requested path would fail here too.
      expect(answer.body).not.toContain('secret');
    },
  );

  it('Given a write request, When it arrives, Then it is refused', async () => {
    const answer = await send(server, '/index.html', 'POST');

    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  // The third row gives br a weight of 0, which means "not acceptable", so gzip must win although
  // br is named.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])(
    'Given a browser that accepts "%s", When it loads a script, Then the script comes as %s and unpacks to the file',
    async (accept, encoding, unpack) => {
      const answer = await send(server, '/assets/index-0123456789abcdef0123.js', 'GET', {
        'Accept-Encoding': accept,
      });

      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length must count the compressed bytes; with the file's own size the client would wait
      // for bytes that never come.
      expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
      expect(answer.bytes.length).toBeLessThan(BIG_SCRIPT.length / 10);
      expect(unpack(answer.bytes).toString('utf8')).toBe(BIG_SCRIPT);
    },
  );

  it('Given a browser that accepts no encoding, When it loads the database engine, Then it comes as is', async () => {
    const answer = await send(server, '/assets/engine.wasm');

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect([...answer.bytes]).toEqual([0, 97, 115, 109]);
  });

  // Only a name that changes with its content may be kept for a year, since new content then gets
  // a new address. The other addresses stay the same across builds, so they must be checked again
  // on use.
  it.each([
    [
      'a file named after its content',
      '/assets/index-0123456789abcdef0123.js',
      'public, max-age=31536000, immutable',
    ],
    ['a file without a hash', '/assets/bundle.js', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['a deep link to the page', '/product/17', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.json', 'no-cache'],
  ])('Given %s (%s), When it is served, Then it is cached as "%s"', async (_what, url, cacheControl) => {
    const answer = await send(server, url);

    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the manifest under its own type, which install prompts look for', async () => {
    const answer = await send(server, '/manifest.json');

    expect(answer.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
  });

  // The cases in order: no header gives no encoding; br is preferred even when gzip is listed
  // first; names ignore case and a weight above 0 still counts; a weight of 0 or 0.0 rules an
  // encoding out; identity asks for no compression.
  it('reads Accept-Encoding as browsers write it', () => {
    expect([
      chooseEncoding(undefined),
      chooseEncoding('gzip, deflate, br, zstd'),
      chooseEncoding('BR;q=0.5'),
      chooseEncoding('br;q=0, gzip;q=0.0'),
      chooseEncoding('identity'),
    ]).toEqual([undefined, 'br', 'br', undefined, undefined]);
  });
});

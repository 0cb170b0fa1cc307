/*
 * Builds a tiny web export in a temporary directory and checks the two ends of precompression
 * against it. One test lets precompress write the copies and unpacks them again; the other plants
 * its own .br copy and asks the static server for the page over HTTP. Each test gets a fresh
 * directory, so copies left by one cannot satisfy another.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStaticServer } from '../staticServer';
import { precompress } from '../webShell';

// What web:shell leaves for a host that serves precompressed files (nginx's brotli_static and
// gzip_static), and the demo server sending those copies as such a host does.
describe('precompressed copies', () => {
  let root: string;
  // 42 characters repeated 500 times make 21,000, so the size check below demands a Brotli copy
  // under 2,100 bytes.
  const script = 'console.log("a line the bundle repeats");\n'.repeat(500);

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'precompress-'));
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'), script);
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(path.join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('Given an export, then every file that shrinks gets a .br and a .gz copy of itself, pictures none', async () => {
    await precompress(root);

    const bundle = path.join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js');
    expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString('utf8')).toBe(script);
    expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString('utf8')).toBe(script);
    expect(readFileSync(`${bundle}.br`).length).toBeLessThan(script.length / 10);
    // The listing is exact, so it also proves that logo.png got no copy; the bundle's copies lie
    // deeper, under _expo.
    expect(readdirSync(root).sort()).toEqual([
      '_expo',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'logo.png',
    ]);
  });

  it.each([
    ['made after the file, is sent as it is', 0, 'the copy'],
    ['older than the file, is passed over for a fresh compression', -60, '<!DOCTYPE html><title>app</title>'],
  ])('Given a precompressed copy %s', async (_case, copyAgeSeconds, expected) => {
    const page = path.join(root, 'index.html');
    // A stand-in copy, so that which one went out shows.
    writeFileSync(`${page}.br`, brotliCompressSync('the copy'));
    // With 0 the copy keeps its own write time, just after the page's; with -60 it is dated a
    // minute back, before beforeEach wrote the page.
    if (copyAgeSeconds !== 0) {
      const past = new Date(Date.now() + copyAgeSeconds * 1000);
      utimesSync(`${page}.br`, past, past);
    }
    // Port 0 lets the system pick a free port, which the request then reads from server.port.
    const server = await startStaticServer({ root, port: 0 });
    try {
      const body = await new Promise<Buffer>((resolve, reject) => {
        get(
          { host: '127.0.0.1', port: server.port, path: '/', headers: { 'Accept-Encoding': 'br' } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve(Buffer.concat(chunks)));
          },
        ).on('error', reject);
      });
      // Node's get does not decompress, so the body must be Brotli in both cases; only the text
      // inside tells the planted copy from a fresh compression.
      expect(brotliDecompressSync(body).toString('utf8')).toBe(expected);
    } finally {
      await server.close();
    }
  });
});

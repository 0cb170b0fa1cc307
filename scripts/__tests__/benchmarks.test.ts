import { execFile } from 'node:child_process';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { findChromium } from '../findChromium.mjs';

// Every benchmark run small, as its own command runs it, so that a renamed label, selector or
// option breaks the tests and not only the next person who runs the benchmark. The figures are not
// checked: only that each run ends well and prints its table.
const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const run = promisify(execFile);

async function bench(script: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  const { stdout } = await run(TSX, [path.join('scripts', script), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
  return stdout;
}

describe('benchmarks', () => {
  it('Given a small store, then bench:db fills it and times every operation', async () => {
    const out = await bench('bench-db.ts', ['--orders=20', '--notifications=20', '--repeat=2']);
    expect(out).toMatch(/fill 20 orders/);
    expect(out).toMatch(/getCartByOrderId\s+[0-9.]+ ms/);
  }, 120_000);

  const withChromium = findChromium() === undefined ? it.skip : it;
  withChromium(
    'Given a category of 20 products and ports the run picks itself, then bench:web scrolls through it and prints its figures',
    async () => {
      const out = await bench('bench-web-list.ts', ['--products=20'], {
        BENCH_PANEL_PORT: '0',
        BENCH_WEB_PORT: '0',
      });
      expect(out).toMatch(/all 20\s+\d+\s+\d+/);
      expect(out).toMatch(/Pages requested: \d+ \(2 distinct, last 2\)/);
    },
    300_000,
  );

  withChromium(
    'Given 30 messages waiting while the page is closed, then bench:push times their intake when it opens again',
    async () => {
      const out = await bench('bench-push-burst.ts', ['--messages=30', '--waiting'], {
        BENCH_PANEL_PORT: '0',
        BENCH_WEB_PORT: '0',
      });
      expect(out).toMatch(/messages waiting at the panel\s+30/);
      expect(out).toMatch(/stored and acknowledged after\s+[0-9.]+ s/);
      expect(out).toMatch(/event loop held up at most\s+\d+ ms/);
    },
    300_000,
  );
});

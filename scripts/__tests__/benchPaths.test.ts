import { execFile } from 'node:child_process';
import * as path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..', '..');

// The hot-path benchmark at its smallest: one fresh install, two cart lines and two orders, free ports.
describe('npm run bench:paths', () => {
  it('times every path once and prints each beside its wait, painted and settled', async () => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        require.resolve('tsx/cli', { paths: [ROOT] }),
        'scripts/bench-paths.ts',
        '--runs=1',
        '--cart-lines=2',
        '--orders=2',
        '--panel-port=0',
        '--web-port=0',
      ],
      { cwd: ROOT, timeout: 230_000, maxBuffer: 1 << 24 },
    );
    expect(stdout).toContain('median of 1');
    expect(stdout).toMatch(/^\d of 6 paths within their wait \+ 150 ms/m);
    for (const [name, timer] of [
      ['category -> first tile', 500],
      ['product -> details', 1000],
      ['add to cart -> cart count', 0],
      ['cart with 2 lines', 0],
      ['cart -> checkout', 0],
      ['order history with 2 orders', 500],
    ] as const) {
      // In page, painted, settled, the app's wait, the shopper's wait, beyond it, the goal, met.
      expect(stdout).toMatch(
        new RegExp(
          `^${name}( +\\d+ ms){3} +${timer} ms +\\d+ ms +-?\\d+ ms +<= ${timer + 150} ms +(yes|no)$`,
          'm',
        ),
      );
    }
  }, 240_000);
});

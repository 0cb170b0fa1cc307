/*
 * Runs the load benchmark script in a child process from the root directory and judges it by its
 * output alone: figures on stdout, or a failure with its reason on stderr.
 */
import { execFile } from 'node:child_process';
import * as path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..', '..');

// The load benchmark at its smallest: the reference app alone, one Lighthouse run, free ports.
describe('npm run bench:load', () => {
  it('exports, serves and measures a build, and prints its figures', async () => {
    // The child's 170 s limit ends before the test's 180 s, so a hung benchmark is killed and
    // rejects here first.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        require.resolve('tsx/cli', { paths: [ROOT] }),
        'scripts/bench-load.ts',
        '--builds=reference',
        '--runs=1',
        '--panel-port=0',
        '--web-port=0',
      ],
      { cwd: ROOT, timeout: 170_000, maxBuffer: 1 << 24 },
    );
    expect(stdout).toContain('median of 1');
    for (const row of [
      '  gzip',
      'Lighthouse performance',
      'total blocking time',
      'largest contentful paint',
    ]) {
      // Names go into the pattern unescaped, so they must hold no regex characters.
      expect(stdout).toMatch(new RegExp(`^${row} +\\S+`, 'm'));
    }
    // The score must be a whole number: "97 " passes, "0.97 " does not.
    expect(stdout).toMatch(/^Lighthouse performance +\d+ /m);
  }, 180_000);

  it('refuses an argument it does not know', async () => {
    // An exit code of zero would resolve the promise and fail this test.
    await expect(
      promisify(execFile)(
        process.execPath,
        [require.resolve('tsx/cli', { paths: [ROOT] }), 'scripts/bench-load.ts', '--builds=nightly'],
        { cwd: ROOT, timeout: 60_000 },
      ),
    ).rejects.toMatchObject({ stderr: expect.stringContaining('unknown build "nightly"') });
  }, 70_000);
});

#!/usr/bin/env node
// The one test command: lint, the dead-code check (knip), the Prettier format check, type-check (phone, web and Node variants), then every jest project.
// Browser flows run when a Chromium is found (CHROME_PATH or on PATH) and are reported as skipped
// otherwise; they run in a jest run of their own, one file at a time, because they share one demo
// panel. Ends with the totals as one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './findChromium.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const extraArgs = process.argv.slice(2);

function run(label, args) {
  console.log(`\n> ${label}`);
  const result = spawnSync(npx, args, { stdio: 'inherit' });
  return result.status === 0;
}

let ok = run('lint', ['eslint', '.', '--max-warnings', '0']);
// Unused files, exports and dependencies, and imported packages package.json does not list.
ok = run('dead code (knip)', ['knip', '--no-progress']) && ok;
ok = run('format (Prettier)', ['prettier', '--check', '.']) && ok;
for (const project of ['tsconfig.json', 'tsconfig.native.json', 'tsconfig.web.json']) {
  ok = run(`type-check ${project}`, ['tsc', '--noEmit', '-p', project]) && ok;
}

// The phone road (the whole app on the Android and iOS presets) runs beside the component tests.
const jestRuns = [{ name: 'unit-ui', projects: ['unit', 'ui', 'phone-android', 'phone-ios'], args: [] }];
// The phone builds: Android and iOS bundles and prebuilt native projects, all in temporary folders.
jestRuns.push({
  name: 'native',
  projects: ['native'],
  args: extraArgs.length > 0 ? ['--passWithNoTests'] : [],
});
if (findChromium()) {
  // A path filter given for the other projects may match no flow; that is not a failure.
  const filterArgs = extraArgs.length > 0 ? ['--passWithNoTests'] : [];
  jestRuns.push({ name: 'browser', projects: ['browser'], args: ['--runInBand', ...filterArgs] });
} else {
  console.log('\nBrowser tests skipped: no Chromium found (install it, or set CHROME_PATH).');
}

mkdirSync('artifacts', { recursive: true });
let passed = 0;
let failed = 0;
for (const jestRun of jestRuns) {
  const resultsFile = join('artifacts', `jest-${jestRun.name}.json`);
  rmSync(resultsFile, { force: true });
  const jestOk = run(`jest (${jestRun.projects.join(', ')})`, [
    'jest',
    ...jestRun.projects.flatMap((p) => ['--selectProjects', p]),
    '--json',
    `--outputFile=${resultsFile}`,
    ...jestRun.args,
    ...extraArgs,
  ]);
  ok = jestOk && ok;
  if (existsSync(resultsFile)) {
    const results = JSON.parse(readFileSync(resultsFile, 'utf8'));
    passed += results.numPassedTests;
    failed += results.numFailedTests + (results.numRuntimeErrorTestSuites ?? 0);
  } else if (!jestOk) {
    failed += 1; // jest stopped before it wrote results (a failed global setup, a bad option)
  }
}
// The push burst benchmark, smoke-run at a small size: it must still measure, not how fast.
if (findChromium()) {
  ok = run('benchmark smoke run: push burst', ['tsx', 'scripts/bench-push-burst.ts', '--messages=20']) && ok;
}
if (!ok && failed === 0) failed = 1; // lint or type errors count as a failure of the run
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);

#!/usr/bin/env node
// The one test command: lint, type-check (phone, web and Node variants), then every jest project.
// Browser flows run when a Chromium is found (CHROME_PATH or on PATH) and are reported as skipped
// otherwise. Ends with the totals as one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(label, args) {
  console.log(`\n> ${label}`);
  const result = spawnSync(npx, args, { stdio: 'inherit' });
  return result.status === 0;
}

export function findChromium() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

let ok = run('lint', ['eslint', '.', '--max-warnings', '0']);
for (const project of ['tsconfig.json', 'tsconfig.native.json', 'tsconfig.web.json']) {
  ok = run(`type-check ${project}`, ['tsc', '--noEmit', '-p', project]) && ok;
}

const projects = ['unit', 'ui'];
const chromium = findChromium();
if (chromium) {
  projects.push('browser');
} else {
  console.log('\nBrowser tests skipped: no Chromium found (install it, or set CHROME_PATH).');
}

mkdirSync('artifacts', { recursive: true });
const resultsFile = join('artifacts', 'jest-results.json');
const jestOk = run(`jest (${projects.join(', ')})`, [
  'jest',
  ...projects.flatMap((p) => ['--selectProjects', p]),
  '--json',
  `--outputFile=${resultsFile}`,
  ...process.argv.slice(2),
]);
ok = jestOk && ok;

let passed = 0;
let failed = 0;
if (existsSync(resultsFile)) {
  const results = JSON.parse(readFileSync(resultsFile, 'utf8'));
  passed = results.numPassedTests;
  failed = results.numFailedTests + (results.numRuntimeErrorTestSuites ?? 0);
}
if (!ok && failed === 0) failed = 1; // lint or type errors count as a failure of the run
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);

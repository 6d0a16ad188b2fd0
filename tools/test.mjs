// The whole check: type check, lint, unit tests, production build, test build, browser tests.
// Ends with one line "N passed, N failed"; a step that fails counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';
import { prepare } from './prepare.mjs';

const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    problems.push(`${label} failed`);
    return false;
  }
  return true;
}

function countFrom(file, label, stepPassed) {
  if (!existsSync(file)) {
    failed++;
    problems.push(`${label}: no results were written`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const failedBefore = failed;
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // a file that failed to load counts, even though it ran no test
  for (const suite of report.testResults ?? []) {
    if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) {
      failed++;
      problems.push(`${label}: ${suite.name} did not run: ${String(suite.message ?? '').split('\n')[0]}`);
    }
  }
  // a run that failed outside every test (its global set-up, say) still failed
  if (!stepPassed && failed === failedBefore) failed++;
}

try {
  ensureDeps();
  prepare();
} catch (e) {
  console.error(String(e.message ?? e));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

if (!run('type check', 'npx', ['tsc', '-b'])) failed++;

// any error of the linter (floating promises, imports across zones, hooks) fails the run
if (!run('lint', 'npx', ['eslint', '.'])) failed++;

const unitPassed = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`]);
countFrom(`${out}/unit.json`, 'unit tests', unitPassed);

// the browser tests check the production build and run against the test build
if (!run('production build', 'npx', ['vite', 'build'])) failed++;
const testDist = '.dist-e2e';
const built = run('test build', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', testDist, '--emptyOutDir']);
if (!built) failed++;

const chromium = findChromium();
if (!chromium) {
  failed++;
  problems.push(
    'browser tests: no Chromium found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
} else if (built) {
  const browserPassed = run('browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile=${out}/e2e.json`], {
    CHROMIUM_PATH: chromium,
    KARVEL_E2E_DIST: testDist,
    KARVEL_PROD_DIST: 'dist',
  });
  countFrom(`${out}/e2e.json`, 'browser tests', browserPassed);
}

if (passed + failed === 0) {
  failed++;
  problems.push('no test ran');
}
for (const p of problems) console.error(`! ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

// Runs every check of the project: typecheck, lint, formatting, the node and browser tests, the end-to-end
// tests. Installs Debian's chromium first when it is missing and we may (root on Debian).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    run('install chromium', 'sh', ['-c', 'apt-get update && apt-get install -y chromium']);
  }
  if (!findChromium()) {
    console.error('Chromium not found: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

/** The receipt's tests read its PDFs back with poppler's tools. */
function ensurePoppler() {
  const found = () => spawnSync('pdftotext', ['-v'], { stdio: 'ignore' }).status === 0;
  if (found()) return;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    run('install poppler-utils', 'sh', [
      '-c',
      'apt-get update && apt-get install -y poppler-utils',
    ]);
  }
  if (!found()) {
    console.error('pdftotext not found: install poppler-utils.');
    process.exit(1);
  }
}

ensureChromium();
ensurePoppler();

const results = '.vitest-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/** The reporters that leave a JSON report for the summary below, after `--` for `npm run`. */
const reportTo = (name) => [
  '--',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/${name}.json`,
];

// The package's own scripts, so that what runs here is what a contributor runs one by one.
const steps = [
  ['typecheck', ['typecheck']],
  ['lint', ['lint']],
  ['format check', ['format:check']],
  ['native projects', ['check:native']],
  ['node tests', ['test:unit', ...reportTo('unit')]],
  ['browser tests', ['test:browser', ...reportTo('browser')]],
  ['end-to-end tests', ['test:e2e', ...reportTo('e2e')]],
];

let failedSteps = 0;
for (const [label, args] of steps) {
  if (label === 'end-to-end tests' && !existsSync('e2e/vitest.config.ts')) continue;
  if (!run(label, 'npm', ['run', ...args])) failedSteps++;
}

let passed = 0;
let failed = 0;
let skipped = 0;
/** The failed tests by file, repeated at the very end: a long run's log is often read from its tail. */
const failures = [];
for (const file of ['unit.json', 'browser.json', 'e2e.json']) {
  const path = `${results}/${file}`;
  if (!existsSync(path)) continue;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  for (const suite of report.testResults ?? []) {
    for (const test of suite.assertionResults ?? []) {
      if (test.status !== 'failed') continue;
      const where = suite.name.startsWith(process.cwd())
        ? suite.name.slice(process.cwd().length + 1)
        : suite.name;
      const why = (test.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 300);
      failures.push(`  ${where} > ${test.fullName}\n      ${why}`);
    }
  }
}

if (failures.length > 0) console.log(`\nFailed:\n${failures.join('\n')}`);
console.log(`\nTests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
if (failedSteps > 0) console.log(`${failedSteps} step(s) failed`);
process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);

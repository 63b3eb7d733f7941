// Runs every check of the project in order and ends with one line: "N passed, N failed".
// Lint, type check and the builds count as one check each; the test suites count their tests.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_STATIC_DIR } from '../server/config.ts';

/**
 * Shared by check, suite and the skipped branches. failures holds one name per failed step, so a
 * suite with three failed tests adds 3 to failed but one name.
 */
const results = { passed: 0, failed: 0 };
const failures = [];
mkdirSync('test-results', { recursive: true });

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    // Closed stdin keeps a child from waiting for input. FORCE_COLOR=0 keeps colour codes out of
    // the summary lines that nodeTestCounts matches from the line start.
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    });
    const forward = (stream, target) =>
      stream.on('data', (chunk) => {
        output += chunk;
        target.write(chunk);
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    // "close" comes after both pipes have ended, so output is complete. A child killed by a signal
    // has a null code, which counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function heading(name) {
  process.stdout.write(`\n=== ${name} ===\n`);
}

async function check(name, command, args) {
  heading(name);
  const { code } = await run(command, args);
  if (code === 0) results.passed += 1;
  else {
    results.failed += 1;
    failures.push(name);
  }
  // The result lets the build steps decide whether the checks that need their output can run.
  return code === 0;
}

/** A suite whose counts come from `count`; a crash with no counts is one failure. */
async function suite(name, command, args, count, env) {
  heading(name);
  const { code, output } = await run(command, args, env);
  const counts = count(output);
  if (counts === null) {
    results.failed += 1;
    failures.push(`${name} (no results)`);
    return;
  }
  results.passed += counts.passed;
  results.failed += counts.failed;
  if (counts.failed > 0 || code !== 0) failures.push(name);
  // A run can exit badly with no failed test: 40 passed, 0 failed and exit code 1 become 40
  // passed, 1 failed.
  if (code !== 0 && counts.failed === 0) results.failed += 1;
}

/**
 * A missing file and broken JSON both give null, which suite reports as "no results".
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const npx = 'npx';

await check('lint', npx, ['eslint', '.', '--max-warnings', '0']);
await check('format', npx, ['prettier', '--check', '.']);
await check('type check', 'npm', ['run', '--silent', 'typecheck']);

// An old report must go first, or a crash before writing would be counted with the previous run's
// numbers.
rmSync('test-results/unit.json', { force: true });
await suite(
  'unit tests',
  npx,
  [
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    '--output-file=test-results/unit.json',
  ],
  () => {
    const report = readJson('test-results/unit.json');
    return report ? { passed: report.numPassedTests, failed: report.numFailedTests } : null;
  },
);

/** The counts of a node:test run. */
function nodeTestCounts(output) {
  // Both lines must be present: "# pass 12" and "# fail 0" give 12 and 0, while a run cut short
  // gives null.
  const pass = /^(?:ℹ|#) pass (\d+)/m.exec(output);
  const fail = /^(?:ℹ|#) fail (\d+)/m.exec(output);
  return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : null;
}

await suite('server tests', 'npm', ['run', '--silent', 'test:server'], nodeTestCounts);
await suite('Android release settings', 'npm', ['run', '--silent', 'test:android'], nodeTestCounts);
await suite('iOS release settings', 'npm', ['run', '--silent', 'test:ios'], nodeTestCounts);
await suite('layout rules', 'npm', ['run', '--silent', 'test:layout'], nodeTestCounts);
await suite('build scripts', 'npm', ['run', '--silent', 'test:build'], nodeTestCounts);

// The release build goes where capacitor.config.ts's webDir points, so the sync check copies it.
const releaseBuilt = await check('release build', 'npm', ['run', '--silent', 'build']);
if (releaseBuilt) {
  await check('Android project unchanged by cap sync', 'node', ['scripts/android/sync-check.ts']);
  await check('iOS project unchanged by cap sync', 'node', ['scripts/ios/sync-check.ts']);
} else {
  // The two skipped checks still count as failures, so a broken build cannot shrink the total
  // unnoticed.
  results.failed += 1;
  failures.push('Android project unchanged by cap sync (no release build)');
  results.failed += 1;
  failures.push('iOS project unchanged by cap sync (no release build)');
}
const demoBuilt = await check('demo build', 'npm', ['run', '--silent', 'build:demo']);

if (demoBuilt && existsSync(join(DEFAULT_STATIC_DIR, 'index.html'))) {
  rmSync('test-results/e2e-report.json', { force: true });
  await suite('browser tests', npx, ['playwright', 'test'], () => {
    const report = readJson('test-results/e2e-report.json');
    if (!report?.stats) return null;
    // A flaky test failed and then passed on a retry, so it counts as passed: expected 10, flaky
    // 1, unexpected 2 gives 11 passed, 2 failed.
    const { expected, unexpected, flaky } = report.stats;
    return { passed: expected + flaky, failed: unexpected };
  });
} else {
  results.failed += 1;
  failures.push('browser tests (no demo build)');
}

process.stdout.write('\n');
if (failures.length > 0) process.stdout.write(`Failed: ${failures.join(', ')}\n`);
process.stdout.write(`${results.passed} passed, ${results.failed} failed\n`);
// Setting exitCode instead of calling process.exit lets pending output drain first.
process.exitCode = results.failed > 0 ? 1 : 0;

// The whole test run: type check, unit and integration tests, production build, browser tests.
// Ends with one line "N passed, N failed" and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
/**
 * Each run gets a new temporary directory, so counts left by an earlier run can't be added to this
 * one. The path reaches the child processes through `TEST_COUNTS_FILE` in `env`.
 */
const countsFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'test-counts-')), 'counts.jsonl');
const env = { ...process.env, TEST_COUNTS_FILE: countsFile };
let passed = 0;
let failed = 0;

/**
 * An uncounted command is itself one pass or one failure, by its exit status. A counted one leaves
 * its totals to the counts file and adds to `failed` here only when it exits non-zero without
 * having recorded a new failure.
 */
function step(label, command, args, { counted = false } = {}) {
  console.log(`\n== ${label}`);
  const before = counted ? readCounts() : null;
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (counted) {
    const after = readCounts();
    // The file accumulates over the run, so this step's share is the difference: from 40 passed
    // and 0 failed to 52 and 1, 13 tests ran.
    const ran = after.passed - before.passed + after.failed - before.failed;
    // A runner that crashed before reporting still counts as a failure.
    if (result.status !== 0 && after.failed === before.failed) failed++;
    if (ran === 0 && result.status === 0) console.log(`(${label}: no tests)`);
  } else if (result.status === 0) passed++;
  else failed++;
  return result.status === 0;
}

function readCounts() {
  // A missing or empty file gives no lines and so zero for both counts; `filter(Boolean)` drops
  // the empty string that splitting an empty text yields, which `JSON.parse` would reject.
  const lines = fs.existsSync(countsFile) ? fs.readFileSync(countsFile, 'utf8').trim().split('\n').filter(Boolean) : [];
  return lines.map((l) => JSON.parse(l)).reduce((a, c) => ({ passed: a.passed + c.passed, failed: a.failed + c.failed }), { passed: 0, failed: 0 });
}

step('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('type check (service worker)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.sw.json']);
step('unit and integration tests', bin('vitest'), ['run'], { counted: true });
const built = step('production build', bin('vite'), ['build', '--logLevel', 'warn']);
if (built) step('browser tests', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts'], { counted: true });
else { console.log('Browser tests skipped: the build failed.'); failed++; }

/**
 * Added once, after the last counted step, because the file already holds the sums of both test
 * runs.
 */
const counts = readCounts();
passed += counts.passed;
failed += counts.failed;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

import fs from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Adds this run's counts to the file named by TEST_COUNTS_FILE, so the test command can print one total.
 * A test file that fails to load counts as one failure.
 */
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    for (const module of testModules) {
      let moduleTests = 0;
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') { passed++; moduleTests++; }
        else if (state === 'failed') { failed++; moduleTests++; }
      }
      if (moduleTests === 0 && module.state() === 'failed') failed++;
    }
    const file = process.env.TEST_COUNTS_FILE;
    if (file) fs.appendFileSync(file, JSON.stringify({ passed, failed }) + '\n');
  }
}

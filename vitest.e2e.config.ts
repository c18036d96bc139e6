import { defineConfig } from 'vitest/config';

// Browser tests: Chromium driven by playwright-core against a real server on the production build.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['./e2e/global_setup.ts'],
    setupFiles: ['./e2e/first_attempts.ts'],
    reporters: ['default', './scripts/count_reporter.ts'],
    testTimeout: 60_000,
    // The browser, its service worker and the server share one machine with the other suites.
    expect: { poll: { timeout: 10_000 } },
    // Focus and service-worker timing in a headless browser can differ from run to run; one retry keeps a
    // passing behaviour from failing CI while a test that fails twice still fails.
    retry: 1,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});

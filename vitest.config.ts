import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactOnPreact } from './scripts/react_on_preact';

// Unit and integration tests: components in jsdom, server and pure code in node.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: reactOnPreact },
  test: {
    reporters: ['default', './scripts/count_reporter.ts'],
    // Page tests render the whole app in jsdom; on a loaded CI machine that can take several seconds.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Waits give a busy machine time; a condition that already holds is seen at once.
    expect: { poll: { timeout: 10_000 } },
    // Suites sign up hundreds of accounts: a cheaper password hash, which only the test runner may choose.
    env: { SCRYPT_LOG2_N: '14' },
    projects: [
      {
        extends: true,
        // Module and browser builds, as the app's bundler picks: the CommonJS builds of the component libraries
        // (and of the transition helper they import by path) would load React itself beside the app's renderer.
        resolve: { conditions: ['module', 'browser', 'development'], mainFields: ['browser', 'module', 'main'] },
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/app/**/*.test.{ts,tsx}', 'src/platform/**/*.test.{ts,tsx}'],
          setupFiles: ['./scripts/vitest_setup_client.ts'],
          // Libraries built on React are bundled for the tests too, so they resolve React as the app does.
          server: { deps: { inline: [/@testing-library\/react/, /@mui\//, /@emotion\//, /@fortawesome\/react-/, /react-/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/server/**/*.test.ts', 'src/wire/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});

import { defineConfig } from 'vitest/config';

// One runner for every layer: unit tests beside the code, headless integration tests and
// browser tests (playwright-core driving a real chromium) under test/.
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'test/**/*.test.ts',
      'tools/**/*.test.ts',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    globalSetup: ['test/setup/buildAssets.ts'],
    // Every test file starts from the game's composition, as the browser entry sets it up.
    setupFiles: ['test/setup/composeHeadless.ts'],
    env: { TZ: 'UTC' },
    testTimeout: 20_000,
    hookTimeout: 60_000,
    pool: 'threads',
    // Console output is kept per test and printed only for a test (or file) that fails, so the
    // log lines of expected failures do not bury the report.
    silent: 'passed-only',
  },
});

import { defineConfig } from 'vitest/config';

// One runner for every layer: unit tests beside the code, headless integration tests and
// browser tests (playwright-core driving a real chromium) under test/.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/setup/buildAssets.ts'],
    env: { TZ: 'UTC' },
    testTimeout: 20_000,
    hookTimeout: 60_000,
    pool: 'threads',
  },
});

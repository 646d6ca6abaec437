import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Tests that stand below the game's composition: the engine, the parts of core's foundation that
 * hold nothing the composition sets (no host services, platform resolver or model classes), the
 * server, the generators, the bench, and the checks of the build and the lint zones. They run
 * without the composition and its cost, as do the browser tests (whose pages compose themselves).
 */
const BELOW_THE_GAME = [
  'src/engine/**/*.test.ts',
  ...['utils', 'log', 'events', 'config', 'tools'].map((f) => `src/core/${f}/**/*.test.ts`),
  'server/**/*.test.ts',
  'tools/**/*.test.ts',
  'bench/**/*.test.ts',
  'test/build/**/*.test.ts',
  'test/lint/**/*.test.ts',
];

/** The browser tests: each file drives a chromium of its own. */
const BROWSER = ['test/browser/**/*.test.ts'];

/**
 * How many browser test files run at once. A chromium rastering in software keeps several cores
 * busy: one per core overloaded the machine (a load of four times its cores), and pages then
 * took longer to load than the tests wait.
 */
const BROWSER_WORKERS = Math.max(2, Math.floor(availableParallelism() / 3));

/** What the projects share; the global set-up stays at the root, so it runs once for all. */
const shared = {
  environment: 'node',
  env: { TZ: 'UTC' },
  testTimeout: 20_000,
  hookTimeout: 60_000,
  pool: 'threads',
  // Console output is kept per test and printed only for a test (or file) that fails, so the
  // log lines of expected failures do not bury the report.
  silent: 'passed-only',
} as const;

// One runner for every layer: unit tests beside the code, headless integration tests and
// browser tests (playwright-core driving a real chromium) under test/.
export default defineConfig({
  test: {
    ...shared,
    globalSetup: ['test/setup/buildAssets.ts', 'test/setup/devServer.ts'],
    projects: [
      { test: { ...shared, name: 'below-game', include: BELOW_THE_GAME } },
      {
        test: {
          ...shared,
          name: 'browser',
          include: BROWSER,
          maxWorkers: BROWSER_WORKERS,
          // After the headless projects, so their workers do not crowd the browsers.
          sequence: { groupOrder: 1 },
        },
      },
      {
        test: {
          ...shared,
          name: 'game',
          include: [
            'src/**/*.test.ts',
            'test/integration/**/*.test.ts',
            'test/soak/**/*.test.ts',
            'test/fuzz/**/*.test.ts',
          ],
          exclude: [...BELOW_THE_GAME, ...BROWSER],
          // Every test file starts from the game's composition, as the browser entry sets it up.
          setupFiles: ['test/setup/composeHeadless.ts'],
        },
      },
    ],
  },
});

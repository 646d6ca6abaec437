import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { HOST_GLOBAL_PLACES, PRODUCTION_FOLDERS, TEST_SUPPORT_GLOBS } from './test/lint/layers.js';

// The layers are checked on resolved import paths by test/lint/layerGraph.test.ts, against the
// table in test/lint/layers.js. This file keeps what only a linter sees in the code: host globals,
// real time and unobserved promises.

const restricted = (names, message) => names.map((name) => ({ name, message: message(name) }));

// Browser globals belong to the browser backend and the entry only; everything else reaches
// them through the engine's backend interface so that the headless backend can stand in.
const browserOnlyGlobals = restricted(
  ['window', 'document', 'Image', 'localStorage', 'fetch', 'navigator', 'location'],
  (name) => `Use the engine backend instead of the browser global "${name}".`,
);
// The global object under any of its names reaches every host global, written any way:
// `globalThis.fetch`, `const { setTimeout } = globalThis`, `self.location`.
const globalObjects = restricted(
  ['globalThis', 'self', 'frames', 'parent', 'top'],
  (name) =>
    `Host globals ("${name}" here) are reached only in the browser backend and src/main.ts; have the composition root pass them in.`,
);
const timers = restricted(
  ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  (name) => `Use wallClock.${name} from the engine (the headless backend steps it).`,
);

/** The places allowed to touch host globals, as globs. */
const hostGlobalPlaces = HOST_GLOBAL_PLACES.map((place) => (place.endsWith('/') ? `${place}**` : place));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'build/', 'coverage/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'no-restricted-globals': ['error', ...browserOnlyGlobals],
    },
  },
  // Rules that need the types: a promise nobody awaits or handles loses its rejection, and an
  // async function where a plain callback is expected runs unobserved. The project service reads
  // tsconfig.json, which holds every .ts file; the rules cover the game, the server and the
  // cross-cutting tests, which keeps the lint run's added type checking to about ten seconds.
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'test/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  // Tests and tools outside the game may use the runtime's globals.
  {
    files: ['test/browser/**', 'test/setup/**', 'bench/**', 'scripts/**', 'server/**', 'tools/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // Production code never touches host globals outside the browser backend and the entry.
  {
    files: PRODUCTION_FOLDERS.map((folder) => `${folder}**/*.ts`),
    ignores: [...hostGlobalPlaces, ...TEST_SUPPORT_GLOBS],
    rules: { 'no-restricted-globals': ['error', ...browserOnlyGlobals, ...globalObjects] },
  },
  // Real time goes through the engine's wallClock, so that the headless backend can step it and
  // tests can move the device clock. Production code of src/ only: tests may wait on real I/O.
  {
    files: ['src/**/*.ts'],
    ignores: [...hostGlobalPlaces, ...TEST_SUPPORT_GLOBS],
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyGlobals, ...globalObjects, ...timers],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use wallClock.now() from the engine.' },
        {
          object: 'performance',
          property: 'now',
          message: 'Use wallClock.monotonic() from the engine (durations, back-offs and time-outs).',
        },
      ],
    },
  },
  {
    files: hostGlobalPlaces,
    rules: { 'no-restricted-globals': 'off' },
  },
);

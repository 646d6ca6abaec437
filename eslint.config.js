import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser globals belong to the browser backend and the entry only; everything else reaches
// them through the engine's backend interface so that the headless backend can stand in.
const browserOnlyGlobals = ['window', 'document', 'Image', 'localStorage', 'fetch', 'navigator', 'location'].map(
  (name) => ({ name, message: `Use the engine backend instead of the browser global "${name}".` }),
);

// ---------------------------------------------------------------------------------------------
// Layers. Each layer lists the folders it consists of and the layers (or single files) it may
// import besides itself; an import that resolves anywhere else is an error. Tests (*.test.ts)
// and test support (testing/ folders, *.fixture.ts) are not checked; production code must not
// import them.

const CORE_FOUNDATION = ['base', 'log', 'utils', 'events', 'env', 'config', 'tools'].map((f) => `src/core/${f}/`);
const CORE_APPLICATION = ['entry', 'models', 'net', 'lang', 'sound'].map((f) => `src/core/${f}/`);

/** What the screen layers stand on, in order. */
const BELOW_UI = ['engine', "core's foundation", 'platform', "core's application part"];

const LAYERS = {
  engine: { folders: ['src/engine/'], may: [] },
  "core's foundation": { folders: CORE_FOUNDATION, may: ['engine'] },
  // The platform resolver is injected into core/env, so env never imports the platform.
  platform: { folders: ['src/platform/'], may: ['engine', "core's foundation"] },
  "core's application part": { folders: CORE_APPLICATION, may: ['engine', "core's foundation", 'platform'] },
  ui: { folders: ['src/ui/'], may: BELOW_UI },
  player: { folders: ['src/player/'], may: [...BELOW_UI, 'ui'] },
  game: { folders: ['src/game/'], may: [...BELOW_UI, 'ui', 'player'] },
  home: { folders: ['src/home/'], may: [...BELOW_UI, 'ui', 'player', 'game'] },
  devtools: { folders: ['src/devtools/'], may: [...BELOW_UI, 'ui', 'player', 'game', 'home'] },
  // A bundle's prefabs bind components of any screen layer.
  bundles: { folders: ['src/bundles/'], may: [...BELOW_UI, 'ui', 'player', 'game', 'home', 'devtools'] },
  // main.ts and the composition in app/ put the layers together; nothing imports them.
  'start-up composition': { folders: ['src/app/'], files: ['src/main.ts'], may: ['src/'] },
  server: {
    folders: ['server/'],
    // The request signature is computed by one module that client and server share (it brings
    // its helpers along); the development keys and the save bounds are the defaults of both.
    may: ['src/core/net/requestSignature', 'src/core/env/developmentSignKeys', 'src/core/net/saveDataBounds'],
  },
  tools: {
    folders: ['tools/'],
    may: ['src/engine/assets/bundleFormat', 'src/core/config/'],
  },
};

/** The places that may use `globalThis.*` and `window.*`: the browser backend and the entry. */
const GLOBALS_ALLOWED = [
  { place: 'src/engine/backend/browser/', layer: 'engine' },
  { place: 'src/main.ts', layer: 'start-up composition' },
];

const TEST_ONLY = ['**/*.test.ts', '**/testing/**', '**/*.fixture.ts'];
/** Deepest folder level below a layer folder that the generated zones cover. */
const MAX_DEPTH = 8;

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What `layer` may import: its own folders and those of the layers it lists; folders end in "/". */
function allowedTargets(name) {
  const layer = LAYERS[name];
  const targets = [...layer.folders];
  for (const entry of layer.may) targets.push(...(LAYERS[entry] ? LAYERS[entry].folders : [entry]));
  return targets;
}

function describeMay(name) {
  const may = LAYERS[name].may.map((entry) => (LAYERS[entry] ? entry : entry.replace(/\/$/, '')));
  return may.length === 0 ? 'nothing outside itself' : `only itself and ${may.join(', ')}`;
}

/**
 * A pattern for the relative import paths, written in a file of folder `dir`, that land outside
 * `targets`: for each number of leading "../", the folder climbed to decides which names may follow.
 */
function forbiddenRelativePattern(dir, targets) {
  const segments = dir.split('/');
  const branches = [];
  for (let up = 1; up <= segments.length; up++) {
    const base = segments.slice(0, segments.length - up).join('/');
    const prefix = base === '' ? '' : `${base}/`;
    if (targets.some((t) => t.endsWith('/') && prefix.startsWith(t))) continue;
    const names = targets
      .filter((t) => t.startsWith(prefix))
      .map((t) => t.slice(prefix.length))
      .map((t) => (t.endsWith('/') ? `${escapeRegex(t.slice(0, -1))}(?:/|$)` : `${escapeRegex(t)}(?:\\.[cm]?[jt]s)?$`));
    const allowed = names.length > 0 ? `(?!${names.join('|')})` : '';
    branches.push(`(?:\\.\\./){${up}}(?!\\.\\./)${allowed}`);
  }
  // Climbing above the repository.
  branches.push(`(?:\\.\\./){${segments.length + 1}}`);
  return `^(?:${branches.join('|')})`;
}

/** Test support and test runners, which production code never imports. */
const TEST_SUPPORT_PATTERN =
  '(?:^|/)testing(?:/|$)|\\.(?:fixture|test)(?:\\.[cm]?[jt]s)?$|^(?:vitest|playwright-core)(?:/|$)';

const GLOBAL_MEMBER_SELECTORS = [
  // `globalThis.fetch`, `window.location`, and the same behind a cast: `(globalThis as X).y`.
  'MemberExpression[object.name=/^(?:globalThis|window)$/]',
  'MemberExpression[object.expression.name=/^(?:globalThis|window)$/]',
].map((selector) => ({
  selector,
  message:
    'Host globals are reached only in the browser backend and src/main.ts; have the composition root pass them in.',
}));

/** esquery regular expressions cannot hold a "/": write it as \x2F. */
const asSelectorRegex = (pattern) => pattern.replaceAll('/', '\\x2F');

/** The rules of one zone: files of folder level `dir` in layer `name`. */
function zoneRules(name, dir, globalsAllowed) {
  const forbidden = forbiddenRelativePattern(dir, allowedTargets(name));
  const message = `${name} may import ${describeMay(name)} (see the layer table in eslint.config.js), and never test support.`;
  const dynamic = [forbidden, TEST_SUPPORT_PATTERN].flatMap((pattern) => [
    // Dynamic imports and Vite's import.meta.glob are not seen by no-restricted-imports.
    { selector: `ImportExpression[source.value=/${asSelectorRegex(pattern)}/]`, message },
    {
      selector: `CallExpression[callee.object.meta.name='import'][callee.property.name='glob'] Literal[value=/${asSelectorRegex(pattern)}/]`,
      message,
    },
  ]);
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: forbidden, caseSensitive: true, message },
          { regex: TEST_SUPPORT_PATTERN, caseSensitive: true, message: 'Production code never imports test support.' },
        ],
      },
    ],
    'no-restricted-syntax': ['error', ...(globalsAllowed ? [] : GLOBAL_MEMBER_SELECTORS), ...dynamic],
  };
}

/** One config block per layer folder and folder depth, so each file's relative imports can be resolved. */
function layerBlocks() {
  const blocks = [];
  const add = (name, files, dir, globalsAllowed) =>
    blocks.push({ files: [files], ignores: TEST_ONLY, rules: zoneRules(name, dir, globalsAllowed) });
  const addFolder = (name, folder, globalsAllowed) => {
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      // Any folder names do below the layer's folder: only the levels above it decide.
      const dir = [folder.slice(0, -1), ...Array.from({ length: depth }, (_, i) => `sub${i}`)].join('/');
      add(name, `${folder}${'*/'.repeat(depth)}*.{ts,js,mjs}`, dir, globalsAllowed);
    }
  };
  for (const [name, layer] of Object.entries(LAYERS)) {
    for (const folder of layer.folders) addFolder(name, folder, false);
    for (const files of layer.files ?? []) add(name, files, files.slice(0, files.lastIndexOf('/')), false);
  }
  // Later blocks win: the places allowed to touch host globals get the same zones without that rule.
  for (const { place, layer } of GLOBALS_ALLOWED) {
    if (place.endsWith('/')) addFolder(layer, place, true);
    else add(layer, place, place.slice(0, place.lastIndexOf('/')), true);
  }
  return blocks;
}

/** Every folder of src/ and src/core/ must belong to a layer, so a new one cannot slip past the zones. */
function checkEveryFolderHasALayer() {
  const known = new Set(Object.values(LAYERS).flatMap((layer) => layer.folders));
  const folders = (path) =>
    readdirSync(new URL(path, import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
      .map((entry) => `${path}/${entry.name}/`);
  const found = [...folders('src').filter((f) => f !== 'src/core/'), ...folders('src/core')];
  const missing = found.filter((folder) => !known.has(folder));
  if (missing.length > 0) throw new Error(`eslint.config.js: give ${missing.join(', ')} a layer in LAYERS`);
}

checkEveryFolderHasALayer();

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
  // Real time goes through the engine's wallClock, so that the headless backend can step it and
  // tests can move the device clock. Production code of src/ only: tests may wait on real I/O.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/engine/backend/browser/**', 'src/main.ts', '**/*.test.ts', '**/testing/**', '**/*.fixture.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnlyGlobals,
        ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map((name) => ({
          name,
          message: `Use wallClock.${name} from the engine (the headless backend steps it).`,
        })),
      ],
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
    files: [
      'src/engine/backend/browser/**',
      'src/main.ts',
      'test/browser/**',
      'test/setup/**',
      'bench/**',
      'scripts/**',
      'server/**',
      'tools/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  ...layerBlocks(),
);

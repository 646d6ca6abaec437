// The layers of the code base: which folders form each layer and what each may import. The
// import check (test/lint/layerGraph.ts) reads it on resolved paths; eslint.config.js reads the
// test-support convention and the places that may touch host globals.

const CORE_FOUNDATION = ['base', 'log', 'utils', 'events', 'env', 'config', 'tools'].map((f) => `src/core/${f}/`);
const CORE_APPLICATION = ['entry', 'models', 'net', 'lang', 'sound'].map((f) => `src/core/${f}/`);

/** What the screen layers stand on, in order. */
const BELOW_UI = ['engine', "core's foundation", 'platform', "core's application part"];
const SCREEN_LAYERS = [...BELOW_UI, 'ui', 'player', 'game', 'home', 'devtools', 'bundles'];

/**
 * Each layer lists its folders (ending in "/") or files and what it may import besides itself:
 * layer names, folders, or single modules written without their extension.
 */
export const LAYERS = {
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
  // The composition hands each layer what it needs from above; only the entry imports it.
  app: { folders: ['src/app/'], may: SCREEN_LAYERS },
  'browser entry': { folders: [], files: ['src/main.ts'], may: [...SCREEN_LAYERS, 'app'] },
  server: {
    folders: ['server/'],
    // The request signature is computed by one module that client and server share (it brings
    // its helpers along); the development keys are the defaults of both, and both hold a saved
    // record to the same bound; the generated catalogue draws from the project's one seeded generator.
    may: [
      'src/core/net/requestSignature',
      'src/core/env/developmentSignKeys',
      'src/core/net/saveDataBounds',
      'src/core/utils/seededRandom',
    ],
  },
  tools: {
    folders: ['tools/'],
    // The generators write bundles in the engine's format and the configuration the game reads,
    // and draw their shapes, art and noise from the project's one seeded generator.
    may: ['src/engine/assets/bundleFormat', 'src/core/config/', 'src/core/utils/seededRandom'],
  },
};

/** The folders of production code: every file in them, test support aside, belongs to a layer. */
export const PRODUCTION_FOLDERS = ['src/', 'server/', 'tools/'];

/** Tests and test support, which production code never imports: as globs for the linter, as a test on a path for the check. */
export const TEST_SUPPORT_GLOBS = ['**/*.test.ts', '**/testing/**', '**/*.fixture.ts'];
export const isTestSupport = (path) => /(?:^|\/)testing(?:\/|$)|\.(?:test|fixture)(?:\.[cm]?[jt]s)?$/.test(path);
/** Test runners, which production code never imports either. */
export const TEST_PACKAGES = ['vitest', 'playwright-core'];

/** The places that may use host globals (`window`, `globalThis`...): the browser backend and the entry. */
export const HOST_GLOBAL_PLACES = ['src/engine/backend/browser/', 'src/main.ts'];

/*
 * Runs the layer check on sources that exist only in memory and compares what it reports with what
 * each row expects. Most tests go through checkLayers as a whole; the one on meant cycles calls
 * resolveImports and cycleProblems itself, to pass its own list. The last test gives the same
 * check the repository's own files, so a forbidden import anywhere in production code fails there.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers, cycleProblems, readTree, resolveImports } from './layerGraph';

// The layer check on small sources placed at chosen paths (imports resolve against the real tree
// and among the sources), then on the real tree.

const root = new URL('../..', import.meta.url).pathname;

/**
 * Turns path and text pairs into sources and returns every problem found: files without a layer,
 * forbidden imports and cycles. Nothing is written to disk, yet the sources can import one
 * another, since resolution looks among them first.
 */
const check = (...sources: [path: string, text: string][]) =>
  checkLayers(
    root,
    sources.map(([path, text]) => ({ path, text })),
  );

describe('imports against the layer table', () => {
  it.each([
    // [file, source, refused]
    ['src/engine/core/Thing.ts', "import { x } from '../math/Vec2';", false],
    ['src/engine/backend/browser/Thing.ts', "import { x } from '../../core/Node';", false],
    ['src/engine/core/Thing.ts', "import { x } from '../../core/log/LogUtil';", true],
    ['src/engine/assets/Thing.ts', "import { x } from '../../game/GameMod';", true],
    ['src/core/env/Thing.ts', "import { x } from '../../engine';", false],
    ['src/core/env/Thing.ts', "import { x } from '../log/LogUtil';", false],
    ['src/core/env/Thing.ts', "import { x } from '../models/ModelMgr';", true],
    ['src/core/env/Thing.ts', "import { x } from '../../platform/bridge/PtBridge';", true],
    ['src/core/config/tables/Thing.ts', "import { x } from '../../lang/LangMgr';", true],
    ['src/platform/bus/Thing.ts', "import { x } from '../../core/utils/queryString';", false],
    ['src/platform/bus/Thing.ts', "import { x } from '../../core/net/Gate';", true],
    ['src/core/models/Thing.ts', "import { x } from '../../platform/registry/PtHandler';", false],
    ['src/core/models/Thing.ts', "import { x } from '../../game/GameMod';", true],
    ['src/ui/loader/Thing.ts', "import { x } from '../../player/ad/AdMod';", true],
    ['src/game/Thing.ts', "import { x } from '../ui/window/WindowMgr';", false],
    ['src/home/Thing.ts', "import { x } from '../game/GameMod';", false],
    ['src/devtools/pages/Thing.ts', "import { x } from '../../game/GameMod';", false],
    ['src/game/Thing.ts', "import { x } from '../devtools/GMHleper';", true],
    ['src/bundles/subpack1/Thing.ts', "import { x } from '../../devtools/GMHleper';", false],
    // Only the entry imports the composition, and nothing imports the entry.
    ['src/main.ts', "import { x } from './app/composeGame';", false],
    ['src/app/Thing.ts', "import { x } from '../home/HomeWin';", false],
    ['src/game/Thing.ts', "import { x } from '../app/composeGame';", true],
    ['src/devtools/pages/Thing.ts', "import { x } from '../../app/composeGame';", true],
    ['src/app/Thing.ts', "import { x } from '../main';", true],
    ['server/http/Thing.ts', "import { x } from '../../src/core/net/requestSignature';", false],
    ['server/http/Thing.ts', "import { x } from '../../src/core/net/Gate';", true],
    ['tools/config/Thing.ts', "import { x } from '../../src/core/config/tables/TextCfgDefine';", false],
    ['tools/config/Thing.ts', "import { x } from '../../src/engine/assets/bundleFormat';", false],
    ['tools/config/Thing.ts', "import { x } from '../../src/core/models/ModelMgr';", true],
    ['tools/Thing.ts', "import { x } from '../../outside';", true],
    // The ways an import can be written: each is resolved before it is judged.
    ['src/engine/render/Thing.ts', "import { x } from './../../core/log/LogUtil';", true],
    ['src/engine/render/a/b/c/d/e/f/Thing.ts', "import { x } from '../../../../../../../../core/log/LogUtil';", true],
    ['src/core/entry/Thing.ts', "export const m = () => import('../../game/GameMod');", true],
    ['src/core/entry/Thing.ts', "export const m = () => import('./startScene');", false],
    ['src/player/Thing.ts', "let game: typeof import('../game/GameMod');", true],
    ['src/player/Thing.ts', "import type { GameMod } from '../game/GameMod';", true],
    ['src/player/Thing.ts', "export { GameMod } from '../game/GameMod';", true],
    ['src/player/Thing.ts', "export * as game from '../game/GameMod';", true],
    ['src/player/Thing.ts', "import game = require('../game/GameMod');", true],
    ['src/engine/assets/Thing.ts', "export const g = import.meta.glob('../../bundles/*/index.ts');", true],
    ['src/engine/assets/Thing.ts', "export const g = import.meta.glob(['./*.ts', '/src/ui/**/*.ts']);", true],
    ['src/bundles/Thing.ts', "export const g = import.meta.glob('./*/index.ts');", false],
    // A quote in a regular expression hides no import after it; an import in a comment is none.
    ['src/player/Thing.ts', "const quote = /'/;\nexport const m = () => import('../game/GameMod');", true],
    ['src/player/Thing.ts', "// import('../game/GameMod')\nexport const m = 1;", false],
    // Test support, from production code and from tests (which are not checked).
    ['src/engine/render/Thing.ts', "import { x } from '../assets/testing/fixtureBundle';", true],
    ['src/platform/Thing.ts', "import { x } from './native/road.fixture';", true],
    ['src/platform/Thing.ts', "export const m = () => import('./testing/FakeHost');", true],
    ['src/core/log/Thing.ts', "import { x } from 'vitest';", true],
    ['src/engine/render/Thing.test.ts', "import { x } from '../assets/testing/fixtureBundle';", false],
    ['src/core/log/Thing.test.ts', "import { x } from '../../game/GameMod';", false],
  ])('%s: %s refused %s', (file, text, refused) => {
    // Counts a problem of whatever kind, so the file of a new row should lie in a known layer;
    // otherwise the row is refused for its place and says nothing about its import.
    expect(check([file, text]).length > 0).toBe(refused);
  });

  it('names the file, the import as written, where it resolves, and what the layer may import', () => {
    // The whole list is compared, so one bad import must give exactly one problem. The import
    // appears as written, with its odd `./../..`, and the resolved path carries the extension of
    // the file found. The ending is the wording for a layer whose list of allowed imports is
    // empty.
    expect(check(['src/engine/render/Thing.ts', "import { x } from './../../core/log/LogUtil';"])).toEqual([
      "src/engine/render/Thing.ts imports './../../core/log/LogUtil' (src/core/log/LogUtil.ts): engine may import nothing outside itself",
    ]);
  });

  // The source has no imports, so its place is the only thing that can be refused. A new folder
  // inside `src/core` is refused like a new one in `src`: being under a known parent is not
  // enough. The file under `testing` passes because test support is not production code and needs
  // no layer.
  it.each([
    ['src/loose.ts', true],
    ['src/newLayer/Thing.ts', true],
    ['src/core/newPart/Thing.ts', true],
    ['src/newLayer/testing/Thing.ts', false],
    ['src/main.ts', false],
  ])('a production file at %s in no layer: refused %s', (file, refused) => {
    expect(check([file, 'export const x = 1;']).length > 0).toBe(refused);
  });
});

describe('cycles of files', () => {
  // A cycle counts only when its files lie in more than one folder. In the three-file case A
  // imports B, B imports C and C imports A; the folders are a, b and a, two different ones, so it
  // is refused. The one-folder case has the same kind of loop but a single folder, so it passes. A
  // type-only import makes an edge like any other. The cast keeps each file a pair, which `check`
  // needs for its arguments.
  it.each([
    {
      name: 'two folders',
      files: [
        ['src/game/a/A.ts', "import { b } from '../b/B';\nexport const a = b;"],
        ['src/game/b/B.ts', "import { a } from '../a/A';\nexport const b = a;"],
      ],
      refused: true,
    },
    {
      name: 'two folders, one way by a type only',
      files: [
        ['src/game/a/A.ts', "import { b } from '../b/B';\nexport const a = b;"],
        ['src/game/b/B.ts', "import type { a } from '../a/A';\nexport const b: typeof a = 1;"],
      ],
      refused: true,
    },
    {
      name: 'three files, two folders',
      files: [
        ['src/game/a/A.ts', "import { b } from '../b/B';\nexport const a = b;"],
        ['src/game/b/B.ts', "import { c } from '../a/C';\nexport const b = c;"],
        ['src/game/a/C.ts', "import { a } from './A';\nexport const c = a;"],
      ],
      refused: true,
    },
    {
      name: 'one folder',
      files: [
        ['src/game/a/A.ts', "import { b } from './B';\nexport const a = b;"],
        ['src/game/a/B.ts', "import { a } from './A';\nexport const b = a;"],
      ],
      refused: false,
    },
    {
      name: 'no way back',
      files: [
        ['src/game/a/A.ts', "import { b } from '../b/B';\nexport const a = b;"],
        ['src/game/b/B.ts', 'export const b = 1;'],
      ],
      refused: false,
    },
  ] as { name: string; files: [string, string][]; refused: boolean }[])(
    '$name: refused $refused',
    ({ files, refused }) => {
      // Looks only for cycle messages, so a layer problem can't make a row pass or fail. The
      // prefix must match the text that cycleProblems writes.
      expect(check(...files).some((p) => p.startsWith('a cycle across folders'))).toBe(refused);
    },
  );

  // Calls the two steps directly because checkLayers takes no list of meant cycles and uses the
  // default one.
  it('lets a meant cycle pass, only as listed', () => {
    const files = ['src/game/a/A.ts', 'src/game/b/B.ts'];
    const edges = resolveImports(root, [
      { path: files[0]!, text: "import { b } from '../b/B';\nexport const a = b;" },
      { path: files[1]!, text: "import { a } from '../a/A';\nexport const b = a;" },
    ]);
    // Listed in reverse to show that the order in the list doesn't matter: both sides are sorted
    // before they are compared. The copy is needed because `reverse` works in place and `files` is
    // used again below.
    expect(cycleProblems(edges, [{ files: [...files].reverse(), why: 'a test' }])).toEqual([]);
    // Sharing one file with a listed cycle excuses nothing: A with C is not A with B, so the cycle
    // is still reported, once.
    expect(cycleProblems(edges, [{ files: [files[0]!, 'src/game/b/C.ts'], why: 'another cycle' }])).toHaveLength(1);
  });
});

describe('the real tree', () => {
  it('keeps the layers and has no cycle across folders', () => {
    // Comparing with an empty list, not a count, makes a failure print each problem with its file
    // and import. Test files are read too but not judged, and since no cycle is listed as meant by
    // default, one across folders fails here.
    expect(checkLayers(root, readTree(root))).toEqual([]);
  });
});

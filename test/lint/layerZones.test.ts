/*
 * Lints small in-memory sources under invented repository paths and checks whether the layer rules
 * refuse them. One ESLint instance is built before the tests and shared by them; layerErrors lints
 * a source with it and keeps just the messages of the two rules that stand for a layer breach. The
 * tables compare the presence of such a message with the expected verdict, first for static
 * imports, then, after a test of dynamic imports and globs, for host globals.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, checked on small sources placed at chosen paths: each
// case says whether the linter must refuse the file.

const root = new URL('../..', import.meta.url).pathname;
let eslint: ESLint;

beforeAll(() => {
  // The sources do not exist on disk, so the type-aware rules (which need them in the project) are off.
  eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });
});

/** The layer-rule messages the linter gives `code` as the file at `path`. */
async function layerErrors(path: string, code: string): Promise<string[]> {
  // The path decides which configuration entries apply, though no file is there. `root` ends in
  // "/", as "../.." resolves to a folder URL, so a repository path is appended as it stands.
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  // Messages of other rules are dropped. A sample must still parse: a syntax error carries no rule
  // id, so it would be filtered out here and read as an accepted import.
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('layer zones', () => {
  // Imports resolve against the invented file: from src/engine/core/, ../math/Vec2 stays in the
  // engine, while ../../core/log/LogUtil lands in src/core/log/ and is refused. src/core/ holds
  // two layers, so src/core/env/ may reach ../log/ but not ../models/.
  it.each([
    // [file, import, refused]
    ['src/engine/core/Thing.ts', '../math/Vec2', false],
    ['src/engine/backend/browser/Thing.ts', '../../core/Node', false],
    ['src/engine/core/Thing.ts', '../../core/log/LogUtil', true],
    ['src/engine/assets/Thing.ts', '../../game/GameMod', true],
    ['src/core/env/Thing.ts', '../../engine', false],
    ['src/core/env/Thing.ts', '../log/LogUtil', false],
    ['src/core/env/Thing.ts', '../models/ModelMgr', true],
    ['src/core/env/Thing.ts', '../../platform/bridge/PtBridge', true],
    ['src/core/config/tables/Thing.ts', '../../lang/LangMgr', true],
    ['src/platform/bus/Thing.ts', '../../core/utils/queryString', false],
    ['src/platform/bus/Thing.ts', '../../core/net/Gate', true],
    ['src/core/models/Thing.ts', '../../platform/registry/PtHandler', false],
    ['src/core/models/Thing.ts', '../../game/GameMod', true],
    ['src/ui/loader/Thing.ts', '../../player/Anything', true],
    ['src/game/Thing.ts', '../ui/Window', false],
    ['src/game/Thing.ts', '../home/HomeWin', true],
    ['src/home/Thing.ts', '../game/GameMod', false],
    ['src/devtools/Thing.ts', '../home/HomeWin', false],
    ['src/game/Thing.ts', '../devtools/GMWin', true],
    ['src/game/Thing.ts', '../main', true],
    ['src/app/composeGame.ts', '../home/HomeWin', false],
    ['server/http/Thing.ts', '../../src/core/net/requestSignature', false],
    ['server/http/Thing.ts', '../../src/core/net/Gate', true],
    ['tools/config/Thing.ts', '../../src/core/config/tables/TextCfgDefine', false],
    ['tools/config/Thing.ts', '../../src/core/models/ModelMgr', true],
    ['tools/Thing.ts', '../../outside', true],
    // Test support, from production code and from tests.
    ['src/engine/render/Thing.ts', '../assets/testing/fixtureBundle', true],
    ['src/platform/Thing.ts', './native/road.fixture', true],
    ['src/core/log/Thing.ts', 'vitest', true],
    ['src/engine/render/Thing.test.ts', '../assets/testing/fixtureBundle', false],
    ['src/core/log/Thing.test.ts', '../../platform/testing/FakeHost', false],
  ])('%s importing %s: refused %s', async (file, from, refused) => {
    const errors = await layerErrors(file, `import { x } from '${from}';\nexport const y = x;\n`);
    expect(errors.length > 0).toBe(refused);
  });

  it('checks dynamic imports and import.meta.glob as well', async () => {
    // From src/core/entry/ this path reaches src/game/, a higher layer, whereas ./startScene stays
    // in its own folder.
    expect(
      await layerErrors('src/core/entry/Thing.ts', "export const m = import('../../game/GameMod');\n"),
    ).toHaveLength(1);
    expect(await layerErrors('src/core/entry/Thing.ts', "export const m = import('./startScene');\n")).toEqual([]);
    expect(
      await layerErrors(
        'src/engine/assets/Thing.ts',
        "export const g = import.meta.glob('../../bundles/*/index.ts');\n",
      ),
    ).toHaveLength(1);
  });

  // The refused rows reach a host global by plain member, through a type cast and by bracketed
  // name, so a rule matching just one spelling fails here.
  it.each([
    ['src/platform/net/Thing.ts', 'export const f = globalThis.fetch;', true],
    ['src/platform/bus/Thing.ts', 'export const q = (globalThis as { location?: Location }).location;', true],
    ['src/core/utils/Thing.ts', "export const w = window['x'];", true],
    ['src/engine/backend/browser/Thing.ts', 'export const f = globalThis.fetch;', false],
    ['src/main.ts', 'export const w = window.location;', false],
    ['src/platform/Thing.test.ts', 'export const c = globalThis.crypto;', false],
  ])('%s: `%s` refused %s', async (file, code, refused) => {
    const errors = await layerErrors(file, `${code}\n`);
    expect(errors.length > 0).toBe(refused);
  });
});

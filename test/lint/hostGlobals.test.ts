import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The host-globals rule of eslint.config.js, on small sources placed at chosen paths: the global
// object under any name and written any way stays in the browser backend and the entry.

const root = new URL('../..', import.meta.url).pathname;
let eslint: ESLint;

beforeAll(() => {
  // The sources do not exist on disk, so the type-aware rules (which need them in the project) are off.
  eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });
});

async function globalsErrors(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: `${root}${path}` });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-globals').map((m) => m.message);
}

describe('host globals', () => {
  it.each([
    ['src/platform/net/Thing.ts', 'export const f = globalThis.fetch;', true],
    ['src/platform/bus/Thing.ts', 'export const q = (globalThis as { location?: Location }).location;', true],
    ['src/core/utils/Thing.ts', "export const w = window['x'];", true],
    ['src/core/utils/Thing.ts', 'export const { setTimeout: later } = globalThis;', true],
    ['src/core/utils/Thing.ts', 'const { x } = window as unknown as { x: number };\nexport const y = x;', true],
    ['src/core/utils/Thing.ts', 'const g = globalThis;\nexport const f = g.fetch;', true],
    ['src/ui/Thing.ts', 'export const href = self.location.href;', true],
    ['src/ui/Thing.ts', 'export const w = top;', true],
    ['server/Thing.ts', 'export const c = globalThis.crypto;', true],
    ['src/engine/core/Thing.ts', 'export const later = setTimeout;', true],
    // A name of the code that shadows a global is no global.
    [
      'src/ui/Thing.ts',
      'export function f(self: { x: number }, parent: number) {\n  return self.x + parent;\n}',
      false,
    ],
    ['src/engine/backend/browser/Thing.ts', 'export const { setTimeout: later } = globalThis;', false],
    ['src/main.ts', 'export const href = self.location.href;', false],
    ['src/platform/Thing.test.ts', 'export const c = globalThis.crypto;', false],
    ['src/platform/testing/Thing.ts', 'export const c = globalThis.crypto;', false],
  ])('%s: `%s` refused %s', async (file, code, refused) => {
    expect((await globalsErrors(file, code)).length > 0).toBe(refused);
  });
});

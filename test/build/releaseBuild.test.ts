import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_SIGN_KEYS } from '../../src/core/env/developmentSignKeys';
import { buildGame, productionBuild } from '../browser/harness';

const KEYS = { VITE_SIGN_KEY_ANDROID: 'Release-Android-Key-01', VITE_SIGN_KEY_IOS: 'Release-iOS-Key-000002' };

/** The script chunks of a build: file names and their text (source maps left out). */
function scriptsOf(dir: string): { names: string[]; text: string } {
  const names = readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js'));
  return { names, text: names.map((name) => readFileSync(join(dir, 'assets', name), 'utf8')).join('\n') };
}

// Texts only the developer tools carry: the test hooks of the entry, the engine demo, the widget
// gallery, the player windows page, the getter of the developer switch as the minifier writes
// it. The developer build must show each of them, so that their absence from the release build
// means something.
const DEVELOPER_ONLY: [string, (names: string[], text: string) => boolean][] = [
  ['the engine demo chunk', (names) => names.some((name) => name.startsWith('engineDemo'))],
  ['the director hook "__game"', (_, text) => text.includes('__game')],
  ['the demo hook "__demo"', (_, text) => text.includes('__demo')],
  ['the widget gallery chunk', (names) => names.some((name) => name.startsWith('widgetsDemo'))],
  ['the widget gallery hook "__widgets"', (_, text) => text.includes('__widgets')],
  ['the player windows page chunk', (names) => names.some((name) => name.startsWith('playerWinsDemo'))],
  ['the player windows page hook "__playerWins"', (_, text) => text.includes('__playerWins')],
  ['the game window parts page chunk', (names) => names.some((name) => name.startsWith('gamePartsDemo'))],
  ['the game window parts page hook "__gameParts"', (_, text) => text.includes('__gameParts')],
  ["the demo's texts", (_, text) => text.includes('engine demo') && text.includes('Tap me')],
  ['isCanShowGM true', (_, text) => /isCanShowGM\(\)\{return!0\}/.test(text)],
];

describe('the release build', () => {
  let releaseDir: string;

  beforeAll(async () => {
    releaseDir = mkdtempSync(join(tmpdir(), 'jigsaw-release-'));
    await buildGame({ outDir: releaseDir, mode: 'release', env: KEYS });
  });

  afterAll(() => {
    if (releaseDir) rmSync(releaseDir, { recursive: true, force: true });
  });

  it('carries no developer tools', async () => {
    const developer = scriptsOf(await productionBuild());
    const release = scriptsOf(releaseDir);
    for (const [what, found] of DEVELOPER_ONLY) {
      expect(found(developer.names, developer.text), `${what} in the developer build`).toBe(true);
      expect(found(release.names, release.text), `${what} in the release build`).toBe(false);
    }
    expect(release.text).toMatch(/isCanShowGM\(\)\{return!1\}/);
    // The debug panel's window never reaches the release build.
    expect(release.text).not.toContain('GMWin');
  });

  it('signs with the keys it was given, and carries no development key', () => {
    const { text } = scriptsOf(releaseDir);
    expect(text).toContain(KEYS.VITE_SIGN_KEY_ANDROID);
    expect(text).toContain(KEYS.VITE_SIGN_KEY_IOS);
    for (const key of Object.values(DEVELOPMENT_SIGN_KEYS)) expect(text).not.toContain(key);
  });

  it('is refused without its signing keys, naming each missing setting', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'jigsaw-release-refused-'));
    try {
      const refusal = await buildGame({
        outDir,
        mode: 'release',
        env: { VITE_SIGN_KEY_ANDROID: '', VITE_SIGN_KEY_IOS: '' },
      }).then(
        () => null,
        (err: Error) => err.message,
      );
      expect(refusal).toContain('VITE_SIGN_KEY_ANDROID is not set');
      expect(refusal).toContain('VITE_SIGN_KEY_IOS is not set');
      expect(readdirSync(outDir)).toEqual([]);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

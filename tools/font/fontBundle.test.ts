/*
 * Checks the font bundle from both ends: the built bundle is loaded through the headless engine,
 * and the writer is run with a font path that does not exist. The first test reads the folder
 * given by builtBundleDir, so the bundle must already be there. The second works below a temporary
 * folder made anew for each test.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Font, TextAsset, type Asset, type AssetType, type Bundle } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/backend/headless';
import { builtBundleDir } from '../testing/builtBundles';
import { FONT_BUNDLE, FONT_FAMILY, FONT_LICENSE_PATH, FONT_PATH, writeFontBundle } from './fontBundle';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'font-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  // Puts console.warn back even when an expectation fails midway through a test.
  vi.restoreAllMocks();
});

function load<T extends Asset>(bundle: Bundle, path: string, type: AssetType<T>): Promise<T> {
  return new Promise((resolve, reject) => bundle.load(path, type, (err, a) => (err ? reject(err) : resolve(a!))));
}

describe('bundle "font"', () => {
  it('registers the font with the engine under its family and ships its licence', async () => {
    createHeadlessEngine();
    assetManager.setBundleRoot(builtBundleDir());
    const bundle = await new Promise<Bundle>((resolve, reject) =>
      assetManager.loadBundle(FONT_BUNDLE, (err, b) => (err ? reject(err) : resolve(b!))),
    );
    expect((await load(bundle, FONT_PATH, Font)).family).toBe(FONT_FAMILY);
    expect((await load(bundle, FONT_LICENSE_PATH, TextAsset)).text).toContain('Bitstream Vera');
  });

  it('is skipped with a warning when the font file is missing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The licence keeps its default path. The writer checks its inputs before it writes, so not
    // even the bundle folder appears.
    expect(writeFontBundle(root, join(root, 'missing.ttf'))).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('missing.ttf'));
    expect(existsSync(join(root, FONT_BUNDLE))).toBe(false);
  });
});

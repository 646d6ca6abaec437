/*
 * Runs the bundle writers on real files in a temporary folder and reads the results back from
 * disk. One group covers a bundle that is replaced whole, one a bundle that several generators
 * share, and one the check that a manifest's files are present. The tests share `root`, which is
 * made anew before each test and deleted after it, so no test sees another's files.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BundleManifest } from '../../src/engine/assets/bundleFormat';
import { manifestListsAll, mergeBundleEntries, readManifest, writeWholeBundle } from './bundleFiles';

let root = '';
beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time get separate
  // folders.
  root = mkdtempSync(join(tmpdir(), 'bundle-files-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const manifest = (name: string): BundleManifest => JSON.parse(readFileSync(join(root, name, 'manifest.json'), 'utf8'));
/**
 * The entry's file is its path plus ".png", so the files handed to the writers must use the same
 * names: tex('a/old') goes with "a/old.png".
 */
const tex = (path: string) => ({ path, type: 'texture' as const, file: `${path}.png` });

describe('writeWholeBundle', () => {
  it('replaces the folder, so files of an earlier run do not linger', () => {
    writeWholeBundle(root, 'b', [tex('a/old')], [{ file: 'a/old.png', data: 'old' }]);
    writeWholeBundle(root, 'b', [tex('a/new')], [{ file: 'a/new.png', data: 'new' }]);
    expect(existsSync(join(root, 'b/a/old.png'))).toBe(false);
    expect(manifest('b')).toMatchObject({ name: 'b', assets: [tex('a/new')] });
    // The new and the old folder both stand beside the bundle during the swap, so a leftover of
    // either would show up in this listing.
    expect(readdirSync(root)).toEqual(['b']);
  });

  it('keeps the earlier bundle whole, and leaves nothing behind, when writing the new one fails', () => {
    writeWholeBundle(root, 'b', [tex('a/old')], [{ file: 'a/old.png', data: 'old' }]);
    // "x" is written as a file, so "x/y.png" cannot be.
    const clash = [
      { file: 'x', data: 'file' },
      { file: 'x/y.png', data: 'below a file' },
    ];
    // The failure comes while the new folder is still being filled, before the old bundle is
    // renamed, so the old one is never touched.
    expect(() => writeWholeBundle(root, 'b', [tex('x/y')], clash)).toThrow();
    expect(readdirSync(root)).toEqual(['b']);
    expect(readFileSync(join(root, 'b/a/old.png'), 'utf8')).toBe('old');
    expect(manifest('b').assets).toEqual([tex('a/old')]);
  });

  it('versions the bundle by content: the same files give the same version, a changed file another', () => {
    const write = (data: string) => {
      writeWholeBundle(root, 'b', [tex('x')], [{ file: 'x.png', data }]);
      return manifest('b').version;
    };
    const first = write('one');
    // The version is a hash of relative paths and contents, so a rewrite at a later time does not
    // change it.
    expect(write('one')).toBe(first);
    expect(write('two')).not.toBe(first);
  });
});

describe('mergeBundleEntries', () => {
  it("keeps other generators' entries and files, and replaces its own", () => {
    mkdirSync(join(root, 'shared/common'), { recursive: true });
    writeFileSync(join(root, 'shared/common/panel.png'), 'panel');
    // "fullMaskX" begins with the same letters as the prefix but is neither "fullMask" nor below
    // "fullMask/", so the merge must leave it alone.
    const others: BundleManifest = { name: 'shared', version: 'v', assets: [tex('common/panel'), tex('fullMaskX')] };
    writeFileSync(join(root, 'shared/manifest.json'), JSON.stringify(others));

    mergeBundleEntries(root, 'shared', ['fullMask'], [tex('fullMask/a')], [{ file: 'fullMask/a.png', data: 'a' }]);
    mergeBundleEntries(root, 'shared', ['fullMask'], [tex('fullMask/b')], [{ file: 'fullMask/b.png', data: 'b' }]);

    // The order is by plain character code: "/" comes before "X", which puts fullMask/b ahead of
    // fullMaskX.
    expect(manifest('shared').assets).toEqual([tex('common/panel'), tex('fullMask/b'), tex('fullMaskX')]);
    expect(existsSync(join(root, 'shared/fullMask/a.png'))).toBe(false);
    expect(readFileSync(join(root, 'shared/common/panel.png'), 'utf8')).toBe('panel');
    expect(manifest('shared').version).not.toBe('v');
    // Looks for a dot name at any depth of the path. The content version skips such names, so a
    // leftover temporary file would not show there.
    const hidden = (dir: string): string[] =>
      readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
        f.split('/').some((p) => p.startsWith('.')),
      );
    expect(hidden(join(root, 'shared'))).toEqual([]);
  });

  it('writes the same manifest whichever of two generators ran last', () => {
    const outlines = (r: string) =>
      mergeBundleEntries(r, 'shared', ['fullMask'], [tex('fullMask/a')], [{ file: 'fullMask/a.png', data: 'a' }]);
    // The entries are passed with z before b, so the sorted list expected below cannot come from
    // the order of the call.
    const art = (r: string) =>
      mergeBundleEntries(
        r,
        'shared',
        ['common'],
        [tex('common/z'), tex('common/b')],
        [
          { file: 'common/z.png', data: 'z' },
          { file: 'common/b.png', data: 'b' },
        ],
      );
    outlines(root);
    art(root);
    const fresh = readFileSync(join(root, 'shared/manifest.json'), 'utf8');
    // Now the other generator is the last to run. Comparing the whole text covers the version as
    // well as the order of the entries.
    outlines(root);
    expect(readFileSync(join(root, 'shared/manifest.json'), 'utf8')).toBe(fresh);
    expect(manifest('shared').assets.map((e) => e.path)).toEqual(['common/b', 'common/z', 'fullMask/a']);
  });

  it('starts from an empty list when the manifest is not JSON, with a warning', () => {
    mkdirSync(join(root, 'shared'));
    writeFileSync(join(root, 'shared/manifest.json'), '{ broken');
    // Keeps the expected warning out of the test output while still recording it for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mergeBundleEntries(root, 'shared', ['fullMask'], [tex('fullMask/a')], [{ file: 'fullMask/a.png', data: 'a' }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not JSON'));
    warn.mockRestore();
    expect(readManifest(join(root, 'shared'))?.assets).toEqual([tex('fullMask/a')]);
  });

  it('refuses an entry outside its folders', () => {
    // The paths are checked before anything is removed or written, so a refused call leaves the
    // bundle as it was.
    expect(() => mergeBundleEntries(root, 'shared', ['fullMask'], [tex('common/a')], [])).toThrow(/outside fullMask/);
  });
});

describe('manifestListsAll', () => {
  // An atlas entry points to a JSON file, and the image named in it is looked up beside that JSON:
  // "atlas.png" means wins/atlas.png.
  const atlas = { path: 'wins/atlas', type: 'atlas' as const, file: 'wins/atlas.json' };
  // Runs after the outer beforeEach, so `root` exists, and each row below damages a fresh bundle.
  beforeEach(() => {
    writeWholeBundle(
      root,
      'b',
      [tex('a'), atlas],
      [
        { file: 'a.png', data: 'a' },
        { file: 'wins/atlas.json', data: JSON.stringify({ image: 'atlas.png', frames: {} }) },
        { file: 'wins/atlas.png', data: 'png' },
      ],
    );
  });

  // Each row holds the test's name, the paths asked for, the damage done to the bundle folder
  // first, and the expected answer. Broken or absent files must give false, not an exception.
  it.each<[string, string[], (dir: string) => void, boolean]>([
    ['holds with every path listed with its files', ['a', 'wins/atlas'], () => {}, true],
    ['fails for a path that is not listed', ['a', 'b'], () => {}, false],
    ['fails for a listed file that is gone', ['a'], (d) => rmSync(join(d, 'a.png')), false],
    ['fails for an atlas whose image is gone', ['wins/atlas'], (d) => rmSync(join(d, 'wins/atlas.png')), false],
    [
      'fails for an atlas file that is not JSON',
      ['wins/atlas'],
      (d) => writeFileSync(join(d, 'wins/atlas.json'), '{'),
      false,
    ],
    ['fails without a manifest', ['a'], (d) => rmSync(join(d, 'manifest.json')), false],
  ])('%s', (_case, paths, damage, expected) => {
    damage(join(root, 'b'));
    expect(manifestListsAll(join(root, 'b'), paths)).toBe(expected);
  });
});

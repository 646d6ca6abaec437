/*
 * Runs the two ways of writing a bundle against real files in a temporary folder: replacing a
 * folder whole, and merging into one that others also write to. Each test writes, often twice,
 * then compares the manifest and the files left on disk. The folder is made anew for each test, so
 * reusing the names "b" and "shared" carries nothing over.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BundleManifest } from '../../src/engine/assets/bundleFormat';
import { mergeBundleEntries, readManifest, writeWholeBundle } from './bundleFiles';

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bundle-files-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Parses the file directly, so a missing or broken manifest throws here, where readManifest would
 * give null.
 */
const manifest = (name: string): BundleManifest => JSON.parse(readFileSync(join(root, name, 'manifest.json'), 'utf8'));
const tex = (path: string) => ({ path, type: 'texture' as const, file: `${path}.png` });

describe('writeWholeBundle', () => {
  it('replaces the folder, so files of an earlier run do not linger', () => {
    writeWholeBundle(root, 'b', [tex('a/old')], [{ file: 'a/old.png', data: 'old' }]);
    writeWholeBundle(root, 'b', [tex('a/new')], [{ file: 'a/new.png', data: 'new' }]);
    expect(existsSync(join(root, 'b/a/old.png'))).toBe(false);
    expect(manifest('b')).toMatchObject({ name: 'b', assets: [tex('a/new')] });
  });

  // The version hashes relative paths and file bytes, with no time or random part, so writing
  // "one" twice gives equal versions.
  it('versions the bundle by content: the same files give the same version, a changed file another', () => {
    const write = (data: string) => {
      writeWholeBundle(root, 'b', [tex('x')], [{ file: 'x.png', data }]);
      return manifest('b').version;
    };
    const first = write('one');
    expect(write('one')).toBe(first);
    expect(write('two')).not.toBe(first);
  });
});

describe('mergeBundleEntries', () => {
  it("keeps other generators' entries and files, and replaces its own", () => {
    mkdirSync(join(root, 'shared/common'), { recursive: true });
    writeFileSync(join(root, 'shared/common/panel.png'), 'panel');
    // "fullMaskX" begins with the prefix "fullMask" but is not below "fullMask/", so it must count
    // as another generator's entry.
    const others: BundleManifest = { name: 'shared', version: 'v', assets: [tex('common/panel'), tex('fullMaskX')] };
    writeFileSync(join(root, 'shared/manifest.json'), JSON.stringify(others));

    mergeBundleEntries(root, 'shared', ['fullMask'], [tex('fullMask/a')], [{ file: 'fullMask/a.png', data: 'a' }]);
    // The second merge drops the entry and file of the first; kept entries come first in the
    // manifest, then the new "fullMask/b".
    mergeBundleEntries(root, 'shared', ['fullMask'], [tex('fullMask/b')], [{ file: 'fullMask/b.png', data: 'b' }]);

    expect(manifest('shared').assets).toEqual([tex('common/panel'), tex('fullMaskX'), tex('fullMask/b')]);
    expect(existsSync(join(root, 'shared/fullMask/a.png'))).toBe(false);
    expect(readFileSync(join(root, 'shared/common/panel.png'), 'utf8')).toBe('panel');
    expect(manifest('shared').version).not.toBe('v');
  });

  it('starts from an empty list when the manifest is not JSON, with a warning', () => {
    mkdirSync(join(root, 'shared'));
    writeFileSync(join(root, 'shared/manifest.json'), '{ broken');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The parse error makes readManifest warn and give null, so no earlier entries are kept and
    // the merge still completes.
    mergeBundleEntries(root, 'shared', ['fullMask'], [tex('fullMask/a')], [{ file: 'fullMask/a.png', data: 'a' }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not JSON'));
    warn.mockRestore();
    expect(readManifest(join(root, 'shared'))?.assets).toEqual([tex('fullMask/a')]);
  });

  it('refuses an entry outside its folders', () => {
    // Ownership of every entry is checked before anything is removed or written, so a refused call
    // leaves the folder untouched.
    expect(() => mergeBundleEntries(root, 'shared', ['fullMask'], [tex('common/a')], [])).toThrow(/outside fullMask/);
  });
});

/*
 * Runs the real generator once into a temporary folder and checks when its output counts as fresh,
 * stale or locked. The set-up plants another generator's outline manifest, then starts two callers
 * together and keeps their return values for the first test. The tests share that one output: the
 * damage cases spoil copies of it, while the last test spoils the shared folder itself and has it
 * regenerated. It therefore has to stay behind the tests that expect fresh output.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BundleManifest } from '../../src/engine/assets/bundleFormat';
import { ensureMaskBundles, maskBundlesAreFresh } from './ensureMaskBundles';
import { fullMaskPath, maskNames, OUTLINE_BUNDLE } from './maskNames';

/**
 * Timeout in milliseconds for the set-up and the last test, the two places where generation really
 * runs.
 */
const GENERATION = 90_000;
let base = '';
let out = '';
const results: boolean[] = [];
/** A texture another generator put into the outline bundle before the masks were made. */
const panel = { path: 'common/panel', type: 'texture' as const, file: 'common/panel.png' };

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  base = mkdtempSync(join(tmpdir(), 'ensure-masks-'));
  out = join(base, 'bundles');
  mkdirSync(join(out, OUTLINE_BUNDLE, 'common'), { recursive: true });
  writeFileSync(join(out, OUTLINE_BUNDLE, 'common/panel.png'), 'panel');
  const others: BundleManifest = { name: OUTLINE_BUNDLE, version: 'art', assets: [panel] };
  writeFileSync(join(out, OUTLINE_BUNDLE, 'manifest.json'), JSON.stringify(others));
  // Two callers at once (two test workers, say): one generates, the other waits for it.
  results.push(...(await Promise.all([ensureMaskBundles(out), ensureMaskBundles(out)])));
}, GENERATION);
afterAll(() => {
  vi.restoreAllMocks();
  rmSync(base, { recursive: true, force: true });
});

const outlineManifest = (dir: string): BundleManifest =>
  JSON.parse(readFileSync(join(dir, OUTLINE_BUNDLE, 'manifest.json'), 'utf8'));

describe('ensureMaskBundles', () => {
  it('generates once for concurrent callers, keeping what others put into the outline bundle', () => {
    // Either caller may win the lock, so the order is open; sort compares booleans as text, which
    // puts false before true.
    expect(results.sort()).toEqual([false, true]);
    expect(maskBundlesAreFresh(out)).toBe(true);
    expect(outlineManifest(out).assets[0]).toEqual(panel);
  });

  it('leaves fresh output alone', async () => {
    const manifest = join(out, maskNames(36).packName, 'manifest.json');
    const before = statSync(manifest).mtimeMs;
    expect(await ensureMaskBundles(out)).toBe(false);
    expect(statSync(manifest).mtimeMs).toBe(before);
  });

  // The last test picks its damage by position (index 2), so keep that entry third when adding
  // cases.
  const damages: [string, (dir: string) => void][] = [
    [
      'a stamp from another generator version',
      (d) => writeFileSync(join(d, maskNames(400).packName, '.masks-stamp'), 'old'),
    ],
    ['a bundle without its manifest', (d) => unlinkSync(join(d, maskNames(64).packName, 'manifest.json'))],
    [
      'an outline bundle whose manifest another generator rewrote without the outlines',
      (d) => {
        // The stamp, the manifest file and the outline images all stay in place, so only the check
        // of the listed paths can notice this damage.
        const m = outlineManifest(d);
        writeFileSync(join(d, OUTLINE_BUNDLE, 'manifest.json'), JSON.stringify({ ...m, assets: [panel] }));
      },
    ],
    [
      'a listed outline file that is gone',
      (d) => unlinkSync(join(d, OUTLINE_BUNDLE, `${fullMaskPath(maskNames(100).fullMask2)}.png`)),
    ],
  ];

  it.each(damages)('counts output with %s as stale', (_name, damage) => {
    const copy = join(base, `copy-${Math.random().toString(36).slice(2)}`);
    cpSync(out, copy, { recursive: true });
    damage(copy);
    expect(maskBundlesAreFresh(copy)).toBe(false);
  });

  it(
    'regenerates stale output, taking over the lock of a run that was stopped',
    async () => {
      damages[2][1](out);
      // spawnSync returns after the child has exited, so this id belongs to no running process.
      // The lock is brand new, so it is taken over because its owner is gone, not because of its
      // age.
      const gone = spawnSync(process.execPath, ['-e', '']).pid!;
      writeFileSync(join(out, '.masks-lock'), String(gone));
      expect(await ensureMaskBundles(out)).toBe(true);
      expect(maskBundlesAreFresh(out)).toBe(true);
      expect(outlineManifest(out).assets.map((e) => e.path)).toContain(fullMaskPath(maskNames(225).fullMask));
    },
    GENERATION,
  );
});

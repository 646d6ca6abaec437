/*
 * Checks when the mask generator's output counts as fresh and which kinds of damage make it stale.
 * Tests that run the generator or damage files work on their own copy of the built bundles, so no
 * damage carries over to the next case. The check of the shared outline manifest only reads, and
 * so uses the built folder itself.
 */
import { readFileSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BundleManifest } from '../../src/engine/assets/bundleFormat';
import { readManifest } from '../shared/bundleFiles';
import { outputIsFresh, runGenerator } from '../shared/runGenerator';
import { builtBundleDir, copyOfBuiltBundles } from '../testing/builtBundles';
import { maskGenerator } from './maskGenerator';
import { fullMaskPath, maskNames, OUTLINE_BUNDLE } from './maskNames';
import { quietLog } from '../testing/quietLog';

const copies: string[] = [];
// With `force`, a copy that is already gone does not make the cleanup fail.
afterAll(() => copies.forEach((c) => rmSync(c, { recursive: true, force: true })));

/** A copy of the built mask bundles and outline bundle, stamps included. */
function copyOfMasks(): string {
  const copy = copyOfBuiltBundles(maskGenerator.bundles());
  copies.push(copy);
  return copy;
}

const outlineManifest = (dir: string): BundleManifest =>
  JSON.parse(readFileSync(join(dir, OUTLINE_BUNDLE, 'manifest.json'), 'utf8'));

describe('maskGenerator', () => {
  it('finds the built output fresh and leaves it alone', async () => {
    const copy = copyOfMasks();
    const manifest = join(copy, maskNames(36).packName, 'manifest.json');
    // The generator is seeded and writes identical files each time, so comparing contents could
    // not reveal a rerun; the modification time can.
    const before = statSync(manifest).mtimeMs;
    expect(await runGenerator(maskGenerator, copy, { log: quietLog })).toBe('fresh');
    expect(statSync(manifest).mtimeMs).toBe(before);
  });

  it('shares the outline bundle with the art: its manifest lists the outlines and the art', () => {
    const paths = readManifest(join(builtBundleDir(), OUTLINE_BUNDLE))?.assets.map((e) => e.path) ?? [];
    expect(paths).toContain(fullMaskPath(maskNames(225).fullMask));
    expect(paths).toContain('common/atlas');
  });

  it.each<[string, (dir: string) => void]>([
    [
      'a stamp from another generator version',
      (d) => writeFileSync(join(d, maskNames(400).packName, '.masks-stamp'), 'old'),
    ],
    ['a bundle without its manifest', (d) => unlinkSync(join(d, maskNames(64).packName, 'manifest.json'))],
    [
      'a mask bundle without one of its atlas images',
      (d) => unlinkSync(join(d, maskNames(144).packName, 'light/jigsaw_144-1.png')),
    ],
    [
      'an outline bundle whose manifest another generator rewrote without the outlines',
      (d) => {
        const m = outlineManifest(d);
        // The prefix matches both "fullMask/" and "fullMask_preview/", so outlines and previews
        // leave the list together. Their PNG files stay on disk, so this case is stale through the
        // manifest alone, unlike the next one, where the entry stays and the file goes.
        const others = m.assets.filter((e) => !e.path.startsWith('fullMask'));
        writeFileSync(join(d, OUTLINE_BUNDLE, 'manifest.json'), JSON.stringify({ ...m, assets: others }));
      },
    ],
    [
      'a listed outline file that is gone',
      (d) => unlinkSync(join(d, OUTLINE_BUNDLE, `${fullMaskPath(maskNames(100).fullMask2)}.png`)),
    ],
  ])('counts output with %s as stale', (_name, damage) => {
    const copy = copyOfMasks();
    damage(copy);
    expect(outputIsFresh(maskGenerator, copy, quietLog)).toBe(false);
  });
});

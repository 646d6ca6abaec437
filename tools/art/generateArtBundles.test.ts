/*
 * Checks the built art bundles from the loading side: it opens them through the headless engine
 * and asserts that the named pictures can be drawn, are not blank and carry the expected sizes and
 * insets. Two further tests work on disk in temporary folders. One runs the generator over a
 * bundle that already holds other entries, the other removes a file from a copy of the built
 * output and asks whether it still counts as fresh. The engine and the bundle root are set before
 * each test, and the temporary folders are removed after it.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../src/engine/backend/headless';
import { assetManager, SpriteFrame, type Bundle } from '../../src/engine';
import { mergeBundleEntries, readManifest } from '../shared/bundleFiles';
import { outputIsFresh } from '../shared/runGenerator';
import { builtBundleDir, copyOfBuiltBundles } from '../testing/builtBundles';
import { artGenerator } from './artGenerator';
import { frame } from './artTypes';
import { commonFrames } from './commonKit';
import { generateArtBundles } from './generateArtBundles';
import { spinnerFrameName, SPINNER_FRAMES } from './startupArt';
import { THEME_ART } from './themeNames';
import { quietLog } from '../testing/quietLog';

/**
 * Temporary folders of the running test. A test pushes its folder before asserting anything, so
 * the folder is removed even when an assertion fails.
 */
let scratch: string[] = [];
afterEach(() => {
  scratch.forEach((d) => rmSync(d, { recursive: true, force: true }));
  scratch = [];
});

// The loaders below go through the global assetManager, so its root must point at the built
// bundles before a test loads anything.
beforeEach(() => {
  createHeadlessEngine();
  assetManager.setBundleRoot(builtBundleDir());
});

function loadBundle(name: string): Promise<Bundle> {
  return new Promise((resolve, reject) => assetManager.loadBundle(name, (err, b) => (err ? reject(err) : resolve(b!))));
}

function loadFrame(bundle: Bundle, path: string): Promise<SpriteFrame> {
  return new Promise((resolve, reject) =>
    bundle.load(path, SpriteFrame, (err, f) => (err ? reject(err) : resolve(f as SpriteFrame))),
  );
}

const screen = [1080, 1920];
/**
 * A null size means that only drawability and opacity are checked. The spreads add rows per theme
 * and per spinner frame, so a new theme is covered without editing this list.
 */
const namedPictures: [bundle: string, path: string, size: number[] | null][] = [
  ...THEME_ART.map((t): [string, string, number[]] => ['subpack0', `unpack/${t.bg}/spriteFrame`, screen]),
  ...THEME_ART.map((t): [string, string, null] => ['subpack1', `wins/GameWin/atlas/${t.preview}/spriteFrame`, null]),
  ['subpack0', 'common/default_sprite_splash/spriteFrame', null],
  ['subpack0', 'unpack/home_bg/spriteFrame', screen],
  ...Array.from({ length: SPINNER_FRAMES }, (_, k): [string, string, number[]] => [
    'resources',
    `wins/TipsWin/atlas/${spinnerFrameName(k)}/spriteFrame`,
    [200, 200],
  ]),
  ['resources', 'wins/TipsWin/atlas/img_loading_1/spriteFrame', null],
  ['resources', 'wins/TipsWin/atlas/img_loading_2/spriteFrame', null],
  ['resources', 'wins/TipsWin/atlas/img_loading_ads_1/spriteFrame', null],
  ['resources', 'splash/splash/spriteFrame', screen],
  ['resources', 'wins/LoadingWin/loading_bg/spriteFrame', screen],
  ['resources', 'wins/LoadingWin/atlas/logo/spriteFrame', null],
  ['resources', 'textures/game_bg/spriteFrame', screen],
];

describe('the generated art', () => {
  it.each(namedPictures)('%s has a drawable "%s"', async (bundleName, path, size) => {
    const f = await loadFrame(await loadBundle(bundleName), path);
    expect(f.drawable).toBe(true);
    if (size) expect([f.width, f.height]).toEqual(size);
    // Not blank: some pixel of the frame is opaque.
    const px = f.readPixels(0, 0, f.width, f.height);
    // Pixels are four bytes each with alpha last, so the loop reads bytes 3, 7, 11 and so on.
    // Asking for more than 200 of 255 makes a frame that holds nothing but a faint shadow fail.
    let opaque = 0;
    for (let i = 3; i < px.length; i += 4) if (px[i]! > 200) opaque++;
    expect(opaque).toBeGreaterThan(0);
  });

  it('gives nine-slice frames their insets', async () => {
    const common = await loadBundle('subpack0');
    // The expected insets come from the drawing code itself, so this proves that they survive
    // writing and loading, not that they have particular values.
    const drawn = new Map(commonFrames().map((f) => [f.name, f]));
    for (const name of ['btn_green', 'panel', 'pill_white', 'track', 'ribbon', 'pic_mask']) {
      const f = await loadFrame(common, `common/atlas/${name}/spriteFrame`);
      expect([f.insetLeft, f.insetTop, f.insetRight, f.insetBottom], name).toEqual(drawn.get(name)!.insets);
    }
    const mask = await loadFrame(await loadBundle('resources'), 'textures/pic_mask/spriteFrame');
    expect(mask.insetLeft).toBeGreaterThan(0);
  });

  it('loads the folder "common" whole as the kit plus the plain white texture', async () => {
    const common = await loadBundle('subpack0');
    const frames = await new Promise<SpriteFrame[]>((resolve, reject) =>
      common.loadDir('common', SpriteFrame, (err, list) => (err ? reject(err) : resolve(list))),
    );
    expect(frames).toHaveLength(commonFrames().length + 1);
    const sizes = new Map(frames.map((f) => [f.name, [f.width, f.height]]));
    expect(sizes.get('gem')).toEqual([128, 128]);
    expect(sizes.has('icon_settings')).toBe(true);
  });

  it("keeps other generators' folders of a shared bundle and drops its own stale files", async () => {
    const root = mkdtempSync(join(tmpdir(), 'art-'));
    scratch.push(root);
    // A picture another generator put into the bundle, and a file an older art run left there.
    const foreign = { path: 'fullMask/other', type: 'texture' as const, file: 'fullMask/other.png' };
    const stale = { path: 'unpack/retired_bg', type: 'texture' as const, file: 'unpack/retired_bg.png' };
    // Each call names the folders it owns. The second owns only "unpack", so the "fullMask" entry
    // of the first has to survive it.
    mergeBundleEntries(root, 'subpack0', ['fullMask'], [foreign], [{ file: foreign.file, data: 'png' }]);
    mergeBundleEntries(root, 'subpack0', ['unpack'], [stale], [{ file: stale.file, data: 'png' }]);
    const dot = frame('dot', 2, 2, (ctx) => ctx.fillRect(0, 0, 1, 1));
    await generateArtBundles(root, [
      { bundle: 'subpack0', owns: ['unpack'], items: [{ kind: 'texture', path: 'unpack/dot', frame: dot }] },
    ]);
    const paths = readManifest(join(root, 'subpack0'))?.assets.map((e) => e.path);
    // The comparison covers order too: the kept foreign entry comes first, then the new picture,
    // and the stale path is gone.
    expect(paths).toEqual([foreign.path, 'unpack/dot']);
    expect(existsSync(join(root, 'subpack0', foreign.file))).toBe(true);
    expect(existsSync(join(root, 'subpack0', stale.file))).toBe(false);
  });

  it('is found fresh as built, and stale when one of its files is gone', () => {
    // A copy is used because a file is deleted below, while the other tests read the built bundles
    // themselves.
    const copy = copyOfBuiltBundles(artGenerator.bundles());
    scratch.push(copy);
    expect(outputIsFresh(artGenerator, copy, quietLog)).toBe(true);
    rmSync(join(copy, 'subpack1', 'wins/GameWin/atlas.png'));
    expect(outputIsFresh(artGenerator, copy, quietLog)).toBe(false);
  });
});

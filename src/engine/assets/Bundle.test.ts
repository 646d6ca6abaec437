/*
 * Exercises `Bundle` end to end through `assetManager`, reading a fixture folder from disk with a
 * headless backend. The folder is written once, while every test gets its own engine and its own
 * spies. Small helpers turn the callback API into promises, so a test awaits an answer and then
 * looks at identity, reference counts or the number of file reads. The groups go from loading each
 * type, through errors, timing and shared loads, to release, bundle removal and faults injected by
 * spies.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import type { Asset } from './Asset';
import { assetManager } from './AssetManager';
import { AudioClip } from './AudioClip';
import type { Bundle } from './Bundle';
import { BufferAsset } from './BufferAsset';
import { BundleIndex } from './BundleIndex';
import { atlasPixel, writeFixtureBundle } from './testing/fixtureBundle';
import { Font } from './Font';
import { JsonAsset } from './JsonAsset';
import type { AssetType } from './Prefab';
import { SpriteAtlas } from './SpriteAtlas';
import { SpriteFrame } from './SpriteFrame';
import { TextAsset } from './TextAsset';
import { Texture2D } from './Texture2D';
import { untilIo } from '../backend/headless/testing/ioWaits';

let root: string;
let engine: HeadlessEngine;
/** The fixture atlas has a bad frame on purpose; its error lines are kept here instead of the output. */
let errors: MockInstance<typeof console.error>;

beforeAll(() => {
  root = writeFixtureBundle();
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  engine = createHeadlessEngine();
  assetManager.setBundleRoot(root);
  // Restoring has to come before the new `console.error` spy, which it would otherwise undo at
  // once. It also takes off the spies that some tests put on class prototypes, which would reach
  // into later tests.
  vi.restoreAllMocks();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

function loadBundle(name = 'fixture'): Promise<Bundle> {
  return new Promise((resolve, reject) => assetManager.loadBundle(name, (err, b) => (err ? reject(err) : resolve(b!))));
}

function load<T extends Asset>(bundle: Bundle, path: string, type: AssetType<T> | null = null): Promise<T> {
  return new Promise((resolve, reject) => bundle.load(path, type, (err, a) => (err ? reject(err) : resolve(a!))));
}

/**
 * Resolves with the error instead of rejecting, and with null when the load succeeds, so matching
 * `?.message` fails if an expected error never came.
 */
function loadError(bundle: Bundle, path: string, type: AssetType | null = null): Promise<Error | null> {
  return new Promise((resolve) => bundle.load(path, type, (err) => resolve(err)));
}

/** How many times the backend read a file whose path ends with `suffix`. */
function countReads(): (suffix: string) => number {
  // The spy passes calls on to the real method and sees only those made after it is installed, so
  // a test that counts manifest reads must call this before `loadBundle`.
  const spy = vi.spyOn(engine.backend, 'fetchBytes');
  return (suffix) => spy.mock.calls.filter(([url]) => url.endsWith(suffix)).length;
}

/**
 * Reads one pixel and drops its alpha, leaving [r, g, b]. The parameter is typed by shape so that
 * both textures and sprite frames fit.
 */
const pixel = (
  tex: { readPixels(x: number, y: number, w: number, h: number): Uint8Array | null },
  x: number,
  y: number,
) => [...tex.readPixels(x, y, 1, 1)!.slice(0, 3)];

describe('loading each type from a bundle on disk', () => {
  it.each([
    ['config', JsonAsset, (a: Asset) => expect((a as JsonAsset).json).toEqual({ hello: 'world', n: 3 })],
    ['notes', TextAsset, (a: Asset) => expect((a as TextAsset).text).toBe('héllo text')],
    [
      'data',
      BufferAsset,
      (a: Asset) => expect([...new Uint8Array((a as BufferAsset).buffer!)]).toEqual([1, 2, 3, 250]),
    ],
    ['sounds/click', AudioClip, (a: Asset) => expect((a as AudioClip).duration).toBeCloseTo(0.25)],
    [
      'icons/star',
      Texture2D,
      (a: Asset) => {
        const t = a as Texture2D;
        expect([t.width, t.height]).toEqual([4, 2]);
        // The two corners differ in colour, so an image mirrored from left to right would not
        // pass.
        expect([pixel(t, 0, 0), pixel(t, 3, 1)]).toEqual([
          [255, 0, 0],
          [0, 0, 255],
        ]);
      },
    ],
  ] as const)('"%s" gives a %o', async (path, type, check) => {
    const bundle = await loadBundle();
    const asset = await load(bundle, path, type as AssetType);
    expect(asset).toBeInstanceOf(type);
    check(asset);
  });

  it('gives a texture its sprite frame with the manifest insets under every path convention', async () => {
    const bundle = await loadBundle();
    // Asking for the frame loads the texture as the record's main asset, then makes the frame and
    // keeps it in the same record. That is why the requests below get these same two objects,
    // whichever path form they use.
    const frame = await load(bundle, 'icons/star/spriteFrame', SpriteFrame);
    const texture = await load(bundle, 'icons/star/texture', Texture2D);
    expect(frame.texture).toBe(texture);
    expect(await load(bundle, 'icons/star')).toBe(texture);
    expect(await load(bundle, 'icons/star', SpriteFrame)).toBe(frame);
    expect([frame.insetLeft, frame.insetTop, frame.insetRight, frame.insetBottom]).toEqual([1, 0, 1, 0]);
    expect([frame.rect.width, frame.rect.height]).toEqual([4, 2]);
    expect(pixel(frame, 3, 0)).toEqual([0, 0, 255]);
  });

  it('makes an atlas of its frames (rotated and trimmed ones too) and makes the frames addressable', async () => {
    const bundle = await loadBundle();
    const atlas = await load(bundle, 'ui/atlas', SpriteAtlas);
    expect(atlas.getFrameNames()).toEqual(['a', 'b']);
    // A bad frame is left out and logged with its name; it does not fail the atlas load.
    expect(errors.mock.calls.some(([m]) => String(m).includes('"bad"'))).toBe(true);

    const b = atlas.getSpriteFrame('b')!;
    expect(b.rotated).toBe(true);
    // The size is the upright one, 3 by 2, although in the image the turned frame covers columns 2
    // to 3 and rows 0 to 2.
    expect([b.rect.x, b.rect.y, b.rect.width, b.rect.height]).toEqual([2, 0, 3, 2]);
    expect([b.offset.x, b.offset.y, b.originalSize.width, b.originalSize.height]).toEqual([1, -1, 5, 4]);
    // Stored a quarter turn clockwise: upright pixel (c, r) sits at image pixel (3 - r, c).
    const upright = b.readPixels(0, 0, 3, 2);
    for (let r = 0; r < 2; r++) {
      for (let c = 0; c < 3; c++) {
        // Upright pixels are packed row by row, four bytes each. For r = 1 and c = 2 the slice
        // starts at (1 * 3 + 2) * 4 = 20, and the colour must be that of atlas pixel (2, 2).
        expect([...upright.slice((r * 3 + c) * 4, (r * 3 + c) * 4 + 3)]).toEqual(atlasPixel(3 - r, c));
      }
    }
    const a = atlas.getSpriteFrame('a')!;
    expect([a.insetLeft, a.insetRight]).toEqual([1, 1]);
    expect(a.texture).toBe(b.texture);

    // A path below the atlas is answered by the atlas's own `getSpriteFrame`, so it gives the
    // existing frame, not a copy. The "/spriteFrame" ending is optional here too.
    expect(await load(bundle, 'ui/atlas/b', SpriteFrame)).toBe(b);
    expect(await load(bundle, 'ui/atlas/a/spriteFrame')).toBe(a);
    expect((await loadError(bundle, 'ui/atlas/zzz'))?.message).toMatch(/atlas "ui\/atlas" has no frame "zzz"/);
  });

  it('registers a font with the backend under the last segment of its path', async () => {
    const register = vi.spyOn(engine.backend, 'registerFont').mockResolvedValue(true);
    const bundle = await loadBundle();
    const font = await load(bundle, 'fonts/Round', Font);
    expect(font.family).toBe('Round');
    expect(register).toHaveBeenCalledTimes(1);
    expect(new TextDecoder().decode(register.mock.calls[0]![1])).toBe('font bytes');

    register.mockResolvedValue(false);
    // Without this release the font's record would still count as loaded, and the next load would
    // be answered from it without trying to register again.
    bundle.release('fonts/Round');
    expect((await loadError(bundle, 'fonts/Round'))?.message).toMatch(/could not be registered as "Round"/);
  });
});

describe('failures arrive as errors naming the bundle, the path and the reason', () => {
  // The cases fail at different stages. An unknown path or a wrong type is turned down while the
  // path is resolved, before a file is read; "gone" and "broken" are listed, so they fail while
  // loading and have the reason wrapped with bundle and path.
  it.each([
    [
      'a path the bundle does not have',
      'nothing/here',
      null,
      /bundle "fixture": cannot load "nothing\/here": no asset at/,
    ],
    ['a listed file that is missing', 'gone', null, /bundle "fixture": cannot load "gone": .*(ENOENT|no such file)/],
    ['an image that does not decode', 'broken', null, /cannot load "broken": cannot decode the image/],
    ['the wrong type', 'config', Texture2D, /"config" is a JsonAsset, not a Texture2D/],
    ['a sprite frame of a non-texture', 'notes/spriteFrame', null, /no asset at "notes\/spriteFrame"/],
  ] as const)('%s', async (_what, path, type, message) => {
    const bundle = await loadBundle();
    const err = await loadError(bundle, path, type);
    expect(err).toBeInstanceOf(Error);
    expect(err!.message).toMatch(message);
  });

  it('a bundle without a manifest, and a failed file that is asked for again, are read again', async () => {
    const err = await new Promise<Error | null>((r) => assetManager.loadBundle('nope', (e) => r(e)));
    expect(err?.message).toMatch(/loadBundle "nope": cannot read its manifest/);
    const reads = countReads();
    const bundle = await loadBundle();
    await loadError(bundle, 'gone');
    await loadError(bundle, 'gone');
    // A failed load removes its record, so the second request starts over. If the rejected promise
    // were kept, this count would stay at 1.
    expect(reads('gone.png')).toBe(2);
  });

  it('a throwing callback is logged and the next request is still served', async () => {
    const bundle = await loadBundle();
    await new Promise<void>((r) => {
      // Both requests join one load of "config". Each callback runs through `callSafely`, so the
      // throw from this one is logged and the second still gets its answer.
      bundle.load('config', () => {
        throw new Error('boom');
      });
      bundle.load('config', () => r());
    });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('load "config"'), expect.any(Error));
  });
});

describe('answers', () => {
  it('always arrive after the asking call returns, also from memory and for errors', async () => {
    const bundle = await loadBundle();
    // Puts "config" in memory, so that the first case below needs no file read that would delay
    // its answer anyway.
    await load(bundle, 'config');
    const calls: [string, (cb: () => void) => void][] = [
      ['cached asset', (cb) => bundle.load('config', cb)],
      ['missing path', (cb) => bundle.load('nothing', cb)],
      ['loaded bundle', (cb) => assetManager.loadBundle('fixture', cb)],
      ['cached get of a dir', (cb) => bundle.loadDir('', JsonAsset, cb)],
    ];
    for (const [what, call] of calls) {
      const order: string[] = [];
      await new Promise<void>((done) => {
        call(() => {
          order.push('answer');
          done();
        });
        // Runs as soon as the call returns; a callback fired inside the call would have put
        // "answer" ahead of it.
        order.push('returned');
      });
      expect(order, what).toEqual(['returned', 'answer']);
    }
  });

  it('joins concurrent requests for one asset and one bundle into one read each', async () => {
    const reads = countReads();
    const [b1, b2] = await Promise.all([loadBundle(), loadBundle()]);
    expect(b1).toBe(b2);
    expect(reads('manifest.json')).toBe(1);
    // The three requests differ in path or type but lead to the same source, so they share one
    // record and one read of the image.
    const [f1, f2, tex] = await Promise.all([
      load(b1, 'icons/star/spriteFrame', SpriteFrame),
      load(b1, 'icons/star', SpriteFrame),
      load(b1, 'icons/star', Texture2D),
    ]);
    expect(f1).toBe(f2);
    expect(f1.texture).toBe(tex);
    expect(reads('star.png')).toBe(1);
  });

  it('reports progress of a folder load and lists a folder by type', async () => {
    const bundle = await loadBundle();
    const progress: [number, number][] = [];
    const frames = await new Promise<SpriteFrame[]>((resolve, reject) =>
      bundle.loadDir(
        'icons',
        SpriteFrame,
        (d, t) => progress.push([d, t]),
        (err, list) => (err ? reject(err) : resolve(list)),
      ),
    );
    // A texture's sprite frame is named after the texture's path, without "/spriteFrame", while
    // atlas frames keep their bare names.
    expect(frames.map((f) => f.name)).toEqual(['icons/star', 'icons/moon']);
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // This load is also needed by the listing below: until the atlas is loaded its frame names are
    // unknown, and "ui/atlas/a" and "ui/atlas/b" would be absent.
    const atlasFrames = await new Promise<SpriteFrame[]>((r) =>
      bundle.loadDir('ui/atlas', SpriteFrame, (_e, l) => r(l)),
    );
    expect(atlasFrames.map((f) => f.name)).toEqual(['a', 'b']);
    // Listing goes by the manifest and opens no image, so "gone" and "broken" appear although
    // neither can be loaded.
    expect(bundle.getDirWithPath('', SpriteFrame).map((i) => i.path)).toEqual([
      'icons/star/spriteFrame',
      'icons/moon/spriteFrame',
      'ui/atlas/a',
      'ui/atlas/b',
      'gone/spriteFrame',
      'broken/spriteFrame',
    ]);
    expect(bundle.getInfoWithPath('icons/moon/spriteFrame')).toEqual({
      path: 'icons/moon/spriteFrame',
      ctor: SpriteFrame,
      file: 'icons/moon.png',
    });
    expect(bundle.getInfoWithPath('icons/moon', JsonAsset)).toBeNull();
    // A folder that matches nothing is an empty success, not an error.
    const empty = await new Promise<[Error | null, Asset[]]>((r) => bundle.loadDir('nowhere', (e, l) => r([e, l])));
    expect(empty).toEqual([null, []]);
  });

  it('gives a folder load the first error and the assets that did load', async () => {
    const bundle = await loadBundle();
    const [err, list] = await new Promise<[Error | null, Texture2D[]]>((r) =>
      bundle.loadDir('', Texture2D, (e, l) => r([e, l])),
    );
    // Results keep the bundle's order whichever load ends first. "gone" is listed before "broken",
    // so its error is the one reported and the other is dropped.
    expect(err?.message).toMatch(/cannot load "gone"/);
    expect(list.map((t) => t.name)).toEqual(['icons/star', 'icons/moon']);
  });
});

describe('reference counts and release', () => {
  it('a sprite frame holds its texture; releasing the frame frees both, and the next load reads again', async () => {
    const reads = countReads();
    const bundle = await loadBundle();
    const frame = await load(bundle, 'icons/star/spriteFrame', SpriteFrame);
    const texture = frame.texture;
    // A load hands out assets at count 0. The texture's 1 is the reference its frame holds.
    expect([frame.refCount, texture.refCount]).toEqual([0, 1]);
    frame.addRef();
    frame.addRef();
    frame.decRef();
    expect(frame.isValid).toBe(true);
    // The count went 1, 2, 1 and now 0, which releases the frame. That drops the texture from 1 to
    // 0, and freeing the texture, the main asset, removes the record, so the next load has to read
    // the file again.
    frame.decRef();
    expect([frame.isValid, texture.isValid]).toEqual([false, false]);
    expect(bundle.get('icons/star')).toBeNull();
    const again = await load(bundle, 'icons/star/spriteFrame', SpriteFrame);
    expect(again).not.toBe(frame);
    expect(again.drawable).toBe(true);
    expect(reads('star.png')).toBe(2);
  });

  it('an atlas holds its frames and texture; a frame kept by someone outlives the atlas', async () => {
    const bundle = await loadBundle();
    const atlas = await load(bundle, 'ui/atlas', SpriteAtlas);
    const [a, b] = atlas.getSpriteFrames() as [SpriteFrame, SpriteFrame];
    // The texture's 3 is one reference from the atlas and one from each of its two frames.
    expect([atlas.refCount, a.refCount, b.refCount, a.texture.refCount]).toEqual([0, 1, 1, 3]);
    b.addRef();
    // The atlas lets go of its frames and texture: "a" falls to 0 and is freed, while "b" falls
    // from 2 to 1 and stays. The texture goes from 3 to 1, kept by "b" alone, which is why "b" can
    // still be drawn.
    bundle.release('ui/atlas');
    expect([atlas.isValid, a.isValid, b.isValid, b.drawable]).toEqual([false, false, true, true]);
    // The frame is alive, but its path leads through the atlas's record, which is gone.
    expect(bundle.get('ui/atlas/b')).toBeNull();
    b.decRef();
    expect([b.isValid, b.texture.isValid]).toEqual([false, false]);
  });

  it('releaseUnusedAssets frees what nobody holds and keeps what is held (and what it holds)', async () => {
    const bundle = await loadBundle();
    const config = await load(bundle, 'config');
    const moon = (await load(bundle, 'icons/moon/spriteFrame', SpriteFrame)).addRef();
    const atlas = await load(bundle, 'ui/atlas', SpriteAtlas);
    const a = atlas.getSpriteFrame('a')!;
    bundle.releaseUnusedAssets();
    // Only "config" and the atlas were at zero. Frame "a" and its texture had counts above zero
    // and go because the atlas that held them is freed.
    expect([config.isValid, atlas.isValid, a.isValid, a.texture.isValid]).toEqual([false, false, false, false]);
    expect([moon.isValid, moon.texture.isValid]).toEqual([true, true]);
    expect(bundle.get('config')).toBeNull();
    expect(bundle.get('icons/moon/spriteFrame')).toBe(moon);
  });

  it('decRef without auto release keeps an asset at zero until the unused ones are released', async () => {
    const bundle = await loadBundle();
    const config = (await load(bundle, 'config')).addRef();
    // Passing false lets the count reach 0 without releasing the asset, so it stays valid until a
    // sweep finds it.
    config.decRef(false);
    expect(config.isValid).toBe(true);
    bundle.releaseUnusedAssets();
    expect(config.isValid).toBe(false);
  });

  it('releaseAll frees every asset, held or not; a load in flight still lands', async () => {
    const bundle = await loadBundle();
    const held = (await load(bundle, 'icons/moon/spriteFrame', SpriteFrame)).addRef();
    const text = await load(bundle, 'notes');
    // Not awaited on purpose: `loadAsset` yields before it does anything, so `releaseAll` finds no
    // asset of this request to free.
    const inFlight = load(bundle, 'config');
    bundle.releaseAll();
    expect([held.isValid, held.texture.isValid, text.isValid]).toEqual([false, false, false]);
    expect(bundle.get('notes')).toBeNull();
    expect((await inFlight).isValid).toBe(true);
    expect(bundle.get('config')).not.toBeNull();
  });
});

describe('removing a bundle', () => {
  it('frees its assets, fails its loads in flight and later requests, and loads afresh next time', async () => {
    const bundle = await loadBundle();
    const frame = (await load(bundle, 'icons/star/spriteFrame', SpriteFrame)).addRef();
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Taken before the spy is installed; read afterwards, `fetchBytes` would be the mock, and the
    // mock would call itself without end.
    const read = engine.backend.fetchBytes.bind(engine.backend);
    const fetch = vi.spyOn(engine.backend, 'fetchBytes').mockImplementation(async (url) => {
      if (url.endsWith('atlas.json')) await gate;
      return read(url);
    });
    const inFlight = loadError(bundle, 'ui/atlas');
    // The removal must hit a load that is already reading. Removed any earlier, the bundle would
    // turn the request down up front with "has been removed", the other message checked below.
    await untilIo(() => fetch.mock.calls.some(([url]) => url.endsWith('atlas.json')), 'the atlas asked for');
    assetManager.removeBundle(bundle);
    open();
    expect(assetManager.getBundle('fixture')).toBeNull();
    expect([frame.isValid, frame.texture.isValid]).toEqual([false, false]);
    // The load notices the removal only once its file has arrived, so the gate has to be opened
    // before this answer can come.
    expect((await inFlight)?.message).toMatch(/removed while it loaded/);
    expect((await loadError(bundle, 'config'))?.message).toMatch(/has been removed/);
    const fresh = await loadBundle();
    expect(fresh).not.toBe(bundle);
    expect((await load(fresh, 'icons/star/spriteFrame', SpriteFrame)).drawable).toBe(true);
  });
});

describe('failures nobody foresaw', () => {
  /** Calls one entry point with a callback and resolves with what the callback got. */
  type Entry = (bundle: Bundle, path: unknown, cb: (err: Error | null, result: unknown) => void) => void;
  const entries: [string, Entry][] = [
    ['load', (b, p, cb) => b.load(p as string, cb)],
    ['preload', (b, p, cb) => b.preload(p as string, cb)],
    ['loadDir', (b, p, cb) => b.loadDir(p as string, cb)],
    ['preloadDir', (b, p, cb) => b.preloadDir(p as string, cb)],
  ];
  const answer = (bundle: Bundle, entry: Entry, path: unknown) =>
    new Promise<[Error | null, unknown]>((r) => entry(bundle, path, (err, result) => r([err, result])));

  // The path is checked after the first await, so even a wrong argument is reported through the
  // callback and does not throw at the caller.
  it.each(entries)('%s answers a path that is not text with an error', async (_name, entry) => {
    const bundle = await loadBundle();
    const [err] = await answer(bundle, entry, undefined);
    expect(err?.message).toMatch(/bundle "fixture": cannot load "undefined": the (path|folder) is not a string/);
  });

  it.each(entries)('%s logs a fault inside the bundle and still answers with an error', async (name, entry) => {
    const bundle = await loadBundle();
    const fault = new TypeError('index fault');
    // Picks the index method each entry point calls first: folder loads list their sources, single
    // loads resolve a path. The fault therefore hits the request itself, not one asset within a
    // folder.
    const method = name.endsWith('Dir') ? 'sourcesIn' : 'resolve';
    // The bundle's index is private, so the fault is planted on the prototype.
    vi.spyOn(BundleIndex.prototype, method).mockImplementation(() => {
      throw fault;
    });
    const [err, result] = await answer(bundle, entry, 'config');
    expect(err?.message).toMatch(/bundle "fixture": cannot load "config": index fault/);
    expect(err?.cause).toBe(fault);
    // A folder load answers with a list even when it fails outright, so callers can go through it
    // without a null check.
    if (name === 'loadDir') expect(result).toEqual([]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('failed unexpectedly'), fault);
  });

  it('get gives null for a frame the atlas lacks, but does not hide a fault', async () => {
    const bundle = await loadBundle();
    // With the atlas not loaded, `get` would return null before it looked for a frame, and neither
    // check below would test anything.
    await load(bundle, 'ui/atlas', SpriteAtlas);
    expect(bundle.get('ui/atlas/zzz', SpriteFrame)).toBeNull();
    vi.spyOn(SpriteAtlas.prototype, 'getSpriteFrame').mockImplementation(() => {
      throw new TypeError('atlas fault');
    });
    // `get` has no callback to carry an error, so the fault reaches the caller directly.
    expect(() => bundle.get('ui/atlas/a', SpriteFrame)).toThrow('atlas fault');
  });
});

/*
 * Checks how LoaderMgr shares one load record among several askers, using a headless engine and
 * bundle files in a directory that all tests here share. `ask` makes a request and logs its
 * callback in `calls`, while `reads` and `failLines` count fetches and logged failures. Callbacks
 * come either from the load's answer or from the per-frame pass, so tests wait for I/O and call
 * `engine.step()` separately to tell the two apart.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetManager, JsonAsset, Node, type Asset } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { LogUtil } from '../../core/log/LogUtil';
import type { AssetHolder } from './AssetHolder';
import { LoaderMgr } from './LoaderMgr';
import { writeBundle, writeLoaderBundles } from './testing/loaderBundle';
import { settleIo, untilIo } from '../../engine/backend/headless/testing/ioWaits';

let root: string;
let engine: HeadlessEngine;
let errors: MockInstance<typeof LogUtil.e>;
/**
 * Counts the fetches of the current test whose URL ends with the suffix.
 */
let reads: (suffix: string) => number;
/** Callback calls in order: [name, the asset's "n" or null]. */
let calls: [string, number | null][];

beforeAll(() => {
  root = writeLoaderBundles();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  engine = createHeadlessEngine();
  // The records are static and outlive an engine, so they must be cleared or a test would find
  // keys left by the one before it.
  LoaderMgr._reset();
  assetManager.setBundleRoot(root);
  const node = new Node('LoadMgr');
  node.addComponent(LoaderMgr);
  engine.scene.addChild(node);
  engine.step();
  const spy = vi.spyOn(engine.backend, 'fetchBytes');
  reads = (suffix) => spy.mock.calls.filter(([u]) => u.endsWith(suffix)).length;
  calls = [];
});

/**
 * The non-null assertion holds because a callback is always passed; `loadAsset` returns null only
 * without one.
 */
function ask(path: string, name = path, bundle = 'pack'): AssetHolder<JsonAsset> {
  return LoaderMgr.loadAsset(bundle, path, JsonAsset, (asset) =>
    calls.push([name, (asset?.json as { n?: number } | undefined)?.n ?? null]),
  )!;
}

const failLines = () => errors.mock.calls.filter(([text]) => text === 'assetLoad fail:').length;

describe('shared load records', () => {
  it('two requests in one frame: one load, both served in request order, the asset held once', async () => {
    const a = ask('config', 'a');
    const b = ask('config', 'b');
    await untilIo(() => calls.length === 2);
    expect(calls).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    expect(reads('config.json')).toBe(1);
    expect(a.asset).toBe(b.asset);
    // The record takes one reference when the load ends, however many handles share it, so two
    // handles still give a count of 1.
    expect(a.asset!.refCount).toBe(1);
    engine.step();
    expect(calls).toHaveLength(2);
  });

  it('an asset loaded already is served at the next frame, not inside the request', async () => {
    ask('config', 'first');
    await untilIo(() => calls.length === 1);
    ask('config', 'second');
    // Attaching to a loaded record only marks it as needing callbacks. Finished I/O must not serve
    // the handle; the pass run by the step does.
    await settleIo();
    expect(calls).toHaveLength(1);
    engine.step();
    expect(calls).toEqual([
      ['first', 1],
      ['second', 1],
    ]);
    expect(reads('config.json')).toBe(1);
  });

  it('the only handle released before the load ends: no callback, the asset let go, the key forgotten', async () => {
    ask('config').release();
    await untilIo(() => reads('config.json') === 1);
    await settleIo();
    engine.step();
    expect(calls).toEqual([]);
    expect(LoaderMgr.assetMap.has('pack/config')).toBe(false);
    // Zero covers both an asset that was freed and one still cached without references.
    expect(assetManager.getBundle('pack')!.get('config', JsonAsset)?.refCount ?? 0).toBe(0);
  });

  it('released and asked again in the same frame: the new handle is served, the asset held once', async () => {
    const first = ask('config', 'first');
    await untilIo(() => calls.length === 1);
    const asset = first.asset!;
    first.release();
    expect(asset.refCount).toBe(0);
    // No pass has run since the release, so the released record is still in the map. This request
    // puts it back to loading and starts a new load, which takes a new reference.
    const again = ask('config', 'again');
    await untilIo(() => calls.length === 2);
    engine.step();
    expect(calls).toEqual([
      ['first', 1],
      ['again', 1],
    ]);
    expect(again.asset!.refCount).toBe(1);
  });

  it('a request without a callback gives no handle, and its record is forgotten at the next pass', async () => {
    expect(LoaderMgr.loadAsset('pack', 'other', JsonAsset)).toBeNull();
    await untilIo(() => reads('other.json') === 1);
    await settleIo();
    // The record has no handles, so a pass drops it from the map, along with the asset if it has
    // already arrived.
    engine.step();
    expect(LoaderMgr.assetMap.size).toBe(0);
    expect(assetManager.getBundle('pack')!.get('other', JsonAsset)?.refCount ?? 0).toBe(0);
  });

  it('a handle released inside its callback does not stop the others; one attached there is served at the next pass', async () => {
    const order: string[] = [];
    let late: AssetHolder | null = null;
    // The callback reads `first`, so this relies on it running after `loadAsset` has returned.
    const first: AssetHolder | null = LoaderMgr.loadAsset('pack', 'config', JsonAsset, () => {
      order.push('first');
      first!.release();
      late = LoaderMgr.loadAsset('pack', 'config', JsonAsset, (a: Asset | null) => order.push(`late ${!!a}`));
    });
    // This handle keeps the record occupied when the first one leaves, so the asset stays loaded
    // and the late request joins it without another load.
    LoaderMgr.loadAsset('pack', 'config', JsonAsset, () => order.push('second'));
    await untilIo(() => order.length === 2);
    expect(order).toEqual(['first', 'second']);
    engine.step();
    engine.step();
    expect(order).toEqual(['first', 'second', 'late true']);
    expect(late!.asset).not.toBeNull();
  });
});

describe('failed loads', () => {
  it('a missing file serves null to every waiting handle, logged once; asking again loads again', async () => {
    ask('missing', 'a');
    ask('missing', 'b');
    await untilIo(() => calls.length === 2);
    engine.step();
    expect(calls).toEqual([
      ['a', null],
      ['b', null],
    ]);
    expect(failLines()).toBe(1);
    // The handles of a and b are still attached to the failed record. The new request sets it
    // loading again, and when that fails too, all three are visited, but only c still has a
    // callback to run.
    ask('missing', 'c');
    await untilIo(() => calls.length === 3);
    engine.step();
    expect(calls[2]).toEqual(['c', null]);
    expect([reads('missing.json'), failLines()]).toEqual([2, 2]);
  });

  it('a bundle that fails to load reports once, and loads when asked again later', async () => {
    ask('config', 'before', 'late');
    await untilIo(() => calls.length === 1);
    engine.step();
    expect([calls, failLines()]).toEqual([[['before', null]], 1]);
    // The files go into the shared directory and stay until the end, so a later test cannot count
    // on the bundle "late" being absent.
    writeBundle(
      root,
      'late',
      { 'config.json': '{"n": 7}' },
      {
        name: 'late',
        version: 'v1',
        assets: [{ path: 'config', type: 'json', file: 'config.json' }],
      },
    );
    engine.step();
    // The key is the same as before, so the failed record is reused; as the bundle never loaded,
    // it is requested again too.
    ask('config', 'after', 'late');
    await untilIo(() => calls.length === 2);
    expect(calls[1]).toEqual(['after', 7]);
  });
});

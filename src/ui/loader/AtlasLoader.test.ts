/*
 * Drives AtlasLoader on a headless engine that reads bundle files from a directory written before
 * the tests and deleted after them. Each test gets a new engine and an empty `ends`, starts
 * loading through `loader` and waits for the state it needs. It then lets the remaining I/O settle
 * before checking, so that a late extra callback or fetch would show.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetManager } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { AtlasLoader } from './AtlasLoader';
import { writeLoaderBundles } from './testing/loaderBundle';
import { settleIo, untilIo } from '../../engine/backend/headless/testing/ioWaits';

let root: string;
let engine: HeadlessEngine;
let errors: MockInstance<typeof LogUtil.e>;
/**
 * Holds the flag of each handler run, so its length also tells how often the handler ran.
 */
let ends: boolean[];

beforeAll(() => {
  root = writeLoaderBundles();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  engine = createHeadlessEngine();
  assetManager.setBundleRoot(root);
  ends = [];
});

/**
 * Loading starts before this returns, so a spy on the fetches has to be in place before the call.
 */
function loader(paths: string[], bundle = 'pack'): AtlasLoader {
  const l = new AtlasLoader();
  l.init(bundle, paths);
  l.startLoad(CallbackHandler.create(null, (ok: boolean) => ends.push(ok)));
  return l;
}

describe('AtlasLoader', () => {
  it('loads the atlases one after another and ends once, after the last', async () => {
    const reads = vi.spyOn(engine.backend, 'fetchBytes');
    const l = loader(['light/a', 'light/b', 'light/c']);
    await untilIo(() => ends.length === 1);
    await settleIo();
    expect(ends).toEqual([true]);
    const jsonOrder = reads.mock.calls.map(([u]) => u).filter((u) => u.includes('/light/') && u.endsWith('.json'));
    expect(jsonOrder.map((u) => u.split('/').pop())).toEqual(['a.json', 'b.json', 'c.json']);
    expect(l.atlasList.map((a) => a!.refCount)).toEqual([1, 1, 1]);
    // "x" is in a and b: the lookup takes the first loaded, the map the last.
    expect(l.getSpriteFrame('x')).toBe(l.atlasList[0]!.getSpriteFrame('x'));
    expect(l.getAllSpriteFrameMap().get('x')).toBe(l.atlasList[1]!.getSpriteFrame('x'));
    expect([...l.getAllSpriteFrameMap().keys()].sort()).toEqual(['w', 'x', 'y', 'z']);
    expect(l.getSpriteFrame('nope')).toBeNull();
  });

  it('destroyed after the first atlas: never ends, loads nothing more, and lets the first go', async () => {
    const reads = vi.spyOn(engine.backend, 'fetchBytes');
    const l = loader(['light/a', 'light/b', 'light/c']);
    // The request for b is made in the same callback that stores a, so destroying here leaves b
    // pending. Its answer must stop at the destroyed check, since c is only requested from there.
    await untilIo(() => l.atlasList.length === 1);
    const first = l.atlasList[0]!;
    l.destroy();
    await settleIo();
    expect(ends).toEqual([]);
    expect(reads.mock.calls.some(([u]) => u.endsWith('c.json'))).toBe(false);
    expect(first.isValid).toBe(false);
    expect([l.isDestroyed, l.atlasList, l.bundleName]).toEqual([true, [], '']);
  });

  it.each([
    {
      name: 'a broken atlas',
      bundle: 'pack',
      paths: ['light/a', 'light/broken', 'light/c'],
      list: [true, false, true],
    },
    { name: 'a missing bundle', bundle: 'nothere', paths: ['light/a', 'light/b'], list: [false, false] },
  ])('$name is logged and leaves empty entries; the loader still ends once', async ({ bundle, paths, list }) => {
    // With the broken atlas, the list grows as atlas, null, atlas, because a failure still moves
    // on to the next index. Without a bundle, both entries are filled with null at once. One null
    // is enough to make the final flag false.
    const l = loader(paths, bundle);
    await untilIo(() => ends.length === 1);
    await settleIo();
    expect(ends).toEqual([false]);
    expect(l.atlasList.map((a) => a !== null)).toEqual(list);
    expect(errors).toHaveBeenCalled();
  });
});

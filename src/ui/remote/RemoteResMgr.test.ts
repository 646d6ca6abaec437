/*
 * Exercises the remote picture manager on a headless engine whose network is answered by hand, so
 * each test decides when a download ends and how. Requests only join a queue; stepping the engine
 * runs the manager's per-frame step, which starts downloads, and the I/O must then settle before
 * results can be checked. Callbacks append to a shared `seen` list, while the network records the
 * URLs it was asked for, and the assertions compare the two. Engine, manager, network and `seen`
 * are rebuilt before every test, so no picture or queue carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetManager, getBackend } from '../../engine';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { LogUtil } from '../../core/log/LogUtil';
import { PerformenceMod } from '../../core/models/PerformenceMod';
import { PlatformType } from '../../core/env/PlatformType';
import { PtHandler } from '../../platform/registry/PtHandler';
import { E_ResLoadPriority } from './E_ResLoadPriority';
import type { RemoteResHolder } from './RemoteResHolder';
import { RemoteResMgr } from './RemoteResMgr';
import { ManualNetwork, pictureBytes, startPictureRun } from './testing/pictureRun';
import { settleIo, untilIo } from '../../engine/backend/headless/testing/ioWaits';

const url = (i: number | string) => `https://cdn.test/cover/${i}.png`;

let net: ManualNetwork;
let engine: HeadlessEngine;
let mgr: RemoteResMgr;
let errors: MockInstance<typeof LogUtil.e>;

/** What each callback saw, in call order: [name, the handle, whether it had a picture]. */
let seen: [string, RemoteResHolder, boolean][];

/**
 * The picture flag is read inside the callback, since a later release or load would change what
 * the handle shows. The result is non-null because these tests pass non-empty URLs.
 */
function request(u: string, name = u, priority = E_ResLoadPriority.Mid): RemoteResHolder {
  return mgr.loadRemoteSp(
    u,
    (holder: RemoteResHolder) => seen.push([name, holder, !!holder.res?.asset]),
    null,
    priority,
  )!;
}

/** A frame of the manager, then the I/O it started. */
async function frame(): Promise<void> {
  engine.step();
  await settleIo();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  net = new ManualNetwork();
  // Starting the run recycles the singletons before the manager is fetched and initialised; `init`
  // ignores a second call on the same instance.
  ({ engine, mgr } = startPictureRun({ fetch: net.fetch }));
  seen = [];
});

afterEach(() => {
  PtHandler.reset();
  vi.restoreAllMocks();
});

describe('download queues', () => {
  it('Mid starts the oldest five, and the next one in the frame after one ends', async () => {
    for (let i = 1; i <= 10; i++) request(url(i));
    await frame();
    expect(net.requested).toEqual([1, 2, 3, 4, 5].map(url));
    net.answer(url(2));
    await untilIo(() => seen.length === 1);
    // The ended download has freed a slot, but queues are advanced only by the per-frame step, so
    // the sixth URL must still be waiting here.
    expect(net.requested).toHaveLength(5);
    await frame();
    expect(net.requested).toEqual([1, 2, 3, 4, 5, 6].map(url));
  });

  it('Low starts the newest two first', async () => {
    for (let i = 1; i <= 5; i++) request(url(i), undefined, E_ResLoadPriority.Low);
    await frame();
    expect(net.requested).toEqual([url(5), url(4)]);
  });

  it.each([
    { queue: 'Mid', priority: E_ResLoadPriority.Mid, cap: 5, order: [2, 3, 1] },
    { queue: 'Low', priority: E_ResLoadPriority.Low, cap: 2, order: [1, 3, 2] },
  ])('a URL asked again while it waits moves as if asked now ($queue)', async ({ priority, cap, order }) => {
    // Fill the slots, so that the three URLs below wait.
    for (let i = 100; i < 100 + cap; i++) request(url(i), undefined, priority);
    await frame();
    request(url(1), 'a', priority);
    request(url(2), 'b', priority);
    request(url(3), 'c', priority);
    // Asking again moves URL 1 to the newest end, giving 2, 3, 1. Mid takes the oldest first and
    // starts 2, 3, 1; Low takes the newest first and starts 1, 3, 2.
    request(url(1), 'a again', priority);
    // Three rounds are enough for the smaller cap: with Low, the first round frees two slots for 1
    // and 3, the second starts 2, and the third answers it.
    for (let f = 0; f < 3; f++) {
      // `inFlight` is a copied array, so answering can remove entries from the network's map
      // during the loop.
      for (const u of net.inFlight) net.answer(u);
      await settleIo();
      await frame();
    }
    expect(net.requested.slice(cap)).toEqual(order.map(url));
  });

  it('URLs already on the device load at once, beside the two network downloads of Low', async () => {
    const store = getBackend().pictureStore;
    for (const i of [1, 2, 3]) await store.write(url(i), pictureBytes());
    for (const i of [1, 2, 3, 4, 5, 6]) request(url(i), undefined, E_ResLoadPriority.Low);
    await frame();
    await untilIo(() => seen.length === 3, 'the three pictures on the device');
    // Sorted because the order in which the stored pictures finish loading is not part of what is
    // checked.
    expect(seen.map(([name]) => name).sort()).toEqual([1, 2, 3].map(url));
    expect(net.requested).toEqual([url(6), url(5)]);
  });

  it('a second request joins the first: one download, both called back in order with their own handle', async () => {
    const a = request(url(1), 'a');
    // The URL already sits in the Mid queue, so this request joins it there and its Low priority
    // has no effect.
    const b = request(url(1), 'b', E_ResLoadPriority.Low);
    expect(a).not.toBe(b);
    expect(a.res).toBe(b.res);
    await frame();
    net.answer(url(1));
    await untilIo(() => seen.length === 2);
    expect(net.requested).toEqual([url(1)]);
    expect(seen.map(([name, holder, ok]) => [name, holder, ok])).toEqual([
      ['a', a, true],
      ['b', b, true],
    ]);
    expect(a.res!.asset).toBe(b.res!.asset);
    expect(a.res!.refCount).toBe(2);
  });

  it('a URL released by its last holder before its turn is never downloaded', async () => {
    for (let i = 1; i <= 5; i++) request(url(i));
    const late = request(url(6));
    // Releasing the only handle takes the URL out of the queue immediately, before any frame could
    // start it.
    late.release();
    await frame();
    // Frees a slot that URL 6 could have taken; without this, the cap of five alone would explain
    // its absence.
    net.answer(url(1));
    await untilIo(() => seen.length === 1);
    await frame();
    expect(net.requested).not.toContain(url(6));
    expect(mgr.getUrlInQueue(url(6))).toBeNull();
  });

  it('a download whose holders all left delivers to nobody and its image is let go', async () => {
    const holder = request(url(1));
    await frame();
    // The download is already running and still finishes; its completion then finds no queue for
    // the URL and lets the unwrapped image go.
    holder.release();
    net.answer(url(1));
    await untilIo(() => !assetManager.isRemoteLoading(url(1)));
    await settleIo();
    expect(seen).toEqual([]);
    expect(assetManager.getRemote(url(1))).toBeNull();
  });

  it('a handle released while others wait is not called back; the others are', async () => {
    const a = request(url(1), 'a');
    request(url(1), 'b');
    await frame();
    // The entry still has b's handle, so the URL stays queued; only a's callback is skipped when
    // the requests are run.
    a.release();
    net.answer(url(1));
    await untilIo(() => seen.length === 1);
    await settleIo();
    expect(seen.map(([name, , ok]) => [name, ok])).toEqual([['b', true]]);
  });

  it('the URL given back by an empty request is nothing and nothing is called', async () => {
    expect(mgr.loadRemoteSp('', () => seen.push(['x', null!, false]))).toBeNull();
    expect(mgr.getRemoteSp('')).toBeNull();
    await frame();
    expect([net.requested, seen]).toEqual([[], []]);
  });
});

describe('failed downloads', () => {
  it.each([
    { name: 'HTTP 404', end: (u: string) => net.fail(u, 404) },
    { name: 'bytes that are no picture', end: (u: string) => net.answer(u, new TextEncoder().encode('<html>').buffer) },
  ])('$name: every holder hears it once, without a picture; the next request downloads again', async ({ end }) => {
    request(url(1), 'a');
    request(url(1), 'b');
    await frame();
    end(url(1));
    await untilIo(() => seen.length === 2);
    // Extra frames give a wrongly kept request the chance to download or call back a second time.
    await frame();
    await frame();
    expect(seen.map(([name, holder, ok]) => [name, ok, holder.res?.asset ?? null])).toEqual([
      ['a', false, null],
      ['b', false, null],
    ]);
    // The failure is logged per download, not per waiting request, hence one message for two
    // holders.
    expect(errors.mock.calls.filter(([text]) => text === 'Failed to load image asset for URL: ')).toHaveLength(1);

    // The entry is still in memory without a picture, but its URL has left the queue, so this
    // request queues a new download.
    request(url(1), 'c');
    await frame();
    expect(net.requested).toEqual([url(1), url(1)]);
    net.answer(url(1));
    await untilIo(() => seen.length === 3);
    expect(seen[2]![2]).toBe(true);
  });
});

describe('pictures in memory', () => {
  it('a picture in memory is handed out at once, each handle its own, on one entry', async () => {
    request(url(1));
    await frame();
    net.answer(url(1));
    await untilIo(() => seen.length === 1);
    const now = mgr.getRemoteSp(url(1))!;
    expect(now.asset).toBe(seen[0]![1].asset);
    expect(now).not.toBe(seen[0]![1]);
    expect(mgr.getRemoteSp(url(2))).toBeNull();
  });

  it('a look-up while the download waits gives the engine image to the earlier requesters too', async () => {
    // These take all five Mid slots, which keeps URL 6 waiting in the queue while the engine gets
    // its image another way.
    for (let i = 1; i <= 5; i++) request(url(i));
    const earlier = request(url(6), 'earlier');
    await frame();
    // Something else brought the image into the engine meanwhile.
    assetManager.loadRemote(url(6), () => {});
    await settleIo();
    net.answer(url(6));
    await untilIo(() => assetManager.getRemote(url(6)) !== null);
    // The look-up finds the waiting entry without a picture and fills that same entry, which is
    // why the earlier handle sees it too.
    const looked = mgr.getRemoteSp(url(6))!;
    expect(looked.asset).not.toBeNull();
    expect(earlier.res).toBe(looked.res);
    for (const u of net.inFlight) net.answer(u);
    await untilIo(() => seen.length === 5);
    // With slots free, URL 6 gets its turn. The load returns the texture the entry already wraps,
    // so the existing frame is kept and the waiting callback runs.
    await frame();
    await settleIo();
    const call = seen.find(([name]) => name === 'earlier');
    expect(call?.[2]).toBe(true);
    expect(earlier.asset).toBe(looked.asset);
  });
});

describe('the release check', () => {
  function deviceMemory(totalMemoryMB: number): void {
    PtHandler.init(() => PlatformType.NULL);
    vi.spyOn(PtHandler.systemMgr, 'getSystemInfoSync').mockReturnValue({ totalMemoryMB });
  }

  /** Downloads `n` pictures and gives their handles. */
  async function downloaded(n: number): Promise<RemoteResHolder[]> {
    // Requests use Mid, so at most five run at once: ten pictures need two passes of the loop
    // below, URLs 0 to 4 and then 5 to 9.
    const holders = Array.from({ length: n }, (_, i) => request(url(i)));
    while (seen.length < n) {
      await frame();
      for (const u of net.inFlight) net.answer(u);
      await settleIo();
    }
    return holders;
  }

  // The check frees only when the count is at or above the device's limit. Nine kept and ten freed
  // pin the limit at 10 for 4096 MB; the last case shows it is 2 or lower for 3072 MB.
  it.each([
    { memory: 4096, pictures: 9, freed: false },
    { memory: 4096, pictures: 10, freed: true },
    { memory: 3072, pictures: 2, freed: true },
  ])('$memory MB with $pictures pictures: unheld ones freed at the 2 s check: $freed', async (c) => {
    deviceMemory(c.memory);
    const holders = await downloaded(c.pictures);
    const kept = holders[0]!;
    const keptFrame = kept.asset!;
    // The frames are collected before the release, because a released handle no longer leads to
    // its picture.
    const dropped = holders.slice(1).map((h) => h.asset!);
    for (const h of holders.slice(1)) h.release();
    // Runs just past the two-second interval, so at least one release check takes place.
    engine.run(2.1);
    expect(kept.asset).toBe(keptFrame);
    expect(keptFrame.isValid).toBe(true);
    expect(dropped.every((f) => f.isValid)).toBe(!c.freed);
    if (c.freed && c.pictures > 1) {
      // URL 1 belongs to the released handles, as the kept one is URL 0. Both the manager's entry
      // and the engine's image must be gone, or the look-up would wrap the image again.
      expect(mgr.getRemoteSp(url(1))).toBeNull();
      expect(assetManager.getRemote(url(1))).toBeNull();
    }
  });

  it('the low-memory warning frees what nobody holds, under the limit too, and keeps what is held', async () => {
    deviceMemory(8192);
    const [held, unheld] = await downloaded(2);
    const unheldFrame = unheld!.asset!;
    unheld!.release();
    // Reaches the manager through the handler it registered in `init`, which forces the release
    // without comparing the count to the limit or waiting for the timer.
    PerformenceMod.getInstance().onLowMemory();
    expect(unheldFrame.isValid).toBe(false);
    expect(held!.asset?.isValid).toBe(true);
    expect(mgr.cachedCount).toBe(1);
  });
});

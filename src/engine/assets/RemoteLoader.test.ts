/*
 * Drives remote image loading through the shared assetManager without a network. The headless
 * engine gets a fake fetch whose promises stay open until a test settles them, so a test decides
 * which downloads overlap and in what order they end. A typical test asks for a load, waits until
 * the request is recorded, settles that URL and then checks the callback's answer. Settling a URL
 * before its request has arrived throws, so the waits in between are needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../backend/headless';
import { assetManager } from './AssetManager';
import { pngBytes } from './testing/fixtureBundle';
import type { RemoteFileCache } from './RemoteLoader';
import type { Texture2D } from './Texture2D';
import { untilIo } from '../backend/headless/testing/ioWaits';

const png = pngBytes(3, 2, () => [10, 20, 30]);
/**
 * Slices by offset and length because the bytes may be a view into a larger buffer. Each call
 * returns a new copy, so no two answers share memory.
 */
const pngBuffer = (): ArrayBuffer => png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer;

/** A server whose answers the test releases one by one; it records the order of the requests. */
function manualServer() {
  const requested: string[] = [];
  const pending = new Map<string, { ok: () => void; fail: (e: Error) => void }>();
  // The URL is recorded as soon as fetch is called, not when it is answered, so `requested` shows
  // the order in which downloads start.
  const fetch = (url: string) =>
    new Promise<ArrayBuffer>((resolve, reject) => {
      requested.push(url);
      pending.set(url, { ok: () => resolve(pngBuffer()), fail: reject });
    });
  const settle = async (url: string, error?: Error) => {
    const p = pending.get(url);
    if (!p) throw new Error(`${url} was not requested`);
    // Removed before answering, so settling the same URL again needs a new request.
    pending.delete(url);
    if (error) p.fail(error);
    else p.ok();
    // Resolving the fetch is not the end of a load, since the bytes must still be decoded. Waiting
    // here lets tests check the result straight after settle.
    await untilIo(() => !assetManager.isRemoteLoading(url), `the load of ${url} ended`);
  };
  return { requested, fetch, settle };
}

/**
 * Resolves with the callback's two arguments and never rejects on a load error, so tests check
 * failures as plain values.
 */
function loadRemote(url: string, priority = 0): Promise<[Error | null, Texture2D | null]> {
  return new Promise((r) => assetManager.loadRemote(url, { priority }, (e, t) => r([e, t])));
}

let server: ReturnType<typeof manualServer>;

beforeEach(() => {
  server = manualServer();
  createHeadlessEngine({ fetch: server.fetch });
});

describe('remote images', () => {
  it('fetch a URL once: requests in flight join, later ones are served from memory after the call returns', async () => {
    const url = 'https://pics.example/a.png';
    const first = loadRemote(url);
    const second = loadRemote(url);
    await untilIo(() => server.requested.length > 0, 'a request');
    expect(server.requested).toEqual([url]);
    await server.settle(url);
    const [[e1, t1], [, t2]] = await Promise.all([first, second]);
    expect(e1).toBeNull();
    expect(t1).toBe(t2);
    expect([t1!.width, t1!.height, t1!.name]).toEqual([3, 2, url]);
    expect([...t1!.readPixels(0, 0, 1, 1)!.slice(0, 3)]).toEqual([10, 20, 30]);

    // Were the callback run inside loadRemote, 'answer' would be pushed before 'returned'.
    const order: string[] = [];
    const third = new Promise<Texture2D | null>((r) =>
      assetManager.loadRemote(url, (_e, t) => {
        order.push('answer');
        r(t);
      }),
    );
    order.push('returned');
    expect(await third).toBe(t1);
    expect(order).toEqual(['returned', 'answer']);
    expect(assetManager.getRemote(url)).toBe(t1);
    expect(server.requested).toEqual([url]);
  });

  it('leave the cache when released (by call or by reference count) and are fetched again next time', async () => {
    const url = 'https://pics.example/b.jpg';
    const loading = loadRemote(url);
    await untilIo(() => server.requested.length === 1, 'the first request');
    await server.settle(url);
    const [, tex] = await loading;
    // Giving back the only reference frees the texture, and its release hook then takes the URL
    // out of the cache.
    tex!.addRef().decRef();
    expect([tex!.isValid, assetManager.getRemote(url)]).toEqual([false, null]);

    const again = loadRemote(url);
    await untilIo(() => server.requested.length === 2, 'the second request');
    await server.settle(url);
    const [, tex2] = await again;
    // No reference was taken here: releasing by URL frees the texture whatever its count.
    assetManager.releaseRemote(url);
    expect([tex2!.isValid, assetManager.getRemote(url)]).toEqual([false, null]);
  });

  it('start the highest priority first, equal priorities in request order, a few at once', async () => {
    assetManager.maxRemoteDownloads = 2;
    // These URLs have no extension. The loader accepts that and refuses only an extension it knows
    // is not an image type.
    const u = (n: string) => `https://pics.example/${n}`;
    const done = [
      loadRemote(u('a'), 0),
      loadRemote(u('b'), 0),
      loadRemote(u('c'), 0),
      loadRemote(u('d'), 10),
      loadRemote(u('e'), 5),
      loadRemote(u('f'), 10),
      // A second request raises the waiting URL's priority.
      loadRemote(u('c'), 20),
    ];
    await untilIo(() => server.requested.length >= 2, 'two requests');
    // a and b take both slots as soon as they are asked for, before d is even requested, so its
    // higher priority cannot overtake them.
    expect(server.requested).toEqual([u('a'), u('b')]);
    await server.settle(u('a'));
    await untilIo(() => server.requested.length === 3, 'the third request');
    // The waiting URLs rank c (20), d (10), f (10), e (5). Each one is settled at least one step
    // after the download that freed its slot: b's end starts d, c's end starts f and d's end
    // starts e. Settling e earlier would throw, as it would not have been requested yet.
    for (const n of ['b', 'c', 'd', 'f', 'e']) await server.settle(u(n));
    expect(server.requested).toEqual(['a', 'b', 'c', 'd', 'f', 'e'].map(u));
    expect((await Promise.all(done)).every(([err]) => err === null)).toBe(true);
  });

  it('report a failed download with the URL and the reason, keep nothing and try again next time', async () => {
    const url = 'https://pics.example/c.webp';
    const failing = loadRemote(url);
    await untilIo(() => server.requested.length === 1, 'the first request');
    await server.settle(url, new Error('HTTP 404'));
    const [err, tex] = await failing;
    expect(err?.message).toBe(`loadRemote "${url}": HTTP 404`);
    expect(tex).toBeNull();
    // Left unanswered on purpose: a second request is enough to show that the failed entry was
    // dropped.
    void loadRemote(url);
    await untilIo(() => server.requested.length === 2, 'the second request');
  });

  it.each([
    ['an empty URL', '', {}, /URL is empty/],
    ['a file type that is not an image', 'https://pics.example/x.mp3', {}, /"\.mp3" is not an image type/],
    ['an ext option that is not an image', 'https://pics.example/x', { ext: '.json' }, /"\.json" is not an image type/],
  ])('refuse %s without fetching', async (_what, url, options, message) => {
    const err = await new Promise<Error | null>((r) => assetManager.loadRemote(url, options, (e) => r(e)));
    expect(err?.message).toMatch(message);
    expect(server.requested).toEqual([]);
  });

  it('read files of the disk cache at once, without a download slot, and store what they download', async () => {
    assetManager.maxRemoteDownloads = 1;
    const stored = new Map<string, ArrayBuffer>([['https://pics.example/disk.png', pngBuffer()]]);
    const cache: RemoteFileCache = {
      has: (url) => stored.has(url),
      read: async (url) => stored.get(url) ?? null,
      write: (url, bytes) => void stored.set(url, bytes),
      remove: (url) => stored.delete(url),
    };
    assetManager.setRemoteFileCache(cache);
    // Holds the only slot and stays unanswered, so the disk file below can arrive only if it needs
    // no slot.
    const busy = loadRemote('https://pics.example/net.png');
    const [err, fromDisk] = await loadRemote('https://pics.example/disk.png');
    expect(err).toBeNull();
    expect(fromDisk!.width).toBe(3);
    expect(server.requested).toEqual(['https://pics.example/net.png']);
    await server.settle('https://pics.example/net.png');
    await busy;
    // The loader queues the cache write before it calls the callbacks, so the file is stored by
    // the time `busy` resolves.
    expect(stored.has('https://pics.example/net.png')).toBe(true);
  });
});

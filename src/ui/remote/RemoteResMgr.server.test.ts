/*
 * Runs the picture manager against a real local HTTP server and real image files, where the other
 * tests answer by hand. The server is shared by the whole file, while each test builds its own
 * engine and a fetch that records the requested URLs and the peak of simultaneous downloads. The
 * tests cover the queue caps, a missing picture shared by two requesters, and a second run that
 * reads the first run's files from disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { FolderPictureFiles } from '../../engine/backend/headless';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ResLoadPriority } from './E_ResLoadPriority';
import type { RemoteResHolder } from './RemoteResHolder';
import type { RemoteResMgr } from './RemoteResMgr';
import { countingFetch } from './testing/httpFetch';
import { startPictureRun } from './testing/pictureRun';
import { stepUntil, untilIo } from '../../engine/backend/headless/testing/ioWaits';

let server: TestServer;
/**
 * Numbers are padded to four digits, so `cover(7)` ends in `p0007.jpg`, and sorting the URLs as
 * text keeps them in numeric order.
 */
const cover = (i: number) => `${server.server.url}/pictures/cover/p${String(i).padStart(4, '0')}.jpg`;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

beforeEach(() => {
  // Restoring comes first, since it would otherwise undo the spies set on the lines below.
  vi.restoreAllMocks();
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

describe('remote pictures from the stand-in server', () => {
  // 180 real downloads and decodes: seconds alone, many more on a loaded machine. Its waits fail
  // by themselves once nothing is in flight, so the runner's budget does not guard it.
  it(
    '200 covers asked at once: at most 5 Mid and 2 Low downloads at a time; released ones are never fetched',
    { timeout: 0 },
    async () => {
      // The fetch looks up a URL's priority when it is requested, so the loop below records it
      // before asking for the picture.
      const priorityOf = new Map<string, string>();
      const net = countingFetch((u) => priorityOf.get(u)!);
      const { engine, mgr } = startPictureRun({ fetch: net.fetch });
      // Counted by handle and not by URL, so a second callback to the same requester shows up as
      // 2.
      const calls = new Map<RemoteResHolder, number>();
      const pictures: boolean[] = [];
      const onPicture = (holder: RemoteResHolder) => {
        calls.set(holder, (calls.get(holder) ?? 0) + 1);
        pictures.push(!!holder.asset);
      };
      const kept: RemoteResHolder[] = [];
      const released: string[] = [];
      for (let i = 1; i <= 200; i++) {
        // Covers 1 to 100 go to the `Mid` queue and 101 to 200 to the `Low` queue.
        const low = i > 100;
        priorityOf.set(cover(i), low ? 'Low' : 'Mid');
        const holder = mgr.loadRemoteSp(
          cover(i),
          onPicture,
          null,
          low ? E_ResLoadPriority.Low : E_ResLoadPriority.Mid,
        )!;
        // Every tenth cell is reused before its picture came: the last release cancels the download.
        if (i % 10 === 0) {
          // No frame has been stepped yet, so the download has not started; this is the only
          // handle on its URL, and its release leaves nobody to load for. It happens for 20 of the
          // 200 covers, ten in each queue.
          holder.release();
          released.push(cover(i));
        } else kept.push(holder);
      }
      await stepUntil(engine, () => calls.size === kept.length, 'every kept cover');

      // Exact equality proves two things: the caps are not exceeded, and both queues do fill all
      // their slots.
      expect(Object.fromEntries(net.peak)).toEqual({ Mid: 5, Low: 2 });
      expect([...calls.values()].every((n) => n === 1)).toBe(true);
      expect(pictures.every(Boolean)).toBe(true);
      expect(net.requested.filter((u) => released.includes(u))).toEqual([]);
      // The set counts distinct URLs: 200 asked for less 20 released gives 180.
      expect(new Set(net.requested).size).toBe(kept.length);
    },
  );

  it('a picture the server does not have fails once for every holder, without a crash', async () => {
    const net = countingFetch();
    const { engine, mgr } = startPictureRun({ fetch: net.fetch });
    const missing = `${server.server.url}/pictures/cover/nope.jpg`;
    const seen: [string, boolean][] = [];
    mgr.loadRemoteSp(missing, (h: RemoteResHolder) => seen.push(['a', !!h.asset]));
    // This second request joins the first under the same URL, so both callbacks hang on one
    // download and run in the order of asking.
    mgr.loadRemoteSp(missing, (h: RemoteResHolder) => seen.push(['b', !!h.asset]));
    await stepUntil(engine, () => seen.length === 2, 'both answers');
    // Running on after both answers gives a repeated callback or a second request the chance to
    // appear in the checks below.
    engine.run(1);
    expect(seen).toEqual([
      ['a', false],
      ['b', false],
    ]);
    expect(net.requested).toEqual([missing]);
  });
});

describe('the picture store across a reload', () => {
  it('pictures downloaded in one run load from the device in the next, without the network', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      const load = async (mgr: RemoteResMgr, engine: HeadlessEngine) => {
        const got: boolean[] = [];
        for (const i of [1, 2, 3]) mgr.loadRemoteSp(cover(i), (h: RemoteResHolder) => got.push(!!h.asset));
        await stepUntil(engine, () => got.length === 3, 'three covers');
        return got;
      };
      const first = countingFetch();
      const run1 = startPictureRun({ fetch: first.fetch, pictureFiles: new FolderPictureFiles(folder) });
      expect(await load(run1.mgr, run1.engine)).toEqual([true, true, true]);
      // A picture that reached its callback does not prove that its file is stored, so the store's
      // own list is awaited.
      await untilIo(() => run1.engine.backend.pictureStore.list().length === 3, 'the files written');
      // Let the writes reach the disk before the "reload".
      for (const i of [1, 2, 3]) await run1.engine.backend.pictureStore.read(cover(i));

      const second = countingFetch();
      // A new engine and a new store over the same folder stand for the reload; only the files
      // carry over. The server is still the same one, so the URLs match those stored by the first
      // run.
      const run2 = startPictureRun({ fetch: second.fetch, pictureFiles: new FolderPictureFiles(folder) });
      // The store has to finish opening its files before its list can be compared.
      await run2.engine.backend.pictureStore.ready();
      expect(
        run2.engine.backend.pictureStore
          .list()
          .map((f) => f.url)
          .sort(),
      ).toEqual([1, 2, 3].map(cover));
      expect(await load(run2.mgr, run2.engine)).toEqual([true, true, true]);
      expect(second.requested).toEqual([]);
    } finally {
      // In `finally`, so the temporary folder goes even when a check above fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/*
 * Checks how CacheMod trims the stored pictures and keeps its banner records, against picture
 * files held in memory. filesOf prepares what an earlier run left, puzzles stands for the saved
 * games, and start brings up the engine, the platform and the model on top of them. Starting the
 * model fills removeReqList; the engine's clock then works that queue off, so tests read the queue
 * first and run time afterwards. The deletion counts rest on the limits 100 and 300, which apply
 * when a test gives no storage size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBackend, type StoredPicture } from '../../engine';
import { MemoryPictureFiles, type HeadlessEngine } from '../../engine/backend/headless';
import { overrideParts, restoreParts } from '../../core/base/testing/overrideParts';
import { PlatformType } from '../../core/env/PlatformType';
import { PtHandler } from '../../platform/registry/PtHandler';
import { CacheMod, E_ImgState, type ISavedPuzzleSource, type SavedPuzzleParts } from './CacheMod';
import { pictureBytes, startEntryEngine } from './testing/pictureRun';

/** Last uses of earlier runs: file i was used i minutes before the first of March. */
const EARLIER = new Date(2025, 2, 1).getTime();
/**
 * Every file shares these bytes, so files differ only by address and last use.
 */
const BYTES = pictureBytes();

/**
 * The three address families mark a file's role: cover and paint belong to the saved puzzle of the
 * same index, while other belongs to no puzzle and so counts as never played.
 */
const cover = (i: number) => `https://cdn.test/cover/${i}.jpg`;
const paint = (i: number) => `https://cdn.test/paint/${i}.jpg`;
const other = (i: number) => `https://cdn.test/banner/${i}.jpg`;

/** Files as an earlier run left them; `ageOf(url)` in minutes, older first to go. */
async function filesOf(urls: string[], ageOf: (url: string, index: number) => number = (_u, i) => i) {
  // The flag true makes files that outlive the page, which trimming requires; with false nothing
  // is trimmed. By default a higher index means an older file.
  const files = new MemoryPictureFiles(true);
  for (const [i, u] of urls.entries()) {
    const record: StoredPicture = { url: u, lastUse: EARLIER - ageOf(u, i) * 60_000, size: BYTES.byteLength };
    await files.writeFile(record, BYTES);
  }
  return files;
}

/** Saved puzzles: [picture index, finished]. */
function puzzles(list: [number, boolean][]): ISavedPuzzleSource {
  return {
    // The flag `e` travels inside each snapshot, so isSnapshoFinished can answer from the snapshot
    // alone.
    getAllSnapshot: () => list.map(([i, e]) => ({ if: { img_url: paint(i), cover_url: cover(i) }, e })),
    isSnapshoFinished: (s: { e: boolean }) => s.e,
  };
}

let engine: HeadlessEngine;

/** A run on those files: the device record, the model loaded from `stored`, then started. */
async function start(
  files: MemoryPictureFiles,
  options: { storageGB?: number; stored?: unknown; saved?: ISavedPuzzleSource } = {},
): Promise<CacheMod> {
  // The order matters: the device record, the stored files and the saved puzzles must all be in
  // place before the model starts, because the limits and the deletion queue are already settled
  // when this function returns.
  engine = startEntryEngine({ pictureFiles: files });
  PtHandler.reset();
  PtHandler.init(() => PlatformType.NULL);
  vi.spyOn(PtHandler.systemMgr, 'getSystemInfoSync').mockReturnValue(
    options.storageGB === undefined ? {} : { internalStorageGB: options.storageGB },
  );
  await getBackend().pictureStore.ready();
  overrideParts<SavedPuzzleParts>({ savedPuzzles: () => options.saved ?? puzzles([]) });
  const mod = CacheMod.getInstance();
  mod.initilaize(options.stored);
  mod.onAllInitialized();
  return mod;
}

const stored = () =>
  getBackend()
    .pictureStore.list()
    .map((f) => f.url);

beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  PtHandler.reset();
  restoreParts();
  vi.restoreAllMocks();
});

describe('CacheMod limits and the choice of deletions', () => {
  // A device that reports no storage size gets the same limits as one with 16 GB. The cases of 100
  // and 128 GB show that sizes close together can still get different limits.
  it.each([
    { storageGB: 100, big: 200, small: 500 },
    { storageGB: 16, big: 100, small: 300 },
    { storageGB: undefined, big: 100, small: 300 },
    { storageGB: 128, big: 400, small: 700 },
    { storageGB: 512, big: 600, small: 1100 },
  ])('$storageGB GB of storage: limits $big and $small', async ({ storageGB, big, small }) => {
    const mod = await start(await filesOf([]), { storageGB });
    expect([mod.bigSaveLimit, mod.smallSaveLimit]).toEqual([big, small]);
  });

  // The two cases sit on either side of the threshold: 399 files queue nothing, while one more
  // queues 220 at once and leaves 180. Trimming thus goes well below the threshold instead of
  // removing a single file.
  it.each([
    { files: 399, queued: 0 },
    { files: 400, queued: 400 - 180 },
  ])('with limits 100 and 300, $files files queue $queued', async ({ files, queued }) => {
    const urls = Array.from({ length: files }, (_, i) => other(i));
    const mod = await start(await filesOf(urls));
    expect(mod.removeReqList).toHaveLength(queued);
  });

  it('50 full pictures and 600 others: only others go, never-played ones first, the least used first', async () => {
    const saved = puzzles(Array.from({ length: 50 }, (_, i): [number, boolean] => [i, i % 2 === 0]));
    const urls = [
      ...Array.from({ length: 50 }, (_, i) => paint(i)),
      ...Array.from({ length: 50 }, (_, i) => cover(i)),
      ...Array.from({ length: 550 }, (_, i) => other(i)),
    ];
    // The covers of saved puzzles are the oldest files of all.
    const mod = await start(await filesOf(urls, (u, i) => (u.includes('/cover/') ? 10_000 + i : i)), { saved });
    // The 50 full pictures are within their limit of 100 and stay. Of the 600 small files 180 are
    // kept, so 420 go; the 180 are the 50 covers and other(0) to other(129).
    expect(mod.removeReqList).toHaveLength(420);
    const oldestOthers = Array.from({ length: 420 }, (_, k) => other(549 - k));
    // The queue starts with the oldest file, other(549), and ends with other(130). The covers are
    // older than all of these, yet belonging to a saved puzzle outweighs age.
    expect(mod.removeReqList).toEqual(oldestOthers);
  });

  it('when the never-played files run out, unfinished puzzles go before finished ones', async () => {
    const saved = puzzles(Array.from({ length: 200 }, (_, i): [number, boolean] => [i, i >= 100]));
    const urls = [
      ...Array.from({ length: 200 }, (_, i) => cover(i)),
      ...Array.from({ length: 300 }, (_, i) => other(i)),
    ];
    const mod = await start(await filesOf(urls), { saved });
    // 500 small files keep 180: 300 never played, then the 20 least used unfinished covers.
    expect(mod.removeReqList).toHaveLength(320);
    // Covers 100 to 199 are finished and stay, although by index they are older than these. Among
    // the unfinished ones the oldest come first, so cover(99) to cover(80) fill the last 20
    // places.
    expect(mod.removeReqList.slice(300)).toEqual(Array.from({ length: 20 }, (_, k) => cover(99 - k)));
  });
});

describe('CacheMod deletions', () => {
  it('deletes one file per 0.5 s, last queued first, and spares a file used in this run', async () => {
    const urls = Array.from({ length: 400 }, (_, i) => other(i));
    const mod = await start(await filesOf(urls));
    expect(mod.removeReqList).toHaveLength(220);
    // Deletion takes from the end of the queue, so the reversed tail lists the next three files in
    // the order of their turns: other(180), other(181) and other(182).
    const [nextOut, secondOut, thirdOut] = mod.removeReqList.slice(-3).reverse();
    // The player opens the second one before its turn.
    await getBackend().pictureStore.read(secondOut!);

    engine.run(0.45);
    // The first deletion falls at 0.5 s, so the checks at 0.45 s and 0.55 s enclose it; the later
    // runs of 0.5 s each take in one more turn.
    expect(stored()).toHaveLength(400);
    engine.run(0.1);
    expect(stored()).toHaveLength(399);
    expect(stored()).not.toContain(nextOut);
    engine.run(0.5);
    expect(stored()).toContain(secondOut);
    engine.run(0.5);
    expect(stored()).not.toContain(thirdOut);
    // Three turns have passed but only two files are gone: the spared file used up its turn
    // without a deletion.
    expect(stored()).toHaveLength(398);

    // This is more than enough time for the rest of the queue. Of the 220 queued files 219 are
    // deleted, so 181 remain, one above the usual 180.
    engine.run(0.5 * 220);
    expect(stored()).toHaveLength(400 - 219);
    expect(mod.removeReqList).toEqual([]);
  });

  it('trims nothing where the pictures do not outlive the page, and only reads the banner records', async () => {
    const files = new MemoryPictureFiles(false);
    // 500 files are well over the count that starts trimming elsewhere, so the empty queue comes
    // from the storage kind and not from too few files.
    for (let i = 0; i < 500; i++) await files.writeFile({ url: other(i), lastUse: EARLIER, size: 1 }, BYTES);
    const topListStr = JSON.stringify([1, 2, 3, 4].map((i) => [other(i), { s: 1 }]));
    const mod = await start(files, { stored: { topListStr } });
    engine.run(2);
    // All four banner records survive too; where pictures outlive the page, the start cuts them to
    // three.
    expect([mod.removeReqList, stored().length, mod.topListMap.size]).toEqual([[], 500, 4]);
  });
});

describe('CacheMod banner records', () => {
  it('keeps the last three recorded at start; the others are forgotten and their files deleted', async () => {
    const banners = [1, 2, 3, 4].map(other);
    const topListStr = JSON.stringify(banners.map((u) => [u, { s: E_ImgState.notOpen }]));
    const mod = await start(await filesOf(banners), { stored: { topListStr } });
    expect([...mod.topListMap.keys()]).toEqual(banners.slice(1));
    // The shortened list must also reach the saved data and mark it dirty, or the forgotten banner
    // would be back after the next load.
    expect(JSON.parse(mod.data.topListStr).map(([u]: [string]) => u)).toEqual(banners.slice(1));
    expect(mod.isDataDirty).toBe(true);
    // One deletion turn of 0.5 s is enough for the single dropped banner. Four files are far below
    // the trimming threshold, so this deletion comes from the banner records alone.
    engine.run(0.6);
    expect(stored().sort()).toEqual(banners.slice(1).sort());
  });

  // A record may move a banner's state forward but not back: processing over finish changes
  // nothing. Data is marked dirty only when the map really changes, including when a banner is
  // recorded for the first time.
  it.each([
    { before: E_ImgState.notOpen, record: E_ImgState.notOpen, after: E_ImgState.notOpen, dirty: false },
    { before: E_ImgState.finish, record: E_ImgState.processing, after: E_ImgState.finish, dirty: false },
    { before: E_ImgState.notOpen, record: E_ImgState.finish, after: E_ImgState.finish, dirty: true },
    { before: null, record: E_ImgState.processing, after: E_ImgState.processing, dirty: true },
  ])('a record $record over $before gives $after (written: $dirty)', async ({ before, record, after, dirty }) => {
    const topListStr = before === null ? '' : JSON.stringify([[other(1), { s: before }]]);
    const mod = await start(new MemoryPictureFiles(false), { stored: { topListStr } });
    // The flag is cleared after the start so that it reports only what the next call does.
    mod.isDataDirty = false;
    mod.addFileRecord_top(other(1), record);
    expect([mod.topListMap.get(other(1))?.s, mod.isDataDirty]).toEqual([after, dirty]);
  });

  it('drops banner records that do not parse or have the wrong shape', async () => {
    // Entries are judged one by one: the state 9 and the bare string 'x' cost only their own
    // entries, and the valid first one stays.
    const topListStr = JSON.stringify([[other(1), { s: 2 }], ['', { s: 1 }], [other(2), { s: 9 }], 'x']);
    const mod = await start(new MemoryPictureFiles(false), { stored: { topListStr } });
    expect([...mod.topListMap]).toEqual([[other(1), { s: 2 }]]);
    // Text that is not JSON at all gives an empty map, and the start still completes.
    const broken = await start(new MemoryPictureFiles(false), { stored: { topListStr: '{not json' } });
    expect(broken.topListMap.size).toBe(0);
  });
});

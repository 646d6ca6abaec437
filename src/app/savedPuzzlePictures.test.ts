/*
 * Runs the game model, the cache model and the picture store together on 400 files held in memory,
 * to show that a trim spares the pictures of a saved puzzle. The saved round is put in place
 * before the cache model starts; that model then queues removals, which are carried out while the
 * engine runs. What the store still lists is checked against the length of that queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBackend, type StoredPicture } from '../engine';
import { MemoryPictureFiles } from '../engine/backend/headless';
import { PlatformType } from '../core/env/PlatformType';
import { GameMod } from '../game/GameMod';
import type { RoundData } from '../game/RoundData';
import { PtHandler } from '../platform/registry/PtHandler';
import { CacheMod, savedPuzzles } from '../ui/remote/CacheMod';
import { pictureBytes, startEntryEngine } from '../ui/remote/testing/pictureRun';

const BYTES = pictureBytes();
const EARLIER = new Date(2025, 2, 1).getTime();
const other = (i: number) => `https://cdn.test/cover/${i}.jpg`;
const SAVED = { img_url: 'https://cdn.test/paint/saved.jpg', cover_url: 'https://cdn.test/cover/saved.jpg' };

beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  PtHandler.reset();
  vi.restoreAllMocks();
});

describe('the picture store and the saved puzzles, as composed', () => {
  it("keeps a saved puzzle's picture and cover through a trim, though they are the least used files", async () => {
    // 400 files: the store's limits (100 full pictures, 300 others) are reached.
    const files = new MemoryPictureFiles(true);
    const urls = [SAVED.img_url, SAVED.cover_url, ...Array.from({ length: 398 }, (_, i) => other(i))];
    for (const [i, url] of urls.entries()) {
      // The saved puzzle's two files were last used 100,000 minutes (about 69 days) before
      // EARLIER, the others 2 to 399 minutes before it, so by last use alone these two would go
      // first.
      const age = i < 2 ? 100_000 : i;
      const record: StoredPicture = { url, lastUse: EARLIER - age * 60_000, size: BYTES.byteLength };
      await files.writeFile(record, BYTES);
    }
    const engine = startEntryEngine({ pictureFiles: files });
    PtHandler.reset();
    PtHandler.init(() => PlatformType.NULL);
    await getBackend().pictureStore.ready();
    const game = GameMod.getInstance();
    game.data.roundData.saved = {
      lv: 3,
      fl: [0, 1],
      e: 0,
      if: { paint_id: 'saved', ...SAVED },
    } as unknown as RoundData;
    expect(savedPuzzles()).toBe(game);

    const cache = CacheMod.getInstance();
    cache.initilaize();
    cache.onAllInitialized();
    const queued = cache.removeReqList.length;
    expect(queued).toBeGreaterThan(200);
    // The run grows with the queue, 0.5 for each removal and 1 to spare, in steps of 0.1: 240
    // queued removals give a run of 121.
    engine.run(0.5 * queued + 1, 0.1);
    const left = getBackend()
      .pictureStore.list()
      .map((f) => f.url);
    // An exact count, so a removal left undone fails as surely as one too many.
    expect(left).toHaveLength(400 - queued);
    expect(left).toEqual(expect.arrayContaining([SAVED.img_url, SAVED.cover_url]));
  });
});

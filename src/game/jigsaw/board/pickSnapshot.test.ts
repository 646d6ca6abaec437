/*
 * Checks which snapshot a 36-piece board at level 1 gets back: the saved one, the one in the last
 * good copy, or null for a new deal. Each case writes both copies into the headless engine's
 * storage as JSON, starts the models on them, then calls `restorableSnapshot`. Storage has to be
 * filled before the models start. The restore case and the finished case then advance the wall
 * clock and read storage again, to see what was written back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/backend/headless';
import { SingleClass } from '../../../core/base/SingleClass';
import { Cfg } from '../../../core/config/Cfg';
import type { DifficultyRow } from '../../../core/config/tables/DifficultyCfgReader';
import { LogUtil } from '../../../core/log/LogUtil';
import { LOCAL_SAVE_GOOD_KEY, LOCAL_SAVE_KEY } from '../../../core/models/localSave';
import { ModelMgr } from '../../../core/models/ModelMgr';
import { GameMod } from '../../GameMod';
import type { RoundData } from '../../RoundData';
import { restorableSnapshot } from './pickSnapshot';

/** An unfinished 36-piece snapshot at level 1: two fixed, one board group of two, the rest alone in the tray. */
function goodSnapshot(): RoundData {
  // Groups 2 to 33 hold one piece each, numbered like the group. With 0 and 1 fixed and 34 and 35
  // on the board, that makes 2 + 32 + 2 = 36 pieces, each listed once.
  const wl = Array.from({ length: 32 }, (_, k) => ({ i: k + 2, pl: [k + 2] }));
  return {
    ...{ ct: 1_750_000_000, sn: 3, si: 0, pc: 1, sc: 0, tc: 2, sdc: 0, tp: 1, t: 321 },
    if: { paint_id: 'p1', name: 'Harbour', img_url: 'i', cover_url: 'c', difficulty: 1, lock_type: 'free' },
    lv: 1,
    e: 0,
    fl: [0, 1],
    wl,
    pl: [{ i: 100, pl: [34, 35], x: 12, y: -4 }],
  };
}

let engine: HeadlessEngine;
const storage = () => engine.backend.storage.data;
const record = (roundData: Record<string, unknown>) => JSON.stringify({ game: { curPid: 'p1', roundData } });
const savedIn = (key: string) => JSON.parse(storage().get(key)!).game.roundData.p1;

beforeEach(() => {
  engine = createHeadlessEngine({ wallDate: new Date(2025, 4, 10, 12, 0, 0) });
  SingleClass.recycleAll();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The spy also keeps the warnings, which the new-deal cases search for their text.
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
});
afterEach(() => {
  ModelMgr._reset();
  SingleClass.recycleAll();
  vi.restoreAllMocks();
});

/** A run whose local save holds `saved`, while its last good copy holds `good`. */
function startWith(saved: RoundData, good: unknown): void {
  storage().set(LOCAL_SAVE_KEY, record({ p1: saved }));
  // `JSON.stringify` drops a key whose value is undefined, so passing undefined for `good` stores
  // a copy without `p1`.
  storage().set(LOCAL_SAVE_GOOD_KEY, record({ p1: good }));
  ModelMgr.init([GameMod]);
}

describe('a saved snapshot that fails the board check', () => {
  // Each case breaks one rule. The pop loses piece 33, while the empty group leaves all 36 pieces
  // listed and is itself the sole fault.
  it.each<[string, (s: RoundData) => void]>([
    ['a lost tray group', (s) => s.wl!.pop()],
    ['a piece index of -1', (s) => (s.wl![0]!.pl = [-1])],
    ['a piece index of 1.5', (s) => (s.fl![1] = 1.5)],
    ['a duplicate group id', (s) => (s.wl![1]!.i = s.wl![0]!.i)],
    ['an empty group', (s) => s.wl!.push({ i: 500, pl: [] })],
  ])('with %s is restored from the good copy, and both copies hold the good one again', (_case, spoil) => {
    const bad = goodSnapshot();
    spoil(bad);
    startWith(bad, goodSnapshot());
    // Puts the spoiled object itself in memory, so the check meets this exact damage whatever
    // loading made of the stored text.
    GameMod.getInstance().data.roundData.p1 = bad;

    const picked = restorableSnapshot('p1', 1, 36);
    expect(picked).toMatchObject({ fl: [0, 1], wl: goodSnapshot().wl, pl: goodSnapshot().pl });
    expect(GameMod.getInstance().getSnapshot('p1')).toBe(picked);
    engine.advanceWallClock(10_000);
    expect(savedIn(LOCAL_SAVE_KEY)).toEqual(picked);
    expect(savedIn(LOCAL_SAVE_GOOD_KEY)).toEqual(picked);
  });

  // In the last two cases the good copy would pass, yet it must not be used: `e` of 1 or `lv` of 2
  // means the saved snapshot does not count as damaged.
  it.each<[string, (s: RoundData) => void, unknown]>([
    ['the good copy is damaged too', (s) => s.wl!.pop(), { ...goodSnapshot(), wl: [] }],
    ['the good copy has none', (s) => s.wl!.pop(), undefined],
    [
      'it is finished (played again)',
      (s) => Object.assign(s, { e: 1, fl: undefined, wl: undefined, pl: undefined }),
      goodSnapshot(),
    ],
    ['it is of another level', (s) => (s.lv = 2), goodSnapshot()],
  ])('is dealt anew when %s', (_case, spoil, good) => {
    const saved = goodSnapshot();
    spoil(saved);
    startWith(saved, good);
    GameMod.getInstance().data.roundData.p1 = saved;
    expect(restorableSnapshot('p1', 1, 36)).toBeNull();
    // Null alone would also fit a puzzle with no snapshot; the warning shows that one was found
    // and dropped.
    expect(vi.mocked(LogUtil.w).mock.calls.some((call) => String(call[0]).includes('dealt anew'))).toBe(true);
  });

  it('is kept finished, not restored from the good copy, when its fixed list holds every piece', () => {
    Cfg.Difficulty.updateMap({ d: { 1: { id: 1, pieceNum: 36 } as DifficultyRow } });
    // `e` is still 0 here, and the save read back below must hold 1.
    const complete = { ...goodSnapshot(), fl: Array.from({ length: 36 }, (_, i) => i), wl: [], pl: [] };
    startWith(complete, goodSnapshot());
    expect(GameMod.getInstance().isPaintFinish('p1')).toBe(true);
    expect(restorableSnapshot('p1', 1, 36)).toBeNull();
    engine.advanceWallClock(10_000);
    expect(savedIn(LOCAL_SAVE_KEY)).toMatchObject({ e: 1, lv: 1 });
  });

  it('is restored as it is when it passes, and nothing is restored when none is saved', () => {
    startWith(goodSnapshot(), undefined);
    // `toBe` demands the very object the model holds, not an equal copy.
    expect(restorableSnapshot('p1', 1, 36)).toBe(GameMod.getInstance().getSnapshot('p1'));
    expect(restorableSnapshot('p2', 1, 36)).toBeNull();
  });
});

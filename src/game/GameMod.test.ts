/*
 * Exercises the saved-puzzle record of GameMod from loading through saving, progress and deletion
 * to upload, on a headless engine with a fixed wall clock. Each test starts from a newly fetched
 * singleton and a two-row difficulty table, and board builders supply the puzzles to save. Most
 * tests call the model directly and read its record and its two dirty flags. The later groups run
 * it under ModelMgr with a fake upload gate, and against a fake window manager. Loading comes
 * first in a test, because it replaces the whole record and, the first time, fixes the edge-tool
 * flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../engine/backend/headless';
import { SingleClass } from '../core/base/SingleClass';
import { Cfg } from '../core/config/Cfg';
import type { DifficultyRow } from '../core/config/tables/DifficultyCfgReader';
import { GameEnv } from '../core/env/GameEnv';
import { LOCAL_SAVE_KEY } from '../core/models/localSave';
import { ModelMgr } from '../core/models/ModelMgr';
import type { ISaveDataGate } from '../core/models/SaveUploadQueue';
import { PlatformType } from '../core/env/PlatformType';
import { Gate } from '../core/net/Gate';
import { PtHelper } from '../platform/PtHelper';
import { WindowMgr } from '../ui/window/WindowMgr';
import { E_GameModEvent, GameMod } from './GameMod';
import type { IPaintInfo } from './IPaintInfo';
import type { IRoundBoard, IRoundGroup } from './roundSnapshot';
import { WIN_PATHS } from '../core/base/winPaths';

/**
 * Has two fields more than a snapshot keeps: `is_new` and `is_hot` are not among the picture keys
 * the save test expects.
 */
const paint = (id: string): IPaintInfo => ({
  paint_id: id,
  name: `Picture ${id}`,
  img_url: `https://img.example/${id}.jpg`,
  cover_url: `https://img.example/${id}_s.jpg`,
  difficulty: 3,
  lock_type: 'free',
  online_at: '2025-03-05',
  online_day: 12,
  tags: [{ type: 'theme', name: 'Sea' }],
  is_new: true,
  is_hot: false,
});

/**
 * The position matters only for groups on the board; tray groups are saved without one, so they
 * can use the default of 0, 0.
 */
const group = (gid: number, pieces: number[], x = 0, y = 0): IRoundGroup => ({
  gid,
  pieceList: pieces.map((index) => ({ index })),
  node: { position: { x, y } },
});

/** A board of 36 pieces (Difficulty 1) with two tray groups and one board group. */
function board(id: string, overrides: Partial<IRoundBoard> = {}): IRoundBoard {
  // The fractions are there to show the rounding: a time of 95.8 is saved as 95, and a y of -3.2
  // as -4, which truncation would turn into -3.
  return {
    paintInfo: paint(id),
    diffCfg: { id: 1, pieceNum: 36 },
    slideCount: 4,
    picSideShow: 1,
    previewShowCount: 2,
    sweepCount: 0,
    tipCostCount: 3,
    sendPieceCount: 1,
    trackedProgress: 2,
    costTime: 95.8,
    fixedPieceIDList: [5, 0, 7],
    group_waitList: [group(9, [9]), group(3, [3, 4])],
    group_onPlayList: [group(12, [12, 13, 18], 12.7, -3.2)],
    // Stands before the spread of the overrides, so that a test can replace it along with any
    // other field.
    isAllFixed: () => false,
    ...overrides,
  };
}

const finishedBoard = (id: string) =>
  board(id, { isAllFixed: () => true, fixedPieceIDList: [], group_waitList: [], group_onPlayList: [] });

let engine: HeadlessEngine;
let mod: GameMod;

beforeEach(() => {
  // Months count from 0, so this is noon on 10 May in local time. The expected `ct` is built from
  // the same local date, so the machine's time zone does not matter.
  engine = createHeadlessEngine({ wallDate: new Date(2025, 4, 10, 12, 0, 0) });
  // Must precede `getInstance`: the edge-tool choice and the list of banning windows live on the
  // instance and outlast `initilaize`, so a reused one would carry them into the next test.
  SingleClass.recycleAll();
  // Boards here use level 1 unless overridden. Level 2 serves as the other difficulty, and an id
  // such as 77 has no row on purpose.
  Cfg.Difficulty.updateMap({
    d: { 1: { id: 1, pieceNum: 36 } as DifficultyRow, 2: { id: 2, pieceNum: 64 } as DifficultyRow },
  });
  mod = GameMod.getInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  ModelMgr._reset();
  SingleClass.recycleAll();
  // Puts the platform, tablet and window manager getters back; a leftover iOS platform would turn
  // the edge tool off in later tests.
  vi.restoreAllMocks();
});

describe('GameMod record', () => {
  it('starts with a new record, or reads the stored one into a new record, with this run’s edge-tool flag', () => {
    mod.initilaize();
    expect(mod.data).toEqual({ curPid: null, roundData: {}, tipsOpen: true });
    mod.saveRoundData(board('p1'));
    // The JSON round trip gives a separate copy, as a record read from storage would be. Its flag
    // is flipped to false to show that the run's own choice wins over the stored one.
    const stored = JSON.parse(JSON.stringify({ ...mod.data, tipsOpen: false }));
    mod.initilaize(stored);
    expect(mod.data).toEqual({ ...stored, tipsOpen: true });
    // The reader builds new snapshots, so later changes to the model do not reach into the object
    // it was loaded from.
    expect(mod.data.roundData.p1).not.toBe(stored.roundData.p1);
    expect(mod.isTipsOpen()).toBe(true);
    expect(mod.curPid).toBe('p1');
  });

  it('turns the edge-tool flag off on iOS', () => {
    // Has to be in place before the first load of this instance, since the flag is decided once;
    // the stored `true` then has no say.
    vi.spyOn(GameEnv, 'getPlatform').mockReturnValue(PlatformType.IOS);
    mod.initilaize({ roundData: {}, tipsOpen: true });
    expect(mod.isTipsOpen()).toBe(false);
  });

  it('repairs stored fields of the wrong kind and drops snapshots that are not records', () => {
    // Only `b` has a picture record, and that is enough to survive without counters or lists; `a`
    // is a string and `c` lacks `if`.
    mod.initilaize({ curPid: 5, roundData: { a: 'x', b: { e: 0, if: paint('b') }, c: { e: 1 } }, tipsOpen: 'yes' });
    expect(mod.curPid).toBeNull();
    expect(Object.keys(mod.data.roundData)).toEqual(['b']);
    mod.initilaize({ roundData: [1, 2] });
    expect(mod.getAllSnapshot()).toEqual([]);
  });
});

/** A value nested `depth` lists deep, as `JSON.parse` makes it from a hostile text. */
const nested = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));

describe('GameMod stored snapshots', () => {
  /** A stored snapshot as a previous run wrote it. */
  function storedSnapshot(id: string): Record<string, unknown> {
    // Goes through the model itself, so it replaces the loaded record and leaves the dirty flag
    // set. Callers load again afterwards and clear the flags if they check them.
    mod.initilaize();
    mod.saveRoundData(board(id));
    return JSON.parse(JSON.stringify(mod.getSnapshot(id)));
  }

  it.each([
    ['nested 25,000 levels deep', (s: object) => ({ ...s, wl: nested(25_000) }), 'nested deeper than 8 levels'],
    [
      'with more values than any board has',
      (s: object) => ({ ...s, fl: new Array(30_000).fill(0) }),
      'more than 20000 values',
    ],
    ['whose picture record is a list', (s: object) => ({ ...s, if: [] }), '"roundData["bad"]" has the wrong kind'],
  ])('drops a snapshot %s, with a log line, and keeps the others', (_what, damage, logged) => {
    // The common setup silences only `log` and `warn`. Both `warn` and `error` are searched below,
    // so the test does not depend on the level a message is logged at.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const good = storedSnapshot('good');
    const bad = damage(storedSnapshot('bad'));
    mod.initilaize({ curPid: 'good', roundData: { good, bad }, tipsOpen: true });
    expect(Object.keys(mod.data.roundData)).toEqual(['good']);
    expect(mod.getSnapshot('good')).toEqual(good);
    const lines = [...vi.mocked(console.warn).mock.calls, ...vi.mocked(console.error).mock.calls].map((c) =>
      c.join(' '),
    );
    expect(lines.some((line) => line.includes(logged))).toBe(true);
  });

  it('repairs counters and piece lists of the wrong kind one field at a time, and takes the id from the key', () => {
    const snapshot = storedSnapshot('p1');
    // One bad entry discards the whole list: `[5, 'x']` is read as undefined, not as `[5]`. A
    // counter of the wrong kind becomes 0, and the numeric `paint_id` gives way to the table key.
    mod.initilaize({
      roundData: { p1: { ...snapshot, sn: 'four', fl: [5, 'x'], if: { ...(snapshot.if as object), paint_id: 9 } } },
    });
    const read = mod.getSnapshot('p1')!;
    expect(read).toEqual({ ...snapshot, sn: 0, fl: undefined });
    expect(read.if.paint_id).toBe('p1');
    expect(read.wl).toEqual(snapshot.wl);
  });

  // Level 1 needs 36 distinct pieces from 0 to 35, in any order, so 35 down to 0 counts as
  // complete. A repeated 0 or an entry of 36 gives the right length but only 35 valid distinct
  // pieces.
  it.each([
    ['every piece of its level fixed', Array.from({ length: 36 }, (_, i) => 35 - i), true],
    ['one piece short', Array.from({ length: 35 }, (_, i) => i), false],
    ['36 entries with a piece twice', [...Array.from({ length: 35 }, (_, i) => i), 0], false],
    ['36 entries with a piece out of range', [...Array.from({ length: 35 }, (_, i) => i), 36], false],
  ])('reads a stored snapshot with %s as finished or not', (_what, fl, finished) => {
    const stored = { ...storedSnapshot('p1'), fl, wl: [], pl: [] };
    // Building the stored snapshot went through a save, which marks the record dirty. Cleared here
    // so that the flags below show only what loading did.
    mod.isDataDirty = mod.isNeedUpload = false;
    mod.initilaize({ curPid: 'p1', roundData: { p1: stored }, tipsOpen: true });
    const read = mod.getSnapshot('p1')!;
    const shown = [mod.isPaintFinish('p1'), Object.keys(mod.getSave2ServerData().roundData)];
    expect(shown).toEqual(finished ? [true, ['p1']] : [false, []]);
    expect([mod.isDataDirty, mod.isNeedUpload]).toEqual([finished, finished]);
    // A recognised snapshot loses its piece lists as keys, hence the `in` checks; an incomplete
    // one keeps its list exactly as stored, duplicates included.
    if (finished) expect([read.e, mod.getPro('p1'), 'fl' in read, 'wl' in read]).toEqual([1, 1, false, false]);
    else expect(read.fl).toEqual(fl);
  });

  it('refuses to save a snapshot over the bounds and keeps the earlier one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mod.initilaize();
    mod.saveRoundData(board('p1'));
    const earlier = mod.getSnapshot('p1');
    mod.isDataDirty = false;
    // The nesting sits in `lock_type` because that field is copied into the snapshot; in a field
    // that is not copied it would never reach the bounds check.
    const deepInfo = { ...paint('p1'), lock_type: nested(25_000) };
    mod.saveRoundData(board('p1', { paintInfo: deepInfo, fixedPieceIDList: [1, 2, 3, 4] }));
    // Identity rather than equality: the refused save must not touch the table entry at all.
    expect(mod.getSnapshot('p1')).toBe(earlier);
    expect(mod.isDataDirty).toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('nested deeper than'));
  });
});

describe('GameMod snapshots', () => {
  // Runs after the outer setup, so each test here begins with an empty record on the new instance.
  beforeEach(() => mod.initilaize());

  it('saves an unfinished board with its counters, groups and floored positions, for local save only', () => {
    const saved: unknown[] = [];
    mod.AddEventHandler(E_GameModEvent.ON_SAVE_PAINT_INFO, (pid: string) => saved.push(pid), null);
    mod.saveRoundData(board('p1'));
    const snapshot = mod.getSnapshot('p1')!;
    // `Object.keys` follows insertion order, which is also the order in the saved JSON text, so
    // this pins the layout as well as the names.
    expect(Object.keys(snapshot)).toEqual([
      'ct',
      'sn',
      'si',
      'pc',
      'sc',
      'tc',
      'sdc',
      'tp',
      't',
      'if',
      'lv',
      'e',
      'fl',
      'wl',
      'pl',
    ]);
    expect(snapshot).toMatchObject({
      ct: Math.floor(new Date(2025, 4, 10, 12, 0, 0).getTime() / 1000),
      sn: 4,
      si: 1,
      pc: 2,
      sc: 0,
      tc: 3,
      sdc: 1,
      tp: 2,
    });
    expect(snapshot).toMatchObject({ t: 95, lv: 1, e: 0, fl: [5, 0, 7] });
    expect(snapshot.wl).toEqual([
      { i: 9, pl: [9] },
      { i: 3, pl: [3, 4] },
    ]);
    expect(snapshot.pl).toEqual([{ i: 12, pl: [12, 13, 18], x: 12, y: -4 }]);
    expect(Object.keys(snapshot.if)).toEqual([
      'difficulty',
      'lock_type',
      'paint_id',
      'cover_url',
      'img_url',
      'name',
      'online_at',
      'online_day',
      'tags',
    ]);
    expect(mod.curPid).toBe('p1');
    // Changed data is always due for local saving, but upload is asked for only when the snapshot
    // is finished.
    expect([mod.isDataDirty, mod.isNeedUpload]).toEqual([true, false]);
    expect(saved).toEqual(['p1']);
  });

  it('saves a finished board without piece lists and marks it for upload', () => {
    mod.saveRoundData(finishedBoard('p2'));
    const snapshot = mod.getSnapshot('p2')!;
    expect(snapshot.e).toBe(1);
    expect(snapshot).not.toHaveProperty('fl');
    expect(snapshot).not.toHaveProperty('wl');
    expect(snapshot).not.toHaveProperty('pl');
    expect([mod.isDataDirty, mod.isNeedUpload]).toEqual([true, true]);
    expect(mod.isPaintFinish('p2')).toBe(true);
  });

  it('keeps picture ids that are names of object members as plain keys', () => {
    // On an ordinary object, assigning to `__proto__` sets the prototype instead of adding a key,
    // so that snapshot would be missing from the list below.
    for (const id of ['__proto__', 'constructor', 'toString']) mod.saveRoundData(board(id));
    expect(mod.getAllSnapshot().map((s) => s.if.paint_id)).toEqual(['__proto__', 'constructor', 'toString']);
    // Nothing was saved under this id; a plain lookup could find the inherited method, so
    // `getSnapshot` accepts own keys only.
    expect(mod.getSnapshot('hasOwnProperty')).toBeUndefined();
    expect(JSON.parse(JSON.stringify(mod.data)).roundData).toHaveProperty('constructor');
  });

  it('saves nothing for a board without a picture id', () => {
    mod.saveRoundData(board('x', { paintInfo: null }));
    expect(mod.getAllSnapshot()).toEqual([]);
    expect(mod.isDataDirty).toBe(false);
  });

  // A level of -1 accepts whatever difficulty was saved. The level check comes before the finished
  // check, so a finished puzzle asked for at level 2 gives 0, and a started one never falls below
  // 0.01.
  it.each([
    ['no snapshot', 'none', -1, 0],
    ['a started puzzle with 3 of 36 fixed', 'p1', -1, 3 / 36],
    ['the same at its own difficulty', 'p1', 1, 3 / 36],
    ['the same at another difficulty', 'p1', 2, 0],
    ['a started puzzle with nothing fixed', 'p3', -1, 0.01],
    ['a snapshot whose difficulty has no row', 'p4', -1, 0.01],
    ['a finished puzzle', 'p2', -1, 1],
    ['a finished puzzle at its own difficulty', 'p2', 1, 1],
    ['a finished puzzle at another difficulty', 'p2', 2, 0],
  ])('gives the progress of %s', (_what, pid, lv, expected) => {
    mod.saveRoundData(board('p1'));
    mod.saveRoundData(finishedBoard('p2'));
    mod.saveRoundData(board('p3', { fixedPieceIDList: [] }));
    // The board's own count of 10 is not used for progress: the piece count is looked up by level,
    // finds no row for 77, and the result is 0.01 rather than 3/10.
    mod.saveRoundData(board('p4', { diffCfg: { id: 77, pieceNum: 10 } }));
    expect(mod.getPro(pid, lv)).toBeCloseTo(expected, 10);
  });

  it('removes a snapshot, marks the record for upload and tells the listeners; an unknown id does nothing', () => {
    const deleted: unknown[] = [];
    mod.AddEventHandler(E_GameModEvent.ON_DELETE_PAINT_INFO, (pid: string) => deleted.push(pid), null);
    // Nothing is saved yet, so this must neither set a flag nor send an event; the single entry
    // expected in `deleted` covers the second part.
    mod.removeSavedSnapshot('p1');
    expect(mod.isDataDirty).toBe(false);
    mod.saveRoundData(board('p1'));
    mod.removeSavedSnapshot('p1');
    expect(mod.getSnapshot('p1')).toBeUndefined();
    // The deleted puzzle was unfinished, yet upload is requested, because a deletion asks for it
    // whatever the state of the snapshot.
    expect(mod.isNeedUpload).toBe(true);
    expect(deleted).toEqual(['p1']);
  });

  it('uploads only the finished snapshots, in a new record; an empty table when none is finished', () => {
    mod.saveRoundData(board('p1'));
    expect(mod.getSave2ServerData()).toEqual({ curPid: null, roundData: {}, tipsOpen: true });
    mod.saveRoundData(finishedBoard('p2'));
    const upload = mod.getSave2ServerData();
    expect(Object.keys(upload.roundData)).toEqual(['p2']);
    // The upload is built as a new record and does not copy `curPid`, although the model's own is
    // `p2` by now.
    expect(upload.curPid).toBeNull();
  });

  it('allows impression reports only while no window bans them', () => {
    mod.banDiaplayTrack('SettingWin');
    // A repeated ban is entered once, so the single unban below lifts it, and only `DiffSelectWin`
    // still blocks reports.
    mod.banDiaplayTrack('SettingWin');
    mod.banDiaplayTrack('DiffSelectWin');
    mod.unBanDisplayTrack('SettingWin');
    expect(mod.isCanDoDisplayTrack).toBe(false);
    mod.unBanDisplayTrack('DiffSelectWin');
    expect(mod.isCanDoDisplayTrack).toBe(true);
  });
});

describe('GameMod under the model manager', () => {
  it('reaches the server when its last finished puzzle is deleted, and keeps unfinished ones local', () => {
    const requests: Record<string, string>[] = [];
    const gate: ISaveDataGate = {
      getTokenStr: () => 'token',
      url_save_data: (data, done) => {
        requests.push(data);
        done?.({ isSucc: true });
      },
    };
    engine.backend.storage.data.set(ModelMgr.DATA_FLUSH_SIGN, '1');
    ModelMgr.setSaveGate(gate);
    ModelMgr.init([GameMod]);
    const game = GameMod.getInstance();
    game.saveRoundData(finishedBoard('p2'));
    game.saveRoundData(board('p1'));
    engine.advanceWallClock(1500);
    game.removeSavedSnapshot('p2');
    engine.advanceWallClock(1500);
    // The two saves before the first wait go out as one request without the unfinished `p1`. The
    // deletion then sends an empty table, which is how the server learns that `p2` is gone.
    expect(requests.map((r) => JSON.parse(r.game!).roundData)).toEqual([{ p2: expect.objectContaining({ e: 1 }) }, {}]);

    // The unfinished puzzle is back after a reload.
    ModelMgr._reset();
    // Drops the models but keeps the engine and its storage, as a restart would, so the progress
    // below can come only from the saved text.
    SingleClass.recycleAll();
    expect(JSON.parse(engine.backend.storage.data.get(LOCAL_SAVE_KEY)!).game.roundData).toHaveProperty('p1');
    ModelMgr.init([GameMod]);
    expect(GameMod.getInstance().getPro('p1')).toBeCloseTo(3 / 36, 10);
  });
});

describe('GameMod opening the difficulty window', () => {
  class DiffSelectWin {}
  class DiffSelectIpadWin {}
  // The game's own difficulty windows give their paths to these stand-ins for the test.
  const paths: string[] = [WIN_PATHS.DiffSelectWin, WIN_PATHS.DiffSelectIpadWin];
  // Collected while the group is being defined, before any hook runs, so that the real
  // registrations can be put back after each test.
  const registered = [...WindowMgr.s_ViewInfos].filter(([, info]) => paths.includes(info.assetName));
  beforeEach(() => registered.forEach(([type]) => WindowMgr.s_ViewInfos.delete(type)));
  afterEach(() => {
    WindowMgr.s_ViewInfos.delete(DiffSelectWin as never);
    WindowMgr.s_ViewInfos.delete(DiffSelectIpadWin as never);
    registered.forEach(([type, info]) => WindowMgr.s_ViewInfos.set(type, info));
  });

  it.each([
    ['a phone', false, DiffSelectWin],
    ['a tablet', true, DiffSelectIpadWin],
  ])('on %s opens the registered window of its kind and reports the tap only with a picture id', (_k, tablet, want) => {
    for (const [type, assetName] of [
      [DiffSelectWin, WIN_PATHS.DiffSelectWin],
      [DiffSelectIpadWin, WIN_PATHS.DiffSelectIpadWin],
    ] as const)
      WindowMgr.s_ViewInfos.set(type as never, { type: type as never, assetName, bundleName: 'b', layerName: 0 });
    const opened: [unknown, unknown][] = [];
    vi.spyOn(WindowMgr, 'inst', 'get').mockReturnValue({
      openWin: (t: unknown, a: unknown) => opened.push([t, a]),
    } as never);
    vi.spyOn(PtHelper.getInstance(), 'isTablet').mockReturnValue(tablet);
    // Keeps the tap report from going to the server and records the ids passed to it.
    const taps = vi.spyOn(Gate.getInstance(), 'url_click_paint').mockImplementation(() => {});
    const arg = { paintInfo: paint('p7'), page: 'library' };
    mod.openDiffSelectWindow(arg);
    // An empty id suppresses only the report; the window opens all the same, which is why two
    // openings but one tap are expected.
    mod.openDiffSelectWindow({ paintInfo: { ...paint('x'), paint_id: '' } });
    expect(opened.map(([t]) => t)).toEqual([want, want]);
    expect(opened[0]![1]).toBe(arg);
    expect(taps.mock.calls.map((c) => c[0])).toEqual(['p7']);
  });
});

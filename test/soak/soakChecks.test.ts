/*
 * Feeds killProblems hand-built records of a game life and checks which faults it reports for what
 * the storage held at the kill. Snapshots pass through a MemoryStorage and storedSnapshot, so
 * reading the local save is exercised too. A has all its pieces in the tray and B has piece 0 on
 * the board; life() joins them into a timeline, and the later tests vary saves, flags, frames or
 * starting text around the limits that the cadence sets.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_SAVE_KEY } from '../../src/core/models/localSave';
import { MemoryStorage } from '../../src/engine/backend/headless';
import type { RoundData } from '../../src/game/RoundData';
import { killProblems, snapshotLayout, storedSnapshot, type FrameMark, type LifeRecord } from './soakChecks';

const LV = 3;
const PIECES = 4;
/**
 * killProblems derives a slack of 100 + 2 × 16.7 = 133.3 ms from these, and so 5133.3 ms for the
 * periodic save. The kill times below depend on both limits.
 */
const cadence = { periodS: 5, writeMs: 100, frameMs: 1000 / 60 };

/** A four-piece snapshot with the pieces named in `onBoard` loose on the board, the others in the tray. */
function snapshot(onBoard: number[], x = 10): RoundData {
  // `x` changes a snapshot's text but not its layout, which leaves positions out; that is how a
  // case gets a snapshot the game never saved with a layout it did hold.
  const all = [0, 1, 2, 3];
  return {
    ...{ ct: 1_750_000_000, sn: 0, si: 0, pc: 0, sc: 0, tc: 0, sdc: 0, tp: 0, t: 1 },
    if: { paint_id: 'p1', name: 'n', img_url: 'i', cover_url: 'c' },
    lv: LV,
    e: 0,
    fl: [],
    wl: all.filter((i) => !onBoard.includes(i)).map((i) => ({ i, pl: [i] })),
    pl: onBoard.map((i) => ({ i, pl: [i], x, y: -4 })),
  };
}
const A = snapshot([]);
const B = snapshot([0]);
const text = (s: RoundData) => JSON.stringify(s);

/** The local save as the game writes it, holding `s` (or the raw text given). */
function storageWith(s: RoundData | string | null) {
  const storage = new MemoryStorage();
  // A string goes in raw, to try a broken record; null leaves the storage empty.
  if (typeof s === 'string') storage.setItem(LOCAL_SAVE_KEY, s);
  else if (s) storage.setItem(LOCAL_SAVE_KEY, JSON.stringify({ game: { curPid: 'p1', roundData: { p1: s } } }));
  return storageWith.read(storage);
}
// Must be set before the describe block, whose table rows call storageWith while tests are
// collected.
storageWith.read = (storage: MemoryStorage) => storedSnapshot(storage, 'p1');

/** Frames every 1/60 s from `fromMs` to `toMs`, holding `s`'s layout. */
function frames(s: RoundData, fromMs: number, toMs: number): FrameMark[] {
  const out: FrameMark[] = [];
  for (let ms = fromMs; ms <= toMs; ms += cadence.frameMs) out.push({ ms, layout: snapshotLayout(s) });
  return out;
}

/** A life that saved A at its start and B (the board's change at 1 s) one frame later, killed at `killMs`. */
function life(killMs: number): LifeRecord {
  // B's save at 1016.7 ms must be in storage by 1116.7 ms, so a kill at 1050 may still find A and
  // one at 1500 may not. No frame from the flag at 1000 ms onwards holds A.
  return {
    startText: null,
    readyMs: 0,
    saves: [
      { ms: 0, text: text(A) },
      { ms: 1000 + cadence.frameMs, text: text(B) },
    ],
    flags: [1000],
    frames: [...frames(A, 0, 999), ...frames(B, 1000, killMs)],
    killMs,
  };
}

describe('what the storage held at a kill', () => {
  it.each<[string, ReturnType<typeof storageWith>, LifeRecord, string[]]>([
    ['the newest save, written', storageWith(B), life(1500), []],
    ['the save before, while the newest is not yet written', storageWith(A), life(1050), []],
    [
      'the save before, once the newest was due',
      storageWith(A),
      life(1500),
      ['lost: the stored snapshot is older', 'lost: the stored layout'],
    ],
    ['nothing, once a save was due', storageWith(null), life(1500), ['lost: the storage holds no snapshot']],
    [
      'a snapshot the game never saved',
      storageWith(snapshot([0], 11)),
      life(1500),
      ['corrupted: the stored snapshot is none', 'lost: the stored snapshot is older'],
    ],
    [
      'a snapshot naming a piece twice',
      storageWith({ ...B, pl: [{ i: 0, pl: [0, 1], x: 1, y: 1 }] }),
      life(1500),
      [
        'corrupted: the stored snapshot would not restore (piece 1 is listed twice)',
        'corrupted: the stored snapshot is none',
        'lost: the stored snapshot is older',
        'lost: the stored layout',
      ],
    ],
    [
      'a cut write',
      storageWith('{"game":{"roundData":{"p1":{"ct":'),
      life(1500),
      ['corrupted: the local save is not JSON'],
    ],
  ])('%s', (_case, stored, record, want) => {
    const got = killProblems(stored, record, cadence, LV, PIECES);
    // The count catches extra faults; the fragments are then matched position by position, so the
    // order of the reports matters too.
    expect(got.length, got.join('\n')).toBe(want.length);
    want.forEach((w, k) => expect(got[k]).toContain(w));
  });

  it('after a finished puzzle: no periodic save is due, and a new deal may drop the snapshot before its first save', () => {
    const done: RoundData = { ...A, e: 1 };
    delete done.fl;
    delete done.wl;
    delete done.pl;
    const finished: LifeRecord = {
      startText: null,
      readyMs: 0,
      saves: [{ ms: 0, text: text(done) }],
      flags: [],
      frames: [{ ms: 9000, layout: 'finished' }],
      killMs: 9000,
    };
    // The save is 9000 ms old, past the 5133.3 allowed, but a finished snapshot switches the
    // periodic check off.
    expect(killProblems(storageWith(done), finished, cadence, LV, PIECES)).toEqual([]);
    const dealt: LifeRecord = {
      startText: text(done),
      readyMs: 0,
      saves: [],
      flags: [],
      frames: frames(A, 0, 50),
      killMs: 50,
    };
    expect(killProblems(storageWith(null), dealt, cadence, LV, PIECES)).toEqual([]);
    dealt.startText = text(B);
    expect(killProblems(storageWith(null), dealt, cadence, LV, PIECES)).toEqual([
      'lost: the storage holds no snapshot',
    ]);
  });

  it('a change that flagged no save may wait for the periodic one', () => {
    const record: LifeRecord = { ...life(1500), saves: [{ ms: 0, text: text(A) }], flags: [] };
    expect(killProblems(storageWith(A), record, cadence, LV, PIECES)).toEqual([]);
    // The flag now counts, as 1000 is before 1500 − 133.3 = 1366.7: the change had time to reach
    // storage.
    record.flags = [1000];
    expect(killProblems(storageWith(A), record, cadence, LV, PIECES)).toEqual([
      expect.stringContaining('lost: the stored layout is older than the change flagged 500 ms before the kill'),
    ]);
  });

  it('a board that saved nothing for longer than the periodic save allows has lost its play', () => {
    const record: LifeRecord = {
      startText: null,
      readyMs: 0,
      saves: [{ ms: 0, text: text(A) }],
      flags: [],
      frames: frames(A, 0, 5100),
      killMs: 5100,
    };
    // 5100 ms is still within the 5133.3 allowed; the 5200 below is past it.
    expect(killProblems(storageWith(A), record, cadence, LV, PIECES)).toEqual([]);
    record.frames.push(...frames(A, 5100, 5200));
    record.killMs = 5200;
    expect(killProblems(storageWith(A), record, cadence, LV, PIECES)).toEqual([
      'lost: the stored snapshot was taken 5200 ms before the kill',
    ]);
  });
});

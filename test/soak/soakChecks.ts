import { LOCAL_SAVE_KEY } from '../../src/core/models/localSave';
import type { MemoryStorage } from '../../src/engine/backend/headless';
import type { RoundData } from '../../src/game/RoundData';
import type { GameBoard } from '../../src/game/jigsaw/board/GameBoard';
import { snapshotProblem } from '../../src/game/jigsaw/board/validateSnapshot';
import { boardListProblems } from '../../src/game/jigsaw/board/testing/boardListProblems';

/** Where each piece is, as text: fixed pieces in order, tray groups and board groups with ids and pieces; or "finished". */
export type Layout = string;

export function boardLayout(board: GameBoard): Layout {
  if (board.isOver) return 'finished';
  return JSON.stringify({
    fl: board.fixedPieceIDList,
    wl: board.group_waitList.map((g) => [g.gid, g.pieceList.map((p) => p.index)]),
    pl: board.group_onPlayList.map((g) => [g.gid, g.pieceList.map((p) => p.index)]),
  });
}

export function snapshotLayout(s: RoundData): Layout {
  if (s.e) return 'finished';
  return JSON.stringify({
    fl: s.fl,
    wl: s.wl!.map((r) => [r.i, r.pl]),
    pl: s.pl!.map((r) => [r.i, r.pl]),
  });
}

/** A layout in short: the fixed pieces, and the tray and board groups with their pieces. */
function layoutSummary(layout: Layout): string {
  if (layout === 'finished') return layout;
  const { fl, wl, pl } = JSON.parse(layout) as { fl: number[]; wl: unknown[]; pl: [number, number[]][] };
  return `${fl.length} fixed, ${wl.length} in the tray, on the board ${pl.map(([i, p]) => `${i}:[${p.join(',')}]`).join(' ')}`;
}

/** What the local save holds for a picture: its snapshot's text (as the game stringified it), none, or why it cannot be read. */
export type StoredSnapshot = { text: string; snapshot: RoundData } | { text: null } | { damaged: string };

export function storedSnapshot(storage: MemoryStorage, pid: string): StoredSnapshot {
  const text = storage.getItem(LOCAL_SAVE_KEY);
  if (!text) return { text: null };
  let record: { game?: { roundData?: Record<string, RoundData> } };
  try {
    record = JSON.parse(text);
  } catch (err) {
    return { damaged: `the local save is not JSON (${(err as Error).message})` };
  }
  const snapshot = record.game?.roundData?.[pid];
  return snapshot ? { text: JSON.stringify(snapshot), snapshot } : { text: null };
}

/** Why a stored snapshot would not restore onto a board of `pieceNum` pieces at level `lv`, or null (finished ones count as sound). */
export function storedProblem(s: RoundData, lv: number, pieceNum: number): string | null {
  return s.e ? null : snapshotProblem(s, lv, pieceNum);
}

/** One snapshot the game saved: when (monotonic ms) and its text. */
export interface SaveMark {
  ms: number;
  text: string;
}

/** The board between two frames: when, and its layout. */
export interface FrameMark {
  ms: number;
  layout: Layout;
}

/** How far the stored snapshot may trail the board: the local save pass, and frames of slack either side of a save. */
export interface Cadence {
  /** The board's periodic save (s). */
  periodS: number;
  /** The local save pass (ms): a snapshot reaches storage at most this long after it was taken. */
  writeMs: number;
  /** One frame (ms). */
  frameMs: number;
}

/** A life of the game, from its start to its kill, as the checks see it. */
export interface LifeRecord {
  /** The snapshot text the life started from (what the storage held), or null. */
  startText: string | null;
  /** When the board became ready (ms). */
  readyMs: number;
  saves: SaveMark[];
  /** When the board flagged a change for saving at the next frame (ms). */
  flags: number[];
  frames: FrameMark[];
  killMs: number;
}

/**
 * What is wrong with what the storage held at a kill, as readable lines (none when sound). The
 * stored snapshot must be sound, be one the game saved (in this life, or the one it started
 * from), be no older than the newest save the local pass must have written, be no older than
 * the periodic save allows, and hold a layout the board held within that time and no earlier
 * than the last flagged change that the next frame's save and the save pass had the time to
 * bring into storage.
 */
export function killProblems(
  stored: StoredSnapshot,
  life: LifeRecord,
  cadence: Cadence,
  lv: number,
  pieceNum: number,
): string[] {
  if ('damaged' in stored) return [`corrupted: ${stored.damaged}`];
  const out: string[] = [];
  const { saves, frames, killMs } = life;
  const slack = cadence.writeMs + 2 * cadence.frameMs;
  const writtenBy = killMs - cadence.writeMs;
  const due = saves.findLastIndex((s) => s.ms <= writtenBy);
  if (stored.text === null) {
    // A new deal drops the finished snapshot before its first save; nothing is lost then.
    const startedUnfinished = life.startText !== null && !(JSON.parse(life.startText) as RoundData).e;
    if (due >= 0 || startedUnfinished) out.push('lost: the storage holds no snapshot');
    return out;
  }
  const problem = storedProblem(stored.snapshot, lv, pieceNum);
  if (problem) out.push(`corrupted: the stored snapshot would not restore (${problem})`);
  const at = saves.findLastIndex((s) => s.text === stored.text);
  if (at < 0 && stored.text !== life.startText) out.push('corrupted: the stored snapshot is none the game saved');
  if (at < due)
    out.push(`lost: the stored snapshot is older than the save of ${killMs - saves[due]!.ms} ms before the kill`);
  const savedMs = at >= 0 ? saves[at]!.ms : life.readyMs;
  const periodMs = cadence.periodS * 1000;
  // Once finished, the board saves no more.
  const running = !stored.snapshot.e && killMs - life.readyMs > periodMs + slack;
  if (running && killMs - savedMs > periodMs + slack)
    out.push(`lost: the stored snapshot was taken ${killMs - savedMs} ms before the kill`);
  // The layout it holds was the board's no earlier than the periodic save allows, and no earlier
  // than the last change flagged for saving that must have reached storage.
  const layout = snapshotLayout(stored.snapshot);
  const heldSince = (ms: number) =>
    frames
      .slice(
        Math.max(
          0,
          frames.findLastIndex((f) => f.ms < ms),
        ),
      )
      .map((f) => f.layout);
  const summary = () => `(stored ${layoutSummary(layout)}; at the kill ${layoutSummary(frames.at(-1)!.layout)})`;
  if (frames.length > 0 && !heldSince(killMs - periodMs - slack).includes(layout))
    out.push(
      `lost: the stored layout is none the board held in the last ${(periodMs + slack).toFixed(0)} ms ${summary()}`,
    );
  else {
    const flagMs = life.flags.findLast((ms) => ms <= killMs - slack);
    if (flagMs !== undefined && !frames.some((f) => f.ms >= flagMs && f.layout === layout))
      out.push(
        `lost: the stored layout is older than the change flagged ${(killMs - flagMs).toFixed(0)} ms before the kill ${summary()}`,
      );
  }
  return out;
}

/**
 * What is wrong with a board just started from `stored` (none when sound): its own lists, and
 * that it restored the stored snapshot (layout and counters), or dealt anew when there was none
 * to restore.
 */
export function restoreProblems(board: GameBoard, stored: RoundData | null, pieceNum: number): string[] {
  const out = boardListProblems(board).map((p) => `restored board: ${p}`);
  if (!stored || stored.e) {
    const fresh = board.group_waitList.length === pieceNum && board.group_onPlayList.length === 0;
    if (!fresh || board.fixedPieceIDList.length > 0) out.push('a new deal was expected');
    return out;
  }
  if (boardLayout(board) !== snapshotLayout(stored)) out.push('the restored layout is not the stored one');
  const counters = [
    [Math.floor(board.costTime), stored.t],
    [board.slideCount, stored.sn],
    [board.picSideShow, stored.si],
    [board.previewShowCount, stored.pc],
    [board.sweepCount, stored.sc],
    [board.tipCostCount, stored.tc],
    [board.sendPieceCount, stored.sdc],
    [board.trackedProgress, stored.tp],
  ];
  // The play clock has run a frame or two since the restore.
  if (counters.some(([a, b], k) => (k === 0 ? a! < b! || a! > b! + 1 : a !== b)))
    out.push(`restored counters ${JSON.stringify(counters)} are not the stored ones`);
  for (const rec of stored.pl!) {
    const g = board.group_onPlayList.find((x) => x.gid === rec.i);
    if (g && !g.isAnimating && (g.node.position.x !== rec.x || g.node.position.y !== rec.y))
      out.push(
        `board group ${rec.i} stands at (${g.node.position.x}, ${g.node.position.y}), saved at (${rec.x}, ${rec.y})`,
      );
  }
  return out;
}

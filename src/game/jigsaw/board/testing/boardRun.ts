import { Vec2 } from '../../../../engine';
import type { HeadlessEngine } from '../../../../engine/backend/headless';
import { Finger } from '../../../../ui/widgets/testing/touches';
import { E_PieceState } from '../../pieces/E_PieceState';
import type { JigsawPieceGroup } from '../../pieces/JigsawPieceGroup';
import type { IGameWinArg } from '../../cutter/IGameWinArg';
import type { GameWinParts } from '../../../win/gameWinParts';
import { openGameWin } from '../../../win/testing/gameWinScene';
import type { GameBoard } from '../GameBoard';
import { moveHold, releaseHold, settle, takeOutOfTray, waitForFollow, type TrayHold } from './trayTouch';

/**
 * The game window on the running scene, opened with the argument the cutter opened it with;
 * steps until its board is ready and fitted.
 */
export function startBoard(engine: HeadlessEngine, arg: IGameWinArg): Promise<GameWinParts> {
  return openGameWin(engine, arg);
}

/** Where a finger can press to pick `group`: the first sampled point of its pieces that picks it. */
export function pointOn(host: GameWinParts, group: JigsawPieceGroup): Vec2 | null {
  for (const piece of group.pieceList) {
    const p = piece.node.worldPosition;
    const s = piece.node.worldScale;
    const hw = (piece.node.width * s.x) / 2;
    const hh = (piece.node.height * s.y) / 2;
    for (const fy of [0, -0.2, 0.2, -0.4, 0.4])
      for (const fx of [0, -0.2, 0.2, -0.4, 0.4]) {
        const at = new Vec2(p.x + fx * hw, p.y + fy * hh);
        if (host.board.pickAt(at) === group) return at;
      }
  }
  return null;
}

/** Drags with a finger from `from` by (dx, dy) in a few moves, one frame each, and releases. */
export function dragBy(engine: HeadlessEngine, from: Vec2, dx: number, dy: number, steps = 4, id = 1): void {
  const f = new Finger(engine, id);
  f.down(from.x, from.y);
  engine.step();
  for (let k = 1; k <= steps; k++) {
    f.move(from.x + (dx * k) / steps, from.y + (dy * k) / steps);
    engine.step();
  }
  f.up(from.x + dx, from.y + dy);
  engine.step();
}

/** The world offset that brings a group's first piece onto its place. */
export function offsetToPlace(host: GameWinParts, group: JigsawPieceGroup): Vec2 {
  const first = group.pieceList[0]!;
  const target = host.board.getPosIfFixed(first.index, new Vec2(), true);
  const p = first.node.worldPosition;
  return new Vec2(target.x - p.x, target.y - p.y);
}

/** Carries a group held by a finger from the tray onto its place; the finger stays down. */
export function carryToPlace(
  engine: HeadlessEngine,
  host: GameWinParts,
  group: JigsawPieceGroup,
  hold: TrayHold,
): void {
  waitForFollow(engine, group);
  // Twice: the second stroke takes up what the first left over.
  for (let k = 0; k < 2; k++) {
    const d = offsetToPlace(host, group);
    if (Math.hypot(d.x, d.y) < 0.01) return;
    moveHold(engine, hold, d.x, d.y);
    waitForFollow(engine, group);
  }
}

/** Takes a group out of the tray by touch, carries it onto its place and drops it; gives the tray swipes it took. */
export function placeFromTray(engine: HeadlessEngine, host: GameWinParts, group: JigsawPieceGroup): number {
  const { hold, swipes } = takeOutOfTray(engine, host, group);
  carryToPlace(engine, host, group, hold);
  releaseHold(engine, host, hold);
  return swipes;
}

/** What a touch-only run did. */
export interface TouchRun {
  /** Groups taken out of the tray by touch. */
  takeOuts: number;
  /** Horizontal drags that scrolled the tray strip. */
  swipes: number;
  /** Drags of loose groups on the board. */
  drags: number;
}

/**
 * Plays the board to the end with touches only. Pass after pass: every tray group, nearest the
 * picture's centre first (interior pieces first, so they join before anything anchors them),
 * is scrolled into view, taken out of its cell by a rising finger, carried onto its place and
 * released; then every loose group on the board that is off its place or now anchored (a border
 * piece or a fixed side neighbour) is dragged onto its place and dropped. `afterDrop` runs after
 * each drop has played out. Stops at the end of the puzzle, or when a pass changes nothing.
 */
export function solveByTouch(
  engine: HeadlessEngine,
  host: GameWinParts,
  options: { afterDrop?: () => void; maxPasses?: number } = {},
): TouchRun {
  const board = host.board;
  const run: TouchRun = { takeOuts: 0, swipes: 0, drags: 0 };
  settle(engine, host);
  for (let pass = 0; pass < (options.maxPasses ?? 12) && !board.isOver; pass++) {
    const before = `${board.fixedPieceIDList.length}/${board.group_onPlayList.length}/${board.group_waitList.length}`;
    for (let group = nextFromTray(board); group; group = nextFromTray(board)) {
      run.swipes += placeFromTray(engine, host, group);
      run.takeOuts++;
      options.afterDrop?.();
    }
    for (const group of [...board.group_onPlayList].reverse()) {
      if (!group.isValid || group.state !== E_PieceState.OnBoard) continue;
      const d = offsetToPlace(host, group);
      const anchored = group.pieceList.some((p) => board.isEdgePiece(p, true));
      if (!anchored && Math.hypot(d.x, d.y) < 0.5) continue;
      const at = pointOn(host, group);
      if (!at) continue;
      dragBy(engine, at, d.x, d.y);
      settle(engine, host);
      run.drags++;
      options.afterDrop?.();
    }
    const after = `${board.fixedPieceIDList.length}/${board.group_onPlayList.length}/${board.group_waitList.length}`;
    if (after === before) break;
  }
  return run;
}

/** The waiting group whose first piece lies nearest the picture's centre (grid rings), lowest index first. */
function nextFromTray(board: GameBoard): JigsawPieceGroup | null {
  const mid = (board.edgeSize - 1) / 2;
  const ring = (g: JigsawPieceGroup) => {
    const c = g.pieceList[0]!.targetGridPos;
    return Math.max(Math.abs(c.x - mid), Math.abs(c.y - mid));
  };
  let best: JigsawPieceGroup | null = null;
  for (const g of board.group_waitList) {
    if (g.state !== E_PieceState.OnWait) continue;
    if (!best || ring(g) < ring(best) || (ring(g) === ring(best) && g.pieceList[0]!.index < best.pieceList[0]!.index))
      best = g;
  }
  return best;
}

import { Vec2 } from '../../../../engine';
import type { HeadlessEngine } from '../../../../engine/backend/headless';
import { Finger } from '../../../../ui/widgets/testing/touches';
import { E_PieceState } from '../../pieces/E_PieceState';
import type { JigsawPieceGroup } from '../../pieces/JigsawPieceGroup';
import type { JigsawGameResCollecter2 } from '../../cutter/JigsawGameResCollecter2';
import { buildBoardHost, type BoardHostParts } from '../BoardHost';

/** A board host on the running scene, set up from a finished cut; steps until the board is ready. */
export function startBoard(engine: HeadlessEngine, cutter: JigsawGameResCollecter2): BoardHostParts {
  const host = buildBoardHost(engine.scene);
  const arg = cutter.createArg;
  host.board.init(arg.paintInfo, arg.diffID, !!arg.isIrRegular, cutter.resHolder, null);
  engine.step();
  engine.step();
  return host;
}

/** Where a finger can press to pick `group`: the first sampled point of its pieces that picks it. */
export function pointOn(host: BoardHostParts, group: JigsawPieceGroup): Vec2 | null {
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
export function offsetToPlace(host: BoardHostParts, group: JigsawPieceGroup): Vec2 {
  const first = group.pieceList[0]!;
  const target = host.board.getPosIfFixed(first.index, new Vec2(), true);
  const p = first.node.worldPosition;
  return new Vec2(target.x - p.x, target.y - p.y);
}

/**
 * Plays the board to the end with touches only: pass after pass, each loose group that a
 * finger can reach is dragged onto its place and dropped (it locks, joins or waits for a
 * neighbour); gives the number of drags. Stops when a pass changes nothing.
 */
export function solveByTouch(engine: HeadlessEngine, host: BoardHostParts, maxPasses = 12): number {
  const board = host.board;
  let drags = 0;
  for (let pass = 0; pass < maxPasses && !board.isOver; pass++) {
    const before = board.fixedPieceIDList.length + board.group_onPlayList.length;
    let moved = false;
    for (const group of [...board.group_onPlayList].reverse()) {
      if (!group.isValid || group.state !== E_PieceState.OnBoard) continue;
      const at = pointOn(host, group);
      if (!at) continue;
      const d = offsetToPlace(host, group);
      dragBy(engine, at, d.x, d.y);
      engine.run(0.3);
      drags++;
      moved = true;
    }
    const after = board.fixedPieceIDList.length + board.group_onPlayList.length;
    if (!moved && after === before) break;
  }
  return drags;
}

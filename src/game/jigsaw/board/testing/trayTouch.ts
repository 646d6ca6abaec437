import type { HeadlessEngine } from '../../../../engine/backend/headless';
import { Finger } from '../../../../ui/widgets/testing/touches';
import type { IBoardTrayCell } from '../IBoardTray';
import type { JigsawPieceGroup } from '../../pieces/JigsawPieceGroup';
import { pieceItemSizeInGame } from '../../pieceItemSize';
import type { GameWinParts } from '../../../win/gameWinParts';

/** Longest wait for the board and tray to come to rest before a fault is assumed. */
const SETTLE_CAP_S = 3;
/** Moves per finger stroke; each is handled in its own frame. */
const STROKE_MOVES = 4;

/** Whether nothing that the next touch depends on still moves: groups, tray cells, the strip. */
export function isAtRest(host: GameWinParts): boolean {
  const { board, tray } = host;
  if (board._allGroup.some((g) => g.isAnimating)) return false;
  const ani = board.curListAniRoot;
  if (ani && ani.children.some((n) => n.active)) return false;
  const scroll = tray.trayScroll;
  if (scroll.dragging || scroll.velocity !== 0 || scroll.calcOffset() !== 0) return false;
  return tray.visibleCells().every((c) => c.content.position.x === 0 && c.content.position.y === 0);
}

/** Steps frames until the board is at rest (at least one); a board that never rests is a fault. */
export function settle(engine: HeadlessEngine, host: GameWinParts): void {
  const cap = Math.ceil(SETTLE_CAP_S * 60);
  for (let k = 0; k < cap; k++) {
    engine.step();
    if (isAtRest(host)) return;
  }
  throw new Error(`the board did not come to rest within ${SETTLE_CAP_S} s`);
}

/** The tray cells that show whole inside the strip's view, left to right. */
export function wholeTrayCells(host: GameWinParts): IBoardTrayCell[] {
  const box = host.tray.trayScroll.view!.getBoundingBoxToWorld();
  const half = pieceItemSizeInGame() / 2;
  return host.tray.visibleCells().filter((c) => {
    const x = c.node.worldPosition.x;
    return x - half >= box.x - 0.5 && x + half <= box.x + box.width + 0.5;
  });
}

/** The tray cell that shows `group` whole inside the strip's view, or null. */
export function trayCellShowing(host: GameWinParts, group: JigsawPieceGroup): IBoardTrayCell | null {
  return wholeTrayCells(host).find((c) => c.group === group) ?? null;
}

/**
 * Scrolls the tray strip with horizontal finger drags along its cells until `group` shows in a
 * whole cell, and gives that cell and the number of drags it took. The finger holds still before
 * it lifts, so the strip does not fling on.
 */
export function scrollTrayTo(
  engine: HeadlessEngine,
  host: GameWinParts,
  group: JigsawPieceGroup,
): { cell: IBoardTrayCell; swipes: number } {
  const { board, tray } = host;
  const box = tray.trayScroll.view!.getBoundingBoxToWorld();
  const size = pieceItemSizeInGame();
  const midX = box.x + box.width / 2;
  const reach = box.width - size;
  for (let swipes = 0; ; swipes++) {
    const cell = trayCellShowing(host, group);
    if (cell) return { cell, swipes };
    const want = board.getGroupInScrollListIndex(group);
    const shown = tray.visibleCells().filter((c) => c.group);
    const ref = shown[0];
    if (want < 0 || !ref) throw new Error(`group ${group.gid} has no tray record to scroll to`);
    const refIndex = board.getGroupInScrollListIndex(ref.group!);
    const estimate = ref.node.worldPosition.x + (want - refIndex) * size;
    const shift = Math.max(-reach, Math.min(reach, midX - estimate));
    const y = ref.node.worldPosition.y;
    const from = shift > 0 ? box.x + size / 2 : box.x + box.width - size / 2;
    const before = tray.trayScroll.contentPosition;
    swipe(engine, host, from, y, shift);
    settle(engine, host);
    if (swipes > 40 || tray.trayScroll.contentPosition === before)
      throw new Error(`the tray does not scroll to group ${group.gid} (model place ${want})`);
  }
}

/** A horizontal finger drag on the strip by `dx`, held still until the strip has no speed left. */
function swipe(engine: HeadlessEngine, host: GameWinParts, x: number, y: number, dx: number): void {
  const scroll = host.tray.trayScroll;
  const f = new Finger(engine);
  f.down(x, y);
  engine.step();
  const moves = Math.max(STROKE_MOVES, Math.ceil(Math.abs(dx) / 60));
  for (let k = 1; k <= moves; k++) {
    f.move(x + (dx * k) / moves, y);
    engine.step();
  }
  for (let k = 0; k < 60 && Math.abs(scroll.velocity) >= scroll.inertiaStopVelocity; k++) engine.step();
  f.up(x + dx, y);
  engine.step();
}

/** A finger that holds a group it took out of the tray, with where it is. */
export interface TrayHold {
  finger: Finger;
  x: number;
  y: number;
}

/**
 * Takes `group` out of the tray by touch: scrolls it into view when needed, presses its cell and
 * raises the finger just past the take-out threshold. The finger stays down; the group is then
 * on its way from the cell to its place above the finger. Gives the finger and the swipes made.
 */
export function takeOutOfTray(
  engine: HeadlessEngine,
  host: GameWinParts,
  group: JigsawPieceGroup,
): { hold: TrayHold; swipes: number } {
  const { cell, swipes } = scrollTrayTo(engine, host, group);
  // A group shown in a cell in the last frame starts listening in the next one.
  engine.step();
  const at = cell.node.worldPosition;
  const finger = new Finger(engine);
  finger.down(at.x, at.y);
  engine.step();
  const rise = Math.ceil((pieceItemSizeInGame() * 2) / 3) + 1;
  const moves = 3;
  for (let k = 1; k <= moves; k++) {
    finger.move(at.x, at.y + (rise * k) / moves);
    engine.step();
  }
  if (host.board._curDragingGroup !== group)
    throw new Error(`group ${group.gid} did not leave the tray at a rise of ${rise}`);
  return { hold: { finger, x: at.x, y: at.y + rise }, swipes };
}

/** Moves a holding finger by (dx, dy) in a few moves, one frame each. */
export function moveHold(engine: HeadlessEngine, hold: TrayHold, dx: number, dy: number): void {
  const { x, y } = hold;
  for (let k = 1; k <= STROKE_MOVES; k++) {
    hold.finger.move(x + (dx * k) / STROKE_MOVES, y + (dy * k) / STROKE_MOVES);
    engine.step();
  }
  hold.x = x + dx;
  hold.y = y + dy;
}

/** Lifts a holding finger where it is, and lets the drop play out. */
export function releaseHold(engine: HeadlessEngine, host: GameWinParts, hold: TrayHold): void {
  hold.finger.up(hold.x, hold.y);
  settle(engine, host);
}

/** Steps until the held group has caught up with the finger (it follows with easing). */
export function waitForFollow(engine: HeadlessEngine, group: JigsawPieceGroup): void {
  for (let k = 0; k < 60; k++) {
    const before = group.node.worldPosition.clone();
    engine.step();
    const now = group.node.worldPosition;
    if (!group.isAnimating && Math.abs(now.x - before.x) < 1e-3 && Math.abs(now.y - before.y) < 1e-3) return;
  }
  throw new Error(`group ${group.gid} does not come to rest under the finger`);
}

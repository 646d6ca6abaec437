// The board the frame bench measures, the same in Node and in the browser page: the dev board
// page's set-up (a catalogue picture cut by the game's cutter, every group sent out of the tray
// onto the board) at 400 pieces, the regular cut, and a finger that drags one group about the
// board with one pointer move per frame, through the board's own touch input.
import { renderer, view, type Vec2 } from '../src/engine';
import { runBoardDemo, type BoardDemoState } from '../src/devtools/pages/boardDemo';
import type { GameWinParts } from '../src/game/win/gameWinParts';
import { pointOn } from '../src/game/jigsaw/board/testing/boardRun';
import type { JigsawPieceGroup } from '../src/game/jigsaw/pieces/JigsawPieceGroup';
import { PIECES } from './boardFacts';

/**
 * Starts the dev board page's set-up on the running engine; the board is ready when `ready` is
 * set. `pieces` (default the bench's count) and `loose` (the tray groups sent onto the board,
 * default all) are the page's own settings.
 */
export function startBenchBoard(
  picture: string,
  bundleRoot?: string,
  setting: { pieces?: number; loose?: number } = {},
): BoardDemoState {
  const params = new URLSearchParams({ n: String(setting.pieces ?? PIECES) });
  if (setting.loose !== undefined) params.set('loose', String(setting.loose));
  return runBoardDemo(params, picture, bundleRoot);
}

/** Whether the end-of-game outline has loaded (the board loads it once few pieces are left to lock). */
export function outlineLoaded(state: BoardDemoState): boolean {
  return !!state.host?.board.fullMask?.spriteFrame;
}

/** A pointer event for the backend, in CSS pixels of the canvas (origin top left). */
export type Press = (kind: 'down' | 'move' | 'up', x: number, y: number) => void;

export interface BoardDrag {
  /** Pieces in the dragged group. */
  pieces: number;
  /** Queues the finger's next move; call once per frame. */
  step(): void;
  /**
   * Brings the finger back to where it pressed and lifts it there: the group lands where it lay,
   * away from its place, so it stays loose for the next gesture.
   */
  release(): void;
  /** Whether the board holds the group (true from the frame after the press). */
  holding(): boolean;
}

/**
 * Puts a finger on the group nearest the middle of the board's touch area and returns the drag;
 * the finger then sweeps a Lissajous figure around its start, within the touch area, so the
 * group crosses the other pieces and never reaches the tray. Gives the reason when no group can
 * be picked.
 */
export function startBoardDrag(host: GameWinParts, press: Press, only?: JigsawPieceGroup): BoardDrag | string {
  const area = host.gestures.node;
  const centre = area.worldPosition;
  const halfW = (area.width * area.worldScale.x) / 2;
  const halfH = (area.height * area.worldScale.y) / 2;
  const distance = (p: Readonly<{ x: number; y: number }>) => Math.hypot(p.x - centre.x, p.y - centre.y);
  const candidates = (only ? [only] : [...host.board.group_onPlayList]).sort(
    (a, b) => distance(a.pieceList[0]!.node.worldPosition) - distance(b.pieceList[0]!.node.worldPosition),
  );
  let group = null;
  let start: Vec2 | null = null;
  for (const g of candidates) {
    start = pointOn(host, g);
    if (start && (only || (Math.abs(start.x - centre.x) < halfW / 2 && Math.abs(start.y - centre.y) < halfH / 2))) {
      group = g;
      break;
    }
  }
  if (!group || !start) return `no loose group near the middle of the board can be picked (${candidates.length} loose)`;
  const from = start;
  const margin = 0.1;
  const reachX = Math.max(0, Math.min(halfW * 0.6, halfW * (1 - margin) - Math.abs(from.x - centre.x)));
  const reachY = Math.max(0, Math.min(halfH * 0.6, halfH * (1 - margin) - Math.abs(from.y - centre.y)));
  let frame = 0;
  let lifted = false;
  const at = () => {
    const t = frame / 60;
    return view.worldToScreen(from.x + reachX * Math.sin(t * 1.3), from.y + reachY * Math.sin(t * 1.9));
  };
  const first = at();
  press('down', first.x, first.y);
  return {
    pieces: group.pieceList.length,
    step() {
      if (lifted) return;
      frame++;
      const p = at();
      press('move', p.x, p.y);
    },
    release() {
      if (lifted) return;
      lifted = true;
      press('move', first.x, first.y);
      press('up', first.x, first.y);
    },
    holding: () => !lifted && host.board.heldGroup === group,
  };
}

/** The renderer's region repaint switch, when this renderer has one. */
function repaintSwitch(): { partialRepaint: boolean } | null {
  const r = renderer as unknown as { partialRepaint?: unknown };
  return typeof r.partialRepaint === 'boolean' ? (r as { partialRepaint: boolean }) : null;
}

/** The repaint modes to measure: region repaint on and off, or just `null` (the renderer has no switch). */
export function repaintModes(): (boolean | null)[] {
  return repaintSwitch() ? [true, false] : [null];
}

/** Sets the region repaint (`null`: leave the renderer as it is). */
export function setPartialRepaint(on: boolean | null): void {
  const s = repaintSwitch();
  if (s && on !== null) s.partialRepaint = on;
}

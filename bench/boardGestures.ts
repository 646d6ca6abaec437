// The gestures of the board frame bench beside the one-group drag (boardScene.ts): a joined
// block of pieces to drag, a pan at a zoom, a zoom swung between its limits and the tray strip
// scrolled by a held finger. The pan and the zoom go through the board's own pan and zoom calls,
// the ones its one-finger pan, pinch and wheel make, one step each frame.
import { view } from '../src/engine';
import type { GameWinParts } from '../src/game/win/gameWinParts';
import type { JigsawPieceGroup } from '../src/game/jigsaw/pieces/JigsawPieceGroup';
import { MAX_ZOOM, MIN_ZOOM } from '../src/game/jigsaw/view/BoardGestures';
import type { Press } from './boardScene';

/** A gesture under way: one step a frame, then its end. */
export interface BenchGesture {
  /** What the gesture moves, for the printed row. */
  what: string;
  /** Queues the next step; call once per frame. */
  step(): void;
  /** Ends the gesture (lifts the finger, puts the zoom back to 1). */
  end(): void;
  /** Whether the gesture still runs as set up (a drag still holds its group). */
  alive(): boolean;
}

/** Board-node units the pan sweeps around its start. */
const PAN_REACH = 240;
/** CSS pixels the tray finger sweeps either side of the strip's middle. */
const TRAY_REACH = 120;

/**
 * Joins the `side` x `side` block of pieces in the middle of the picture into one loose group, as
 * the board's joins do (the pieces pass to the first group, the others go), and gives it.
 */
export function joinBlock(host: GameWinParts, side: number): JigsawPieceGroup {
  const board = host.board;
  const edge = board.edgeSize;
  if (side > edge) throw new Error(`a ${side} x ${side} block does not fit a ${edge} x ${edge} puzzle`);
  const from = Math.floor((edge - side) / 2);
  const groups = new Set<JigsawPieceGroup>();
  for (let y = from; y < from + side; y++)
    for (let x = from; x < from + side; x++) {
      const group = board.pieceList[y * edge + x]!.group;
      if (!group || !board.group_onPlayList.includes(group)) throw new Error(`piece ${y * edge + x} is not loose`);
      groups.add(group);
    }
  const [target, ...others] = groups;
  for (const g of others) {
    for (const piece of [...g.pieceList]) target!.addPiece(piece, false);
    board.destroyGroup(g);
  }
  target!.updateChildPos();
  const parent = target!.node.parent!;
  target!.node.setSiblingIndex(parent.childrenCount - 1);
  board.clampGroupPos(target!, true);
  return target!;
}

/** Pans the board about at `zoom` (1 to 2), a Lissajous figure of the pan offset. */
export function startPan(host: GameWinParts, zoom: number): BenchGesture {
  const board = host.board;
  board.setZoomScale(zoom);
  let frame = 0;
  let x = 0;
  let y = 0;
  return {
    what: `pan at zoom ${zoom}`,
    step() {
      frame++;
      const t = frame / 60;
      const nx = PAN_REACH * Math.sin(t * 1.3);
      const ny = PAN_REACH * Math.sin(t * 1.9);
      board.moveZoomRootByOffset(nx - x, ny - y);
      x = nx;
      y = ny;
    },
    end: () => board.setZoomScale(MIN_ZOOM),
    alive: () => board.heldGroup === null,
  };
}

/** Swings the zoom between its limits, as a pinch or the wheel would. */
export function startZoom(host: GameWinParts): BenchGesture {
  const board = host.board;
  let frame = 0;
  return {
    what: `zoom between ${MIN_ZOOM} and ${MAX_ZOOM}`,
    step() {
      frame++;
      const t = frame / 60;
      board.setZoomScale(MIN_ZOOM + ((MAX_ZOOM - MIN_ZOOM) * (1 - Math.cos(t * 1.7))) / 2);
    },
    end: () => board.setZoomScale(MIN_ZOOM),
    alive: () => board.heldGroup === null,
  };
}

/** Holds a finger on the middle of the tray strip and sweeps it left and right. */
export function startTrayScroll(host: GameWinParts, press: Press): BenchGesture | string {
  const scroll = host.tray.trayScroll;
  const cells = host.tray.visibleCells().filter((c) => c.group).length;
  if (cells === 0) return 'the tray shows no groups';
  const box = scroll.view!.getBoundingBoxToWorld();
  const mid = view.worldToScreen(box.x + box.width / 2, box.y + box.height / 2);
  let frame = 0;
  let lifted = false;
  const at = () => mid.x + TRAY_REACH * Math.sin((frame / 60) * 2.1);
  press('down', at(), mid.y);
  return {
    what: `tray strip scrolled (${cells} cells showing)`,
    step() {
      if (lifted) return;
      frame++;
      press('move', at(), mid.y);
    },
    end() {
      if (lifted) return;
      lifted = true;
      press('up', at(), mid.y);
    },
    alive: () => !lifted && scroll.dragging,
  };
}

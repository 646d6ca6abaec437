import { Component, InputEventType, type EventMouse, type EventTouch, type Node, type Vec3 } from '../../../engine';
import type { GameBoard } from '../board/GameBoard';

/** Zoom limits of the board. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2;
/** Pixels of finger spread or wheel scroll (UI units) per unit of zoom. */
export const ZOOM_STEP_PIXELS = 1000;

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** What the gestures use of the board. */
export type IGestureBoard = Pick<
  GameBoard,
  'onPointStart' | 'onPointMove' | 'onPointUp' | 'setZoomScale' | 'moveZoomRootByOffset' | 'heldGroup' | 'isOver'
> & { readonly zoomRoot: Node | null; readonly node: { readonly scale: Readonly<Vec3> } };

/**
 * The touch area over a board: every touch goes to the board's pick and drag first; one finger
 * then pans (the board ignores it while it holds a group), two fingers pinch, the mouse wheel
 * zooms. A pinch or wheel step adds its change in UI pixels / 1000 to the zoom, held within 1
 * to 2; a pinch measures from the last two-finger move, so a spread pushed past a limit zooms
 * back the moment the fingers turn. Two fingers also pan by the move of their midpoint: on a
 * zoomed board crowded with loose pieces every point picks one, and the second finger down
 * drops what the first picked, so two fingers are the pan that stays reachable. Nothing acts
 * once the puzzle is complete.
 */
export class BoardGestures extends Component {
  board: IGestureBoard | null = null;
  /** Finger spread at the last two-finger move; below 0 until a pinch has its first move. */
  private checkLen = -1;

  override onLoad(): void {
    const n = this.node;
    n.on(InputEventType.TOUCH_START, this.onStart, this);
    n.on(InputEventType.TOUCH_MOVE, this.onMove, this);
    n.on(InputEventType.TOUCH_END, this.onEnd, this);
    n.on(InputEventType.TOUCH_CANCEL, this.onEnd, this);
    n.on(InputEventType.MOUSE_WHEEL, this.onWheel, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private get liveBoard(): IGestureBoard | null {
    const board = this.board;
    return board && !board.isOver ? board : null;
  }

  private onStart(e: EventTouch): void {
    const board = this.liveBoard;
    if (!board) return;
    board.onPointStart(e);
    this.checkLen = -1;
  }

  private onMove(e: EventTouch): void {
    const board = this.liveBoard;
    if (!board) return;
    board.onPointMove(e);
    const touches = e.getAllTouches();
    if (touches.length < 2) {
      const d = e.getUIDelta();
      const s = board.node.scale;
      board.moveZoomRootByOffset(d.x / s.x, d.y / s.y);
      return;
    }
    const a = touches[0]!.getUILocation();
    const b = touches[1]!.getUILocation();
    const spread = Math.hypot(a.x - b.x, a.y - b.y);
    if (this.checkLen >= 0) {
      if (spread !== this.checkLen) {
        board.setZoomScale(clampZoom(this.zoomOf(board) + (spread - this.checkLen) / ZOOM_STEP_PIXELS));
      }
      // Each move is one finger's: the midpoint of the two moves by half of it.
      if (e.touch === touches[0] || e.touch === touches[1]) {
        const d = e.getUIDelta();
        const s = board.node.scale;
        if (d.x !== 0 || d.y !== 0) board.moveZoomRootByOffset(d.x / 2 / s.x, d.y / 2 / s.y);
      }
    }
    this.checkLen = spread;
  }

  private onEnd(e: EventTouch): void {
    this.board?.onPointUp(e);
  }

  private onWheel(e: EventMouse): void {
    const board = this.liveBoard;
    // A held group lies in the drag layer, which the zoom scales about the board's centre: it
    // would jump away from the pointer.
    if (!board || board.heldGroup) return;
    board.setZoomScale(clampZoom(this.zoomOf(board) + e.getScrollY() / ZOOM_STEP_PIXELS));
  }

  private zoomOf(board: IGestureBoard): number {
    return board.zoomRoot?.scale.x ?? 1;
  }
}

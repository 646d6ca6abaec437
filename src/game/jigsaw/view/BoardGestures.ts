import { Component, InputEventType, type EventMouse, type EventTouch } from '../../../engine';
import type { GameBoard } from '../board/GameBoard';

/** Zoom limits of the board. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2;
/** Zoom change per wheel unit. */
const WHEEL_ZOOM = 0.001;

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * The touch area over a board: a finger on a group drags it (the board's pick), a finger on
 * empty board pans, two fingers pinch, the mouse wheel zooms. The zoom stays within 1 to 2.
 */
export class BoardGestures extends Component {
  board: GameBoard | null = null;
  private pinchStartDist = 0;
  private pinchStartZoom = 1;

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

  private onStart(e: EventTouch): void {
    const board = this.board;
    if (!board) return;
    board.onPointStart(e);
    const touches = e.getAllTouches();
    if (touches.length >= 2) {
      this.pinchStartDist = this.spread(e);
      this.pinchStartZoom = board.zoomRoot?.scale.x ?? 1;
    }
  }

  private onMove(e: EventTouch): void {
    const board = this.board;
    if (!board) return;
    if (e.getAllTouches().length >= 2) {
      board.onPointMove(e);
      if (this.pinchStartDist > 0)
        board.setZoomScale(clampZoom((this.pinchStartZoom * this.spread(e)) / this.pinchStartDist));
      return;
    }
    if (board.heldGroup) {
      board.onPointMove(e);
      return;
    }
    const d = e.getUIDelta();
    const s = board.node.scale;
    board.moveZoomRootByOffset(d.x / s.x, d.y / s.y);
  }

  private onEnd(e: EventTouch): void {
    this.board?.onPointUp(e);
    if (e.getAllTouches().length < 2) this.pinchStartDist = 0;
  }

  private onWheel(e: EventMouse): void {
    const board = this.board;
    if (!board || board.heldGroup) return;
    const z = board.zoomRoot?.scale.x ?? 1;
    board.setZoomScale(clampZoom(z + e.getScrollY() * WHEEL_ZOOM));
  }

  private spread(e: EventTouch): number {
    const [a, b] = e.getAllTouches();
    if (!a || !b) return 0;
    const pa = a.getUILocation();
    const pb = b.getUILocation();
    return Math.hypot(pa.x - pb.x, pa.y - pb.y);
  }
}

import type { EventTouch, Node, Vec2 } from '../../../engine';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';

/** What the tray reads and calls of the board that owns it (the board's own fields). */
export interface ITrayBoard {
  /** Tray order. */
  readonly group_waitList: JigsawPieceGroup[];
  /** Groups on the board, in arrival order. */
  readonly group_onPlayList: JigsawPieceGroup[];
  /** The animation layer over the tray for groups flying into a cell (current screen kind). */
  readonly curListAniRoot: Node | null;
  /** Holds the group being dragged and groups in flight; scaled like the play ground. */
  readonly dragNode: Node | null;
  /** Holds the board groups and the parked tray groups. */
  readonly playGround: Node | null;
  /** Input blockers over the tray (either may be missing in a layout). */
  readonly bottomInputBlocker: Node | null;
  readonly bottomInputBlocker2: Node | null;
  /** The picture id, for the first-drag event. */
  readonly paint_id: string;
  /** Tray touches, saved with the snapshot. */
  slideCount: number;
  /** The group taken out of the tray and held by the finger. */
  _curDragingGroup: JigsawPieceGroup | null;
  /** A tray touch is in progress and its group is still in its cell. */
  _isScrolling: boolean;
  /** UI location of that touch's start. */
  readonly _startTouchPoint: Vec2;
  /** Each visible cell's world x by group id, before a change. */
  readonly _aniData: Map<number, { gid: number; worldX: number }>;
  /** The board's drop of a group released by the finger. */
  onDragEndGroup(touch: EventTouch | null, group: JigsawPieceGroup): void;
  /** Flags a snapshot save at the next frame. */
  flagSave(): void;
}

import type { Node } from '../../../engine';
import type { IBoardTray, IBoardTrayModel } from '../board/IBoardTray';
import type { JigsawPiece } from '../pieces/JigsawPiece';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';

/** What the tools read and call of the board (its own fields and operations). */
export interface IToolsBoard {
  /** Every piece, by index. */
  readonly pieceList: readonly JigsawPiece[];
  /** Indices of the fixed pieces (sorted in place by the hint). */
  readonly fixedPieceIDList: number[];
  readonly edgeSize: number;
  readonly imgWidth: number;
  readonly imgHeight: number;
  readonly group_waitList: JigsawPieceGroup[];
  readonly group_onPlayList: JigsawPieceGroup[];
  readonly dragNode: Node | null;
  readonly playGround: Node | null;
  /** The tray list of the current screen kind, and its model. */
  readonly curPieceList: IBoardTray | null;
  readonly trayModel: IBoardTrayModel;
  /** The group dragged on the board, and the one held out of the tray. */
  readonly heldGroup: JigsawPieceGroup | null;
  readonly _curDragingGroup: JigsawPieceGroup | null;
  /** The tools' state, saved with the snapshot. */
  tipCostCount: number;
  sweepCount: number;
  picSideShow: number;
  _isFilteringEdge: boolean;
  /** Ends at once every join still animating, so no tool takes a group that is joining. */
  completeJoins?(): void;
  isEdgePiece(piece: JigsawPiece): boolean;
  refreshScrollList(): void;
  getGroupInScrollListIndex(group: JigsawPieceGroup): number;
  move2WaitList(group: JigsawPieceGroup, waitPlace?: number, trayPlace?: number): void;
  /** A group in the drag layer passes to the play ground, keeping its place on screen. */
  dragRoot2playground(group: JigsawPieceGroup): void;
  /** Locks the whole group onto the picture. */
  attach2EdgeByGroup(group: JigsawPieceGroup, animate?: boolean): void;
  /** After a lock or join: the filter off once the border is complete; "OnPieceConbine". */
  onGroupAttached(): void;
  clampGroupPos(group: JigsawPieceGroup, immediate?: boolean): void;
  /** The bounds of the group's position in the board area: [lower, upper]. */
  getLimitBoarderX(out: [number, number], group: JigsawPieceGroup): [number, number];
  getLimitBoarderY(out: [number, number], group: JigsawPieceGroup): [number, number];
}

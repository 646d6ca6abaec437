import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { E_PieceState } from '../pieces/E_PieceState';
import type { JigsawPiece } from '../pieces/JigsawPiece';

/** What the developer tools' finishing shortcuts read of the board. */
export interface IDebugFinishBoard {
  readonly pieceList: readonly JigsawPiece[];
  isEdgePiece(piece: JigsawPiece): boolean;
}

/** The groups holding an unfixed piece that `wanted` accepts, each once, in piece-index order. */
function groupsOfUnfixed(board: IDebugFinishBoard, wanted: (piece: JigsawPiece) => boolean): JigsawPieceGroup[] {
  const groups: JigsawPieceGroup[] = [];
  for (const piece of board.pieceList) {
    if (piece.state === E_PieceState.Fixed || !piece.group || !wanted(piece)) continue;
    if (!groups.includes(piece.group)) groups.push(piece.group);
  }
  return groups;
}

/** "Finish the border": the groups with an unfixed border piece. */
export function groupsToFinishEdge(board: IDebugFinishBoard): JigsawPieceGroup[] {
  return groupsOfUnfixed(board, (p) => board.isEdgePiece(p));
}

/**
 * "Finish 99 %": every group with an unfixed piece but one, chosen at random (`random` in
 * [0, 1)); none when fewer than two are left.
 */
export function groupsToFinish99(board: IDebugFinishBoard, random: () => number): JigsawPieceGroup[] {
  const groups = groupsOfUnfixed(board, () => true);
  if (groups.length < 2) return [];
  groups.splice(Math.min(groups.length - 1, Math.floor(groups.length * random())), 1);
  return groups;
}

import { Vec2 } from '../../../engine';
import { GameTool } from '../../../core/tools/GameTool';
import { UserMod } from '../../../player/user/UserMod';
import { GameMod } from '../../GameMod';
import type { RoundData } from '../../RoundData';
import { E_PieceState } from '../pieces/E_PieceState';
import type { JigsawPiece } from '../pieces/JigsawPiece';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { parkGroup } from '../tray/trayBookkeeping';
import type { GameBoard } from './GameBoard';

/**
 * A new puzzle: every piece a group of its own, parked in the shuffled wait list, and the saved
 * snapshot dropped. On the first game the bottom-left corner and its neighbour wait at places 1 and 2.
 */
export function deal(board: GameBoard): void {
  for (const piece of board.pieceList) {
    const group = board.creatNewGroup(board.playGround!);
    group.addPiece(piece, true);
    group.node.active = false;
    board._allGroup.push(group);
    board.group_waitList.push(group);
    group.setPieceState(E_PieceState.OnWait);
    parkGroup(group, board.playGround);
  }
  GameTool.shuffleArrayInPlace(board.group_waitList);
  GameMod.getInstance().removeSavedSnapshot(board.paint_id);
  if (UserMod.getInstance().playCount === 1) {
    const edge = board.edgeSize;
    const corner = edge * (edge - 1);
    swapIntoWaitPlace(board.group_waitList, corner, 1);
    swapIntoWaitPlace(board.group_waitList, corner + 1, 2);
  }
}

function swapIntoWaitPlace(list: JigsawPieceGroup[], pieceIndex: number, place: number): void {
  const from = list.findIndex((g) => g.pieceList.some((p) => p.index === pieceIndex));
  if (from < 0 || place >= list.length) return;
  [list[from], list[place]] = [list[place]!, list[from]!];
}

/** The pieces and groups of a checked snapshot: fixed pieces at their places, tray groups parked, board groups at their places. */
export function restoreGroups(board: GameBoard, s: RoundData): void {
  for (const index of s.fl!) fixPiece(board, board.pieceList[index]!);
  for (const rec of s.wl!) {
    const group = groupFromRecord(board, rec.i, rec.pl, E_PieceState.OnWait);
    board.group_waitList.push(group);
    parkGroup(group, board.playGround);
  }
  for (const rec of s.pl!) {
    const group = groupFromRecord(board, rec.i, rec.pl, E_PieceState.OnBoard);
    board.group_onPlayList.push(group);
    group.setPos(rec.x, rec.y);
  }
}

function groupFromRecord(
  board: GameBoard,
  id: number,
  pieces: readonly number[],
  state: E_PieceState,
): JigsawPieceGroup {
  const group = board.creatGroup(board.playGround!, id);
  for (const index of pieces) group.addPiece(board.pieceList[index]!, true);
  group.setPieceState(state);
  board._allGroup.push(group);
  group.updateChildPos();
  return group;
}

/** Puts a piece at its place in the fixed layer, fixed. */
function fixPiece(board: GameBoard, piece: JigsawPiece): void {
  const at = board.getPosIfFixed(piece.index, new Vec2());
  piece.changeParent(board.fixedRoot!);
  piece.node.setPosition(at.x, at.y, 0);
  piece.group = null;
  piece.state = E_PieceState.Fixed;
  board.fixedPieceIDList.push(piece.index);
}

import type { Node } from '../../../engine';
import { LogUtil } from '../../../core/log/LogUtil';
import type { IBoardTrayModel } from '../board/IBoardTray';
import { E_PieceState } from '../pieces/E_PieceState';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import type { ITrayBoard } from './ITrayBoard';

const LOG = '[GameBoard]';
/** Where a tray group that no cell shows waits, under the play ground. */
export const PARK_POS = 10000;

/** What the tray's bookkeeping edits of the board: its two lists, the play ground, the save flag. */
export type ITrayBookBoard = Pick<ITrayBoard, 'group_waitList' | 'group_onPlayList' | 'playGround' | 'flagSave'>;

/** Parks a tray group that no cell shows: hidden, at board scale, far away under the play ground. */
export function parkGroup(group: JigsawPieceGroup, playGround: Node | null): void {
  group.node.active = false;
  group.activePosEasing(false);
  if (playGround) group.changeParent(playGround);
  group.node.setPosition(PARK_POS, PARK_POS, 0);
  group.node.setScale(1, 1, 1);
}

/** The model becomes every waiting group (state `OnWait`) in wait-list order, in one insertion. */
export function refreshTrayModel(board: ITrayBookBoard, model: IBoardTrayModel): void {
  model.replaceAll(
    board.group_waitList.filter((g) => g.state === E_PieceState.OnWait).map((group) => ({ group, board })),
  );
}

/** The group's place in the tray model, or -1. */
export function trayIndexOf(model: IBoardTrayModel, group: JigsawPieceGroup): number {
  for (let i = 0; i < model.length; i++) if (model.itemAt(i)?.group === group) return i;
  return -1;
}

/** Removes the group's record, when it has one. */
export function removeTrayRecord(model: IBoardTrayModel, group: JigsawPieceGroup): void {
  const i = trayIndexOf(model, group);
  if (i >= 0) model.removeAt(i);
}

/**
 * Puts a board group back into the tray at the given places (-1: the end): hidden, parked,
 * `OnWait`. A group that is not on the board is left alone with a warning; gives whether it moved.
 */
export function moveToWaitList(
  board: ITrayBookBoard,
  model: IBoardTrayModel,
  group: JigsawPieceGroup,
  waitIndex = -1,
  trayIndex = -1,
): boolean {
  const i = board.group_onPlayList.indexOf(group);
  if (i < 0) {
    LogUtil.w(LOG, 'piece not in activing list', group.gid);
    return false;
  }
  board.group_onPlayList.splice(i, 1);
  parkGroup(group, board.playGround);
  group.setPieceState(E_PieceState.OnWait);
  const wl = board.group_waitList;
  if (waitIndex < 0 || waitIndex > wl.length) wl.push(group);
  else wl.splice(waitIndex, 0, group);
  model.insert({ group, board }, waitIndex < 0 ? -1 : trayIndex);
  board.flagSave();
  return true;
}

import { LogUtil } from '../../../core/log/LogUtil';
import { E_PieceState } from '../pieces/E_PieceState';
import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';
import { removeTrayRecord } from '../tray/trayBookkeeping';
import type { GameBoard } from './GameBoard';

const LOG = '[GameBoard]';

/** Sends each group onto the board, in rows of a square grid `sendspace` apart centred on the board. */
export function sendGroupList(board: GameBoard, groups: readonly JigsawPieceGroup[]): void {
  const c = Math.ceil(Math.sqrt(groups.length));
  const s = board.diffCfg?.sendspace ?? 0;
  groups.forEach((g, k) => {
    board.sendGroup(g, (-s * (c - 1)) / 2 + (k % c) * s, (s * (c - 1)) / 2 - Math.floor(k / c) * s);
  });
}

/** Takes a tray group onto the board at (x, y), shown at board scale with all of it inside the board area. */
export function sendGroup(board: GameBoard, group: JigsawPieceGroup, x: number, y: number): void {
  const at = board.group_waitList.indexOf(group);
  if (at < 0) {
    LogUtil.w(`${LOG} sendGroup: group ${group.gid} is not in the tray`);
    return;
  }
  board.group_waitList.splice(at, 1);
  removeTrayRecord(board.trayModel, group);
  board.group_onPlayList.push(group);
  group.node.active = true;
  group.node.setScale(1, 1, 1);
  if (group.clickNode) group.clickNode.active = false;
  group.activePosEasing(false);
  group.changeParent(board.playGround!);
  group.setPieceState(E_PieceState.OnBoard);
  group.setPos(x, y);
  board.keepGroupInside(group);
}

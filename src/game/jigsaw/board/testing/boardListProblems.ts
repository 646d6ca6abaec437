import { E_PieceState } from '../../pieces/E_PieceState';
import type { JigsawPieceGroup } from '../../pieces/JigsawPieceGroup';
import type { GameBoard } from '../GameBoard';

const ids = (groups: readonly JigsawPieceGroup[]) => groups.map((g) => g.gid).join(',');

/**
 * What is wrong with the board's bookkeeping, as readable lines (none when sound): a group both
 * in the tray and on the board or listed twice, a tray model that is not the waiting groups in
 * wait-list order, a group in a state its list does not allow, or a piece that is not in
 * exactly one place (fixed, or in one listed group).
 */
export function boardListProblems(board: GameBoard): string[] {
  const out: string[] = [];
  const wait = board.group_waitList;
  const play = board.group_onPlayList;
  for (const g of wait) if (play.includes(g)) out.push(`group ${g.gid} is both in the tray and on the board`);
  for (const [name, list] of [
    ['wait list', wait],
    ['board list', play],
  ] as const)
    if (new Set(list).size !== list.length) out.push(`the ${name} names a group twice: ${ids(list)}`);
  const model: JigsawPieceGroup[] = [];
  for (let i = 0; i < board.trayModel.length; i++) model.push(board.trayModel.itemAt(i)!.group);
  const waiting = wait.filter((g) => g.state === E_PieceState.OnWait);
  if (ids(model) !== ids(waiting)) out.push(`tray model ${ids(model)} is not the waiting groups ${ids(waiting)}`);
  for (const g of wait)
    if (g.state !== E_PieceState.OnWait && g.state !== E_PieceState.UnSee)
      out.push(`tray group ${g.gid} in state ${g.state}`);
  // A group being locked is still listed on the board while its pieces are already fixed.
  for (const g of play)
    if (g.state !== E_PieceState.OnBoard && g.state !== E_PieceState.Fixed)
      out.push(`board group ${g.gid} in state ${g.state}`);
  const seen = new Map<number, number>();
  const note = (index: number) => seen.set(index, (seen.get(index) ?? 0) + 1);
  for (const index of board.fixedPieceIDList) note(index);
  for (const g of [...wait, ...play]) for (const p of g.pieceList) note(p.index);
  for (const p of board.pieceList)
    if (seen.get(p.index) !== 1) out.push(`piece ${p.index} is listed ${seen.get(p.index) ?? 0} times`);
  return out;
}

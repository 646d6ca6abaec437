import { LogUtil } from '../../../core/log/LogUtil';
import { E_ModSaveKey } from '../../../core/models/E_ModSaveKey';
import { readGoodCopyRecord } from '../../../core/models/localSave';
import { isPlainRecord } from '../../../core/utils/jsonRecord';
import { GameMod } from '../../GameMod';
import { readRoundData } from '../../readRoundData';
import type { RoundData } from '../../RoundData';
import { snapshotProblem } from './validateSnapshot';

const LOG = '[GameBoard]';

/**
 * The snapshot a board of `pieceNum` pieces at Difficulty `lv` restores, or null to deal anew.
 * The saved snapshot when it passes the board's check; when it is an unfinished one of this
 * level that fails the check (damaged), the snapshot of the last good copy of the local save if
 * that one passes, which then becomes the saved one again (so the next saves keep it in both
 * copies). Play made after the good copy was written is lost then; without a good one the puzzle
 * is dealt anew. A finished snapshot, one of another level, or none, is dealt anew as it is.
 */
export function restorableSnapshot(pid: string, lv: number, pieceNum: number): RoundData | null {
  const gm = GameMod.getInstance();
  const saved = gm.getSnapshot(pid);
  if (!saved) return null;
  const problem = snapshotProblem(saved, lv, pieceNum);
  if (!problem) return saved;
  const damaged = !saved.e && saved.lv === lv;
  const good = damaged ? goodCopySnapshot(pid) : undefined;
  if (good && !snapshotProblem(good, lv, pieceNum)) {
    LogUtil.w(`${LOG} snapshot of ${pid} dropped (${problem}); the one of the last good copy is restored`);
    gm.data.roundData[pid] = good;
    gm.setDirty(false);
    return good;
  }
  LogUtil.w(`${LOG} snapshot of ${pid} dropped (${problem}); dealt anew`);
  return null;
}

/** The snapshot of `pid` in the last good copy of the local save, read as a stored one is. */
function goodCopySnapshot(pid: string): RoundData | undefined {
  const record = readGoodCopyRecord(E_ModSaveKey.game);
  if (!isPlainRecord(record) || !isPlainRecord(record.roundData)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(record.roundData, pid)) return undefined;
  return readRoundData(record.roundData[pid], pid);
}

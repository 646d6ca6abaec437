import { CfgReaderBase, type ICfgRow, type ICfgTable } from '../CfgReaderBase';
import { GameConstCfgDefine } from './GameConstCfgDefine';

/** A GameConst row: one number or a list of integer lists, as its id requires. */
export interface GameConstRow extends ICfgRow {
  pFloat?: number;
  pV2IntArr?: number[][];
}

/** The form of a GameConst value. */
export type GameConstForm = 'pFloat' | 'pV2IntArr';

/** The rows the game reads, with the form each must have; the other ids are carried unread. */
export const GAME_CONST_READ_FORMS: ReadonlyMap<GameConstCfgDefine, GameConstForm> = new Map([
  [GameConstCfgDefine.tipsCountPerUse, 'pV2IntArr'],
  [GameConstCfgDefine.progressShow, 'pFloat'],
  [GameConstCfgDefine.praiseWinCheck, 'pFloat'],
  [GameConstCfgDefine.defaultLv, 'pFloat'],
  [GameConstCfgDefine.claimRatioOnEnd, 'pFloat'],
  [GameConstCfgDefine.claimRatioOnendStartCount, 'pFloat'],
  [GameConstCfgDefine.FreeDiamondCount, 'pFloat'],
  [GameConstCfgDefine.dailyBonusList, 'pV2IntArr'],
]);

function hasForm(row: GameConstRow, form: GameConstForm): boolean {
  if (form === 'pFloat') return typeof row.pFloat === 'number' && Number.isFinite(row.pFloat);
  return (
    Array.isArray(row.pV2IntArr) &&
    row.pV2IntArr.every((inner) => Array.isArray(inner) && inner.every((n) => Number.isInteger(n)))
  );
}

/**
 * Why a GameConst table may not replace the current one, or null when it may: it must be a table
 * with "d" rows, and every row the game reads must be there, carry its id and have its form.
 * The loading stage checks the remote override with it before `updateMap`.
 */
export function checkGameConstTable(table: unknown): string | null {
  if (table === null || typeof table !== 'object' || Array.isArray(table)) return 'not a table record';
  const rows = (table as ICfgTable).d;
  if (rows === null || typeof rows !== 'object' || Array.isArray(rows)) return 'no "d" record of rows';
  for (const [id, form] of GAME_CONST_READ_FORMS) {
    const row = Object.prototype.hasOwnProperty.call(rows, String(id)) ? rows[String(id)] : undefined;
    if (row === null || typeof row !== 'object') return `row ${id} (${GameConstCfgDefine[id]}) is missing`;
    if ((row as GameConstRow).id !== id) return `row ${id} does not carry its id`;
    if (!hasForm(row, form)) return `row ${id} (${GameConstCfgDefine[id]}) has no valid ${form}`;
  }
  return null;
}

/** Reader of the "GameConst" table (ids in `GameConstCfgDefine`). */
export class GameConstCfgReader extends CfgReaderBase<GameConstRow> {
  protected override onInit(): void {
    this.name = 'GameConst';
  }

  /** The row's `pFloat`, or undefined when the row or its number is missing. */
  getFloat(id: GameConstCfgDefine): number | undefined {
    const value = this.get(id)?.pFloat;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  /** The row's `pV2IntArr`, or undefined when the row or its list is missing. */
  getV2IntArr(id: GameConstCfgDefine): readonly (readonly number[])[] | undefined {
    const value = this.get(id)?.pV2IntArr;
    return Array.isArray(value) ? value : undefined;
  }
}

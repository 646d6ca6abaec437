import type { DifficultyRow } from '../../../core/config/tables/DifficultyCfgReader';
import { LogUtil } from '../../../core/log/LogUtil';

const isName = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isSize = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The Difficulty row when it can drive a cut: a square piece count, a board size, a bundle, both
 * map names and at least one atlas. Null, with an error line, otherwise.
 */
export function checkDifficultyRow(
  row: DifficultyRow | null | undefined,
  id: number,
  label: string,
): DifficultyRow | null {
  const fault = !row
    ? 'has no row'
    : !(Number.isInteger(row.pieceNum) && row.pieceNum > 0 && Number.isInteger(Math.sqrt(row.pieceNum)))
      ? `has piece count ${row.pieceNum}, not a square`
      : !isSize(row.width) || !isSize(row.height)
        ? `has board size ${row.width} x ${row.height}`
        : !isName(row.packName) || !isName(row.mapData) || !isName(row.mapData2)
          ? 'lacks its bundle or map names'
          : !Array.isArray(row.lightAtlas) || row.lightAtlas.length === 0 || !row.lightAtlas.every(isName)
            ? 'lists no mask atlases'
            : null;
  if (fault === null) return row!;
  LogUtil.e(`${label}: Difficulty ${id} ${fault}; the puzzle cannot be cut`);
  return null;
}

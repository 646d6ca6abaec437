import { Cfg } from '../../core/config/Cfg';
import type { DifficultyRow } from '../../core/config/tables/DifficultyCfgReader';
import { checkDifficultyRow } from '../jigsaw/cutter/checkDifficultyRow';

/** One cell of the difficulty carousel. */
export interface IDiffRow {
  /** The cell keeps its button; from the start of loading only the chosen row does. */
  isShow: boolean;
  /** Position in the carousel. */
  index: number;
  cfg: DifficultyRow;
  /** The selected row. */
  isHightLight: boolean;
}

/** One carousel row per Difficulty row that can be cut, in table order; a row that cannot is left out (logged). */
export function buildDiffRows(): IDiffRow[] {
  const rows: IDiffRow[] = [];
  for (const [key, row] of Object.entries(Cfg.Difficulty.getAll() ?? {})) {
    const cfg = checkDifficultyRow(row, Number(key), '[DiffSelectWin]');
    if (cfg) rows.push({ isShow: true, index: rows.length, cfg, isHightLight: false });
  }
  return rows;
}

/**
 * The row to preselect: the one of Difficulty `lv` when it is set (not 0), else the one of the
 * player's last choice; the first row when none matches.
 */
export function preselectIndex(rows: readonly IDiffRow[], lv: number | undefined, lastChoice: number): number {
  const wanted = lv ? lv : lastChoice;
  return Math.max(
    0,
    rows.findIndex((r) => r.cfg.id === wanted),
  );
}

import { PtHelper } from '../../../platform/PtHelper';
import { Cfg } from '../../config/Cfg';
import type { CfgReaderBase } from '../../config/CfgReaderBase';
import { checkGameConstTable } from '../../config/tables/GameConstCfgReader';
import { LogUtil } from '../../log/LogUtil';

/** The remote-configuration key of the GameConst override. */
export const REMOTE_GAME_CONST_KEY = 'GameConst_20260319_1';

/** The tables of the configuration asset; start-up goes on only when each has rows. */
function assetTables(): [string, CfgReaderBase][] {
  return [
    ['ABTest', Cfg.ABTest],
    ['ADPos', Cfg.ADPos],
    ['Difficulty', Cfg.Difficulty],
    ['GameConst', Cfg.GameConst],
    ['GameTheme', Cfg.GameTheme],
    ['Item', Cfg.Item],
    ['Sound', Cfg.Sound],
    ['Text', Cfg.Text],
  ];
}

/**
 * Loads the configuration tables from the configuration asset; `done(true)` once every table
 * has rows, `done(false)` (logged) when the asset does not load or decode or a table is empty.
 */
export function loadLocalConfig(done: (ok: boolean) => void): void {
  Cfg.initByMergeJsonLocal().then(
    () => {
      const empty = assetTables()
        .filter(([, reader]) => reader.count === 0)
        .map(([name]) => name);
      if (empty.length > 0) LogUtil.e('Cfg.initByMergeJsonLocal err: tables without rows:', empty.join(', '));
      done(empty.length === 0);
    },
    (err: unknown) => {
      LogUtil.e('Cfg.initByMergeJsonLocal err', err);
      done(false);
    },
  );
}

/**
 * Replaces the GameConst table with the host's remote text of `REMOTE_GAME_CONST_KEY` when it is
 * a whole table with every row the game reads (the reader's shape check); otherwise the table
 * stays and a warning is logged. Returns whether the table was replaced.
 */
export function applyRemoteGameConst(): boolean {
  const text = PtHelper.getInstance().getRemoteString(REMOTE_GAME_CONST_KEY);
  LogUtil.d('GameConst config update:', text);
  if (typeof text !== 'string' || text === '') return false;
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch (err) {
    LogUtil.w('updateMap GameConst fail:', err);
    return false;
  }
  // A table missing a row would drop it: only a whole table replaces the rows.
  const problem = checkGameConstTable(table);
  if (problem !== null) {
    LogUtil.w('updateMap GameConst fail:', problem, '; the table from the configuration asset stays');
    return false;
  }
  return Cfg.GameConst.updateMap(table as Parameters<typeof Cfg.GameConst.updateMap>[0]);
}

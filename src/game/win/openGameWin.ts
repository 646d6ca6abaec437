import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { IGameWinArg } from '../jigsaw/cutter/IGameWinArg';

/** Opens the game window by its prefab path with the cutter's create argument (the cutter's link in production). */
export function openGameWinByPath(arg: IGameWinArg): void {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.GameWin);
  const mgr = WindowMgr.inst;
  if (!type || !mgr) {
    LogUtil.e('[GameWin] no window manager or game window is registered; the cut puzzle is not shown');
    return;
  }
  mgr.openWin(type, arg as never);
}

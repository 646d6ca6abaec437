import { LogUtil } from '../../core/log/LogUtil';
import { WIN_PATHS } from '../../core/base/winPaths';
import { WindowMgr } from '../../ui/window/WindowMgr';

/** What the game window asks of the home window (a layer above this one, reached by its path). */
interface IHomeForGame {
  winHide(animated?: boolean): void;
  winShow(animated?: boolean): void;
  readonly curPageType?: string;
  forceChangePage?(page: string, animated?: boolean): void;
}

function homeWindow(): IHomeForGame | null {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.MainWin);
  const win = type ? WindowMgr.inst?.getWin(type) : null;
  if (!win || win.isDestroyed) return null;
  const home = win as unknown as Partial<IHomeForGame>;
  return typeof home.winHide === 'function' && typeof home.winShow === 'function' ? (home as IHomeForGame) : null;
}

/** Hides the home window while a puzzle is played. */
export function hideHomeForGame(): void {
  homeWindow()?.winHide();
}

/** Shows the home window again on its daily page when that was its page, else on the library. */
export function showHomeAfterGame(): void {
  const home = homeWindow();
  if (!home) return;
  home.winShow();
  if (typeof home.forceChangePage !== 'function') {
    LogUtil.w('[GameWin] the home window cannot change its page; it stays on the page it had');
    return;
  }
  home.forceChangePage(home.curPageType === 'Daily' ? 'Daily' : 'Library');
}

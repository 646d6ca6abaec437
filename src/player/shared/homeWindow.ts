import { WindowMgr } from '../../ui/window/WindowMgr';
import { WIN_PATHS } from '../../core/base/winPaths';

/** What the windows of this layer ask of the home window. */
export interface IHomeSlide {
  /** Slides the home window away (nested requests). */
  winHide(animated?: boolean): void;
  /** Takes back one hide request; the window returns when none is left. */
  winShow(animated?: boolean): void;
}

/** The open home window, or null when there is none (or it cannot slide). */
export function openHomeWindow(): IHomeSlide | null {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.MainWin);
  const win = type ? WindowMgr.inst?.getWin(type) : null;
  if (!win || win.isDestroyed) return null;
  const home = win as unknown as Partial<IHomeSlide>;
  return typeof home.winHide === 'function' && typeof home.winShow === 'function' ? (home as IHomeSlide) : null;
}

import { WindowMgr } from '../../ui/window/WindowMgr';

/** The home window's prefab path; its class lives in a layer above this one. */
export const MAIN_WIN_ASSET = 'wins/MainWin/MainWin';

/** What the windows of this layer ask of the home window. */
export interface IHomeSlide {
  /** Slides the home window away (nested requests). */
  winHide(animated?: boolean): void;
  /** Takes back one hide request; the window returns when none is left. */
  winShow(animated?: boolean): void;
}

/** The open home window, or null when there is none (or it cannot slide). */
export function openHomeWindow(): IHomeSlide | null {
  const type = WindowMgr.FindViewByAsset(MAIN_WIN_ASSET);
  const win = type ? WindowMgr.inst?.getWin(type) : null;
  if (!win || win.isDestroyed) return null;
  const home = win as unknown as Partial<IHomeSlide>;
  return typeof home.winHide === 'function' && typeof home.winShow === 'function' ? (home as IHomeSlide) : null;
}

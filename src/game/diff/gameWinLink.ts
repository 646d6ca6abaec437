import { WIN_PATHS } from '../../core/base/winPaths';
import { WindowMgr } from '../../ui/window/WindowMgr';

/** What the difficulty window asks of the game window it hands over to. */
export interface IGameWinEnter {
  /** Poses the window's start clip at its first frame. */
  setEnterState(): void;
  /** Plays the start clip. */
  playGameStartAni(): void;
}

/** Whether a game window is loading or open. */
export function isGameWinLoadingOrOpen(): boolean {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.GameWin);
  return !!type && !!WindowMgr.inst?.isWinLoadingOrExist(type);
}

/** The open game window, or null (also when it lacks the calls of the hand-over). */
export function openGameWin(): IGameWinEnter | null {
  const type = WindowMgr.FindViewByAsset(WIN_PATHS.GameWin);
  const win = type ? WindowMgr.inst?.getWin(type) : null;
  if (!win || win.isDestroyed) return null;
  const enter = win as unknown as Partial<IGameWinEnter>;
  return typeof enter.setEnterState === 'function' && typeof enter.playGameStartAni === 'function'
    ? (enter as IGameWinEnter)
    : null;
}

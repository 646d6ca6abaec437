import { registerStateReset } from '../../../core/base/stateResets';
import { LogUtil } from '../../../core/log/LogUtil';
import type { IGameWinArg } from './IGameWinArg';

/**
 * What the cutter hands on to the screen beside it: the game window it opens after the cut. It
 * is set by whoever provides the window (the game window's module, a test's host scene); unset,
 * the cutter logs the step it could not take and goes on.
 */
export interface ICutterLinks {
  /** Opens the game window with the cutter's create argument. */
  openGameWin: ((arg: IGameWinArg) => void) | null;
}

export const cutterLinks: ICutterLinks = { openGameWin: null };

/** Opens the game window through the link; false (logged) when none is set. */
export function openGameWinByLink(arg: IGameWinArg): boolean {
  if (!cutterLinks.openGameWin) {
    LogUtil.e('[JigsawGameResCollecter2] no game window is linked; the cut pieces are not shown');
    return false;
  }
  cutterLinks.openGameWin(arg);
  return true;
}

registerStateReset('cutterLinks', () => {
  cutterLinks.openGameWin = null;
});

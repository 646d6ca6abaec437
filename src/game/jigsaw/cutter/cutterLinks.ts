import { registerStateReset } from '../../../core/base/stateResets';
import { LogUtil } from '../../../core/log/LogUtil';
import type { IGameWinArg } from './IGameWinArg';

/**
 * What the cutter hands on to screens and models that sit beside it: the game window it opens
 * after the cut and the player profile's once-per-installation analytics. They are set by
 * whoever provides them (the game window's module, the player profile, a test's host scene);
 * unset, the cutter logs the step it could not take and goes on.
 */
export interface ICutterLinks {
  /** Opens the game window with the cutter's create argument. */
  openGameWin: ((arg: IGameWinArg) => void) | null;
  /** Sends an analytics event once per installation (event name, picture id, category id). */
  firstPointCheck: ((eventName: string, picId: string, categoryId: number) => void) | null;
}

export const cutterLinks: ICutterLinks = { openGameWin: null, firstPointCheck: null };

/** Opens the game window through the link; false (logged) when none is set. */
export function openGameWinByLink(arg: IGameWinArg): boolean {
  if (!cutterLinks.openGameWin) {
    LogUtil.e('[JigsawGameResCollecter2] no game window is linked; the cut pieces are not shown');
    return false;
  }
  cutterLinks.openGameWin(arg);
  return true;
}

/** Sends a first-time event through the link, when one is set. */
export function firstPointCheckByLink(eventName: string, picId: string, categoryId: number): void {
  if (cutterLinks.firstPointCheck) cutterLinks.firstPointCheck(eventName, picId, categoryId);
  else LogUtil.d('[JigsawGameResCollecter2] no player profile linked; first-time event not sent:', eventName);
}

registerStateReset('cutterLinks', () => {
  cutterLinks.openGameWin = null;
  cutterLinks.firstPointCheck = null;
});

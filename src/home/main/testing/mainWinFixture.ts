import { stepUntil } from '../../../engine/backend/headless/testing/ioWaits';
import { startPlayerWindows, type PlayerWindows } from '../../../player/testing/playerWindows';
import type { PlayerRunOptions } from '../../../player/testing/playerRun';
import { GameMod } from '../../../game/GameMod';
import { PLAYER_TEST_MODELS } from '../../../player/testing/playerRun';
import type { IMainWinArg } from '../IMainWinArg';
import { MainWin } from '../MainWin';

export interface HomeRun extends PlayerWindows {
  home: MainWin;
  /** How often the create argument's `onReady` ran. */
  readyCount(): number;
}

/**
 * The player state and window nodes of `startPlayerWindows` (with the game model) and the real
 * home window from bundle subpack0, opened as start-up opens it and run until it reported ready.
 */
export async function startHome(bundleDir: string, options: PlayerRunOptions = {}): Promise<HomeRun> {
  const game = await startPlayerWindows(bundleDir, { models: [...PLAYER_TEST_MODELS, GameMod], ...options });
  let ready = 0;
  const arg: IMainWinArg = { isNoWaitAni: true, onReady: () => void (ready += 1) };
  const home = await game.open(MainWin, arg);
  await stepUntil(game.engine, () => ready > 0, 'the home window ready');
  return { ...game, home, readyCount: () => ready };
}

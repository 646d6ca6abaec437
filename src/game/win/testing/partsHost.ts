import { vi } from 'vitest';
import { registerGamePartsHost } from '../../../bundles/devtools/registerGamePartsHost';
import { GamePartsHostWin } from '../../../devtools/pages/gameParts/GamePartsHostWin';
import { LogUtil } from '../../../core/log/LogUtil';
import { PLAYER_TEST_MODELS } from '../../../player/testing/playerRun';
import { startPlayerWindows, type PlayerWindows } from '../../../player/testing/playerWindows';
import { UserMod } from '../../../player/user/UserMod';

export interface PartsHost {
  game: PlayerWindows;
  win: GamePartsHostWin;
  /** The warnings logged, as their joined text. */
  warnings: string[];
}

/**
 * The player state with the user model, and the game window's parts in their host window (the
 * developer page's), open on the game layer. Warnings are captured, not printed.
 */
export async function openPartsHost(bundleDir: string, options: { reload?: boolean } = {}): Promise<PartsHost> {
  const warnings: string[] = [];
  vi.spyOn(LogUtil, 'w').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
  registerGamePartsHost();
  const game = await startPlayerWindows(bundleDir, { ...options, models: [...PLAYER_TEST_MODELS, UserMod] });
  const win = await game.open(GamePartsHostWin);
  return { game, win, warnings };
}

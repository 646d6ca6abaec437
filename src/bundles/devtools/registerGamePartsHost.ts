import { registerBundleCode } from '../../engine';
import { GAME_PARTS_HOST_PATH } from '../../devtools/pages/gameParts/GamePartsHostWin';
import { gamePartsHostClips, gamePartsHostPrefab } from './gamePartsHostPrefab';

/**
 * Adds the game window's parts host to bundle subpack1's code (developer page and tests only;
 * the shipped bundle does not carry it). Call before subpack1 loads.
 */
export function registerGamePartsHost(): void {
  registerBundleCode('subpack1', async () => {
    const code = await import('../subpack1');
    return {
      prefabs: { ...code.prefabs, [GAME_PARTS_HOST_PATH]: gamePartsHostPrefab },
      clips: { ...code.clips, ...gamePartsHostClips },
    };
  });
}

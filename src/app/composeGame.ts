import { bundleCodeChunks, type BundleCodeChunks } from '../bundles/bundleCodeChunks';
import { installComposition } from '../core/base/composition';
import type { AppServiceParts } from '../core/entry/appServices';
import type { StartSceneParts } from '../core/entry/startSceneFramework';
import type { EnvParts } from '../core/env/GameEnv';
import type { ModelParts } from '../core/models/modelRegistry';
import { GMHleper } from '../devtools/GMHleper';
import { registerBundleCode } from '../engine';
import { GameMod } from '../game/GameMod';
import { cutterLinks } from '../game/jigsaw/cutter/cutterLinks';
import { puzzleOnScreen } from '../game/jigsaw/puzzleOnScreen';
import { openGameWinByPath } from '../game/win/openGameWin';
import { PtBridge } from '../platform/bridge/PtBridge';
import type { HostParts, HostServices } from '../platform/registry/hostServices';
import type { PuzzleVideoParts } from '../player/ad/videoContext';
import type { DebugOverrideParts } from '../player/debugOverrides';
import { NO_FINGER_GUIDE, type HomeFingerGuideParts } from '../game/diff/homeFingerGuide';
import type { ImpressionBanParts } from '../player/setting/impressionBans';
import { NodeDynamicAtlasMgr } from '../ui/loader/NodeDynamicAtlasMgr';
import type { SavedPuzzleParts } from '../ui/remote/CacheMod';
import { screenFramework } from '../ui/window/screenFramework';
import { MODEL_CLASSES } from './modelClasses';
import { startupServices } from './startupServices';
// The windows that models open by their prefab path register with the window manager as their modules load.
import '../player/reward/BonusWin';
import '../game/end/End2Win';
import '../game/guide/GameGuideWin';
import '../game/diff/DiffSelectWin';
import '../game/diff/DiffSelectIpadWin';
import '../home/popups/ShareImgWin';
import '../home/popups/PicDeleteWin';
import '../home/main/MainWin';
import '../home/category/CategoryWin';
import '../home/topic/TopicListWin';
import '../home/topic/TopicWin';
import '../home/topic/TopicUnlockWin';
import '../player/praise/PraiseWin';
import '../game/win/GameWin';

/**
 * Everything the layers are handed from above at start-up, in one record. Each layer declares
 * the slice it reads where it reads it; every field is required, so a part left out fails the
 * type check here.
 */
export interface GameComposition
  extends
    EnvParts,
    HostParts,
    ModelParts,
    StartSceneParts,
    AppServiceParts,
    SavedPuzzleParts,
    DebugOverrideParts,
    ImpressionBanParts,
    PuzzleVideoParts,
    HomeFingerGuideParts {
  /** The engine's part: the code chunk of every bundle, registered with its loader. */
  bundleCode: BundleCodeChunks;
}

/** The game's composition on the services of a runtime. */
export function gameComposition(host: HostServices): GameComposition {
  return {
    host,
    hostPlatform: () => PtBridge.getHostPlatform(),
    modelClasses: MODEL_CLASSES,
    bundleCode: bundleCodeChunks(),
    startSceneFramework: screenFramework,
    appServices: startupServices,
    // The developer panel's saved overrides (only builds with developer tools keep any).
    debugOverrides: () => GMHleper.saveData,
    // The game model keeps the saved puzzles and the windows that silence picture-impression reports.
    savedPuzzles: () => GameMod.getInstance(),
    impressionBans: () => GameMod.getInstance(),
    // Rewarded-video analytics name the puzzle being played.
    puzzleOnScreen,
    // The difficulty window pauses the home finger guide (none until the home screens have one).
    homeFingerGuide: () => NO_FINGER_GUIDE,
  };
}

/**
 * Puts the layers together before the game starts. The browser entry calls it with the page's
 * services, the headless runs (test set-up, benchmarks) with Node's.
 */
export function composeGame(host: HostServices): void {
  const composition = gameComposition(host);
  installComposition(composition);
  for (const [name, load] of Object.entries(composition.bundleCode)) registerBundleCode(name, load);
  // The cutter opens the game window by its path once the pieces are cut.
  cutterLinks.openGameWin = openGameWinByPath;
  // The engine's texture settings, before the first scene loads a picture.
  NodeDynamicAtlasMgr.init();
  // The developer panel and its test windows register as their modules load (developer builds
  // only: the test is IS_CAN_SHOW_GM's, written out so that the bundler leaves the chunk out).
  if (import.meta.env.MODE !== 'release' && import.meta.env.VITE_GM_TOOLS !== 'off')
    void import('../devtools/gm/gmWindows');
}

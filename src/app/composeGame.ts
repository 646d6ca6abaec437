import { bundleCodeChunks, type BundleCodeChunks } from '../bundles/bundleCodeChunks';
import { installComposition } from '../core/base/composition';
import type { AppServiceParts } from '../core/entry/appServices';
import type { StartSceneParts } from '../core/entry/startSceneFramework';
import type { EnvParts } from '../core/env/GameEnv';
import type { ModelParts } from '../core/models/modelRegistry';
import { GMHleper } from '../devtools/GMHleper';
import { registerBundleCode } from '../engine';
import { GameMod } from '../game/GameMod';
import { puzzleOnScreen } from '../game/jigsaw/puzzleOnScreen';
import { PtBridge } from '../platform/bridge/PtBridge';
import type { HostParts, HostServices } from '../platform/registry/hostServices';
import type { PuzzleVideoParts } from '../player/ad/videoContext';
import type { DebugOverrideParts } from '../player/debugOverrides';
import type { ImpressionBanParts } from '../player/setting/impressionBans';
import { NodeDynamicAtlasMgr } from '../ui/loader/NodeDynamicAtlasMgr';
import type { SavedPuzzleParts } from '../ui/remote/CacheMod';
import { screenFramework } from '../ui/window/screenFramework';
import { MODEL_CLASSES } from './modelClasses';
import { startupServices } from './startupServices';
// The windows that models open by their prefab path register with the window manager as their modules load.
import '../player/reward/BonusWin';
import '../home/main/MainWin';
import '../home/category/CategoryWin';
import '../home/topic/TopicListWin';
import '../home/topic/TopicWin';
import '../home/topic/TopicUnlockWin';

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
    PuzzleVideoParts {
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
  // The engine's texture settings, before the first scene loads a picture.
  NodeDynamicAtlasMgr.init();
}

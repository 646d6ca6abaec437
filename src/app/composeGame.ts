import { registerAllBundleCode } from '../bundles/registerAllBundleCode';
import { GameEnv } from '../core/env/GameEnv';
import { setAppServices } from '../core/entry/appServices';
import { setStartSceneFramework } from '../core/entry/startSceneFramework';
import { GMHleper } from '../devtools/GMHleper';
import { setModelClasses } from '../core/models/modelRegistry';
import { MODEL_CLASSES } from './modelClasses';
import { setDebugOverrideReader } from '../player/debugOverrides';
import { setImpressionBans } from '../player/setting/impressionBans';
import { GameMod } from '../game/GameMod';
import { PtBridge } from '../platform/bridge/PtBridge';
import { setHostServices, type HostServices } from '../platform/registry/hostServices';
import { screenFramework } from '../ui/window/screenFramework';
import { startupServices } from './startupServices';
import { NodeDynamicAtlasMgr } from '../ui/loader/NodeDynamicAtlasMgr';
// The windows that models open by their prefab path register with the window manager as their modules load.
import '../player/reward/BonusWin';

/**
 * Puts the layers together before the game starts: what a lower layer needs from a higher one
 * or from the runtime is handed down here. The browser entry calls it with the page's services,
 * the headless test set-up with Node's.
 */
export function composeGame(host: HostServices): void {
  setHostServices(host);
  GameEnv.setHostPlatformResolver(() => PtBridge.getHostPlatform());
  setModelClasses(MODEL_CLASSES);
  registerAllBundleCode();
  setStartSceneFramework(screenFramework);
  setAppServices(startupServices);
  // The player models read the developer panel's saved overrides (only builds with developer tools keep any).
  setDebugOverrideReader(() => GMHleper.saveData);
  // The settings window silences the game model's picture-impression reports while it is open.
  setImpressionBans(() => GameMod.getInstance());
  // The engine's texture settings, before the first scene loads a picture.
  NodeDynamicAtlasMgr.init();
}

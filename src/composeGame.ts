import { registerAllBundleCode } from './bundles/registerAllBundleCode';
import { GameEnv } from './core/env/GameEnv';
import { setStartSceneFramework } from './core/entry/startSceneFramework';
import { setModelClasses } from './core/models/modelRegistry';
import { MODEL_CLASSES } from './modelClasses';
import { PtBridge } from './platform/bridge/PtBridge';
import { setHostServices, type HostServices } from './platform/registry/hostServices';
import { startSceneFramework } from './startSceneFramework';
import { NodeDynamicAtlasMgr } from './ui/loader/NodeDynamicAtlasMgr';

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
  setStartSceneFramework(startSceneFramework);
  // The engine's texture settings, before the first scene loads a picture.
  NodeDynamicAtlasMgr.init();
}

import { registerAllBundleCode } from './bundles/registerAllBundleCode';
import { GameEnv } from './core/env/GameEnv';
import { setModelClasses } from './core/models/modelRegistry';
import { MODEL_CLASSES } from './modelClasses';
import { PtBridge } from './platform/bridge/PtBridge';
import { setHostServices, type HostServices } from './platform/registry/hostServices';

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
}

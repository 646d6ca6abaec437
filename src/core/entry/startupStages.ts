import type { IEnterStage } from './IEnterStage';
import { EnterStage } from './stages/EnterStage';
import { LoadBundleStage } from './stages/LoadBundleStage';
import { LoadCfgStage } from './stages/LoadCfgStage';
import { LocalDataInitStage } from './stages/LocalDataInitStage';
import { LoginStage } from './stages/LoginStage';

/**
 * The stages of the start-up run, in order: bundles, configuration, login, player data,
 * entering the home window. The login runs before the player data so that the server's copy
 * can seed a fresh install's local save before the models read it.
 */
export function createStartupStages(): IEnterStage[] {
  return [new LoadBundleStage(), new LoadCfgStage(), new LoginStage(), new LocalDataInitStage(), new EnterStage()];
}

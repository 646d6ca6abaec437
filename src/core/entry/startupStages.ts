import type { IEnterStage } from './IEnterStage';

/**
 * The stages of the start-up run, in order: bundles, configuration, login, player data,
 * entering the home window. Each joins this list once its code exists.
 */
export function createStartupStages(): IEnterStage[] {
  return [];
}

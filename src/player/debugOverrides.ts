import { compositionSlice } from '../core/base/composition';
import { GameEnv } from '../core/env/GameEnv';
import { LogUtil } from '../core/log/LogUtil';

/** The install attribution a developer pretends. */
export interface IDebugAttribution {
  network: string;
  campaign: string;
  adgroup: string;
  creative: string;
}

/** The saved debug overrides the player models read (the developer tools' record has these fields). */
export interface IPlayerDebugOverrides {
  /** Login day to pretend; 0 or less means none. */
  loginDay: number;
  /** A/B key to send instead of the remote one. */
  abtestKey: string;
  adjustdata: IDebugAttribution;
}

/**
 * What the player models are handed at start-up: the developer tools sit above this layer, so
 * the composition passes their reader in.
 */
export interface DebugOverrideParts {
  /** The saved debug overrides, or null when none are saved. */
  debugOverrides: () => IPlayerDebugOverrides | null;
}

const part = compositionSlice<DebugOverrideParts>({ debugOverrides: () => null });

/** The debug overrides read at start, or null: always null while developer tools are not allowed. */
export function debugOverrides(): IPlayerDebugOverrides | null {
  if (!GameEnv.isCanShowGM) return null;
  const read = part('debugOverrides');
  try {
    return read() ?? null;
  } catch (err) {
    LogUtil.e('[debugOverrides] the override reader threw; no overrides used', err);
    return null;
  }
}

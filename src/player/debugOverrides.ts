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

type OverrideReader = () => IPlayerDebugOverrides | null;

let reader: OverrideReader | null = null;

/**
 * Hands the player models the reader of the saved debug overrides. The developer tools sit above
 * this layer, so the start-up composition passes it in.
 *
 * @example setDebugOverrideReader(() => GMHleper.saveData);
 */
export function setDebugOverrideReader(next: OverrideReader | null): void {
  reader = next;
}

/** The debug overrides read at start, or null: always null while developer tools are not allowed. */
export function debugOverrides(): IPlayerDebugOverrides | null {
  if (!GameEnv.isCanShowGM || !reader) return null;
  try {
    return reader() ?? null;
  } catch (err) {
    LogUtil.e('[debugOverrides] the override reader threw; no overrides used', err);
    return null;
  }
}

import { sys } from '../engine';
import { ENV_TYPE, GameEnv } from '../core/env/GameEnv';
import { isEnvType } from '../core/env/ENV_TYPE';
import { LogUtil } from '../core/log/LogUtil';
import { isPlainRecord } from '../core/utils/jsonRecord';

/** The install attribution a developer pretends. */
export interface IGMAdjustData {
  network: string;
  campaign: string;
  adgroup: string;
  creative: string;
}

/** The saved debug overrides. */
export interface IGMSaveData {
  /** Server environment to use instead of the built one. */
  env: ENV_TYPE;
  /** Login day to pretend; 0 or less means none. */
  loginDay: number;
  /** A/B key to use instead of the remote one; may be empty. */
  abtestKey: string;
  adjustdata: IGMAdjustData;
}

function optionalText(value: unknown): string | null {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : null;
}

/**
 * The record from its parsed text, copied field by field; null when it has the wrong shape.
 * `env` is required; the other fields may be absent and then take the defaults of `save`.
 */
function readRecord(parsed: unknown): IGMSaveData | null {
  if (!isPlainRecord(parsed) || !isEnvType(parsed.env)) return null;
  const loginDay = parsed.loginDay === undefined ? -1 : parsed.loginDay;
  if (typeof loginDay !== 'number' || !Number.isFinite(loginDay)) return null;
  const abtestKey = optionalText(parsed.abtestKey);
  if (abtestKey === null) return null;
  const adjust = parsed.adjustdata === undefined ? {} : parsed.adjustdata;
  if (!isPlainRecord(adjust)) return null;
  const network = optionalText(adjust.network);
  const campaign = optionalText(adjust.campaign);
  const adgroup = optionalText(adjust.adgroup);
  const creative = optionalText(adjust.creative);
  if (network === null || campaign === null || adgroup === null || creative === null) return null;
  return { env: parsed.env, loginDay, abtestKey, adjustdata: { network, campaign, adgroup, creative } };
}

/**
 * The store of the debug overrides that the developer panel saves for the next start: server
 * environment, login day, A/B key and install attribution. Read only while developer tools are
 * allowed; a record that does not parse or has the wrong shape is cleared and ignored.
 *
 * @example GMHleper.applyAtGameEntry(); if (GMHleper.saveData && GMHleper.saveData.loginDay > 0) ...
 */
export class GMHleper {
  /** Local-storage key of the record. */
  static readonly save_gm_key = 'PW_gm_env_save_key';
  /** The record read at start, or null; kept for the run. */
  static saveData: IGMSaveData | null = null;

  /** Reads the saved record into `saveData` when developer tools are allowed. */
  static init(): void {
    GMHleper.saveData = null;
    if (!GameEnv.isCanShowGM) return;
    const text = sys.localStorage.getItem(GMHleper.save_gm_key);
    if (text === null || text === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      LogUtil.w('[GMHleper] saved overrides are not JSON; cleared', err);
      GMHleper.clear();
      return;
    }
    const record = readRecord(parsed);
    if (!record) {
      LogUtil.w('[GMHleper] saved overrides have the wrong shape; cleared', text);
      GMHleper.clear();
      return;
    }
    GMHleper.saveData = record;
  }

  /** Removes the saved record; `saveData` of this run stays. */
  static clear(): void {
    sys.localStorage.removeItem(GMHleper.save_gm_key);
  }

  /** Saves overrides for the next start; this run's `saveData` does not change. */
  static save(
    env: ENV_TYPE,
    loginDay = -1,
    abtestKey = '',
    network = '',
    campaign = '',
    adgroup = '',
    creative = '',
  ): void {
    const record: IGMSaveData = { env, loginDay, abtestKey, adjustdata: { network, campaign, adgroup, creative } };
    sys.localStorage.setItem(GMHleper.save_gm_key, JSON.stringify(record));
  }

  /**
   * The start-up share of the overrides: reads them; in a non-release environment with
   * developer tools allowed a saved record's `env` becomes `GameEnv.env` for this run;
   * otherwise the saved record is erased.
   */
  static applyAtGameEntry(): void {
    GMHleper.init();
    if (GameEnv.env !== ENV_TYPE.release && GameEnv.isCanShowGM) {
      if (GMHleper.saveData) GameEnv.env = GMHleper.saveData.env;
    } else {
      GMHleper.clear();
    }
  }
}

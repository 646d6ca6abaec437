import { sys } from '../engine';
import { ENV_TYPE, GameEnv } from '../core/env/GameEnv';
import { isEnvType } from '../core/env/ENV_TYPE';
import { IS_CAN_SHOW_GM } from '../core/env/buildSettings';
import { LogUtil } from '../core/log/LogUtil';
import { field, readShapeReport } from '../core/utils/readShape';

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

const overridesShape = {
  env: field.custom((v) => (isEnvType(v) ? v : undefined), ENV_TYPE.release),
  loginDay: field.number(-1),
  abtestKey: field.string(''),
  adjustdata: field.shape({
    network: field.string(''),
    campaign: field.string(''),
    adgroup: field.string(''),
    creative: field.string(''),
  }),
};

/**
 * The record from its parsed text, copied field by field; null when it has the wrong shape
 * (logged with the fields). `env` is required; the other fields may be absent and then take
 * the defaults of `save`, but a field of the wrong kind refuses the whole record.
 */
function readRecord(parsed: unknown, text: string): IGMSaveData | null {
  const read = readShapeReport(parsed, overridesShape);
  const wrong = [...read.report.invalid, ...read.report.missing.filter((path) => path === 'env')];
  if (read.isRecord && wrong.length === 0) return read.value;
  LogUtil.w('[GMHleper] saved overrides have the wrong shape; cleared:', read.isRecord ? wrong.join(', ') : text);
  return null;
}

/**
 * The store of the debug overrides that the developer panel saves for the next start: server
 * environment, login day, A/B key and install attribution. Read only while developer tools are
 * allowed; a record that does not parse or has the wrong shape is cleared and ignored. The
 * switch is the build-time constant (not `GameEnv.isCanShowGM`, a getter the bundler cannot fold),
 * so the release build keeps none of the reading code.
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
    if (!IS_CAN_SHOW_GM) return;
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
    const record = readRecord(parsed, text);
    if (!record) {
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
    if (IS_CAN_SHOW_GM && GameEnv.env !== ENV_TYPE.release) {
      if (GMHleper.saveData) GameEnv.env = GMHleper.saveData.env;
    } else {
      GMHleper.clear();
    }
  }
}

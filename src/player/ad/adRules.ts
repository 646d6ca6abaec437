import { LogUtil } from '../../core/log/LogUtil';
import { isPlainRecord } from '../../core/utils/jsonRecord';

/** Ad switches ("ad_opts"). */
export interface IAdOpts {
  banner_on: number;
  full_on: number;
  /** 0 turns rewarded videos into instant successes. */
  rewardedvideo_on: number;
}

/** Interstitial pacing in the game ("full_opts_game"); durations in seconds. */
export interface IFullOptsGame {
  start_int: number;
  main_int: number;
  completed_int: number;
  half_int: number;
  pic_int_cd: number;
  main_int_cd: number;
}

/** The protection period of a new install ("full_opts_protect"); durations in seconds. */
export interface IFullOptsProtect {
  new_safe_time: number;
  new_safe_pic: number;
  old_safe_time: number;
  old_safe_pic: number;
}

/** The return to the game ("app_opts"). */
export interface IAppOpts {
  /** 2: a rewarded video on return after a day change; 1: the return ad counts as an interstitial. */
  resume_ad: number;
  resume_cd: number;
}

/** The four rule records, by their remote key. */
export interface IAdRules {
  ad_opts: IAdOpts;
  full_opts_game: IFullOptsGame;
  full_opts_protect: IFullOptsProtect;
  app_opts: IAppOpts;
}

export type AdRuleKey = keyof IAdRules;

/** The remote keys, in the order they are read. */
export const AD_RULE_KEYS: readonly AdRuleKey[] = ['ad_opts', 'full_opts_game', 'full_opts_protect', 'app_opts'];

/** The built-in rules. */
export function defaultAdRules(): IAdRules {
  return {
    ad_opts: { banner_on: 1, full_on: 1, rewardedvideo_on: 1 },
    full_opts_game: { start_int: 1, main_int: 1, completed_int: 1, half_int: 0, pic_int_cd: 30, main_int_cd: 60 },
    full_opts_protect: { new_safe_time: 300, new_safe_pic: 2, old_safe_time: 30, old_safe_pic: 1 },
    app_opts: { resume_ad: 1, resume_cd: 600 },
  };
}

/**
 * Merges one remote rule text over its record: every field of the record that the text holds
 * as a finite number takes the text's value; fields absent from the text keep theirs. Fields the
 * record does not know, and values of another kind, are left out (logged), as is JSON that is
 * not an object. Returns false when the text is not JSON at all (error log "Parse Remote
 * Config Error:"), which ends the reading of the later rule texts.
 */
export function mergeAdRuleText(record: object, key: AdRuleKey, text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    LogUtil.e('Parse Remote Config Error:', key, err instanceof Error ? err.message : err);
    return false;
  }
  if (!isPlainRecord(parsed)) {
    LogUtil.w(`[AdMod] remote "${key}" is not a JSON object; its rules stay as they were`);
    return true;
  }
  const target = record as Record<string, number>;
  const skipped: string[] = [];
  for (const name of Object.keys(parsed)) {
    const value = parsed[name];
    if (!Object.prototype.hasOwnProperty.call(target, name) || typeof value !== 'number' || !Number.isFinite(value)) {
      skipped.push(name.slice(0, 40));
      continue;
    }
    target[name] = value;
  }
  if (skipped.length > 0)
    LogUtil.w(`[AdMod] remote "${key}": unknown fields or values that are not numbers skipped:`, skipped.join(', '));
  return true;
}

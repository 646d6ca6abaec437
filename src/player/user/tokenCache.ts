import { sys } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { isTokenText } from '../../core/net/GateClient';
import { isPlainRecord } from '../../core/utils/jsonRecord';
import { field, readShapeReport } from '../../core/utils/readShape';

/** Local-storage key of the login token cache. */
export const TOKEN_SAVE_KEY = 'PW_cached_token';

/** The server's user id, as a number or a text. */
export const userIdField = field.custom<number | string>(
  (v) => ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= 64) ? v : undefined),
  '',
);

/** What a login gives the game: the bearer token and the server's user record. */
export interface ITokenData {
  token: string;
  user: { user_id: number | string };
}

/** One environment's entry: the ids the login was made with and its token. */
export interface ITokenCacheEntry {
  taid: string;
  device_id: string;
  tokenData: ITokenData;
}

/** The cache by environment number ("0" local ... "3" release), in a Map since the keys are stored text. */
export type TokenCache = Map<string, ITokenCacheEntry>;

const entryShape = {
  taid: field.string('', { maxLength: 256 }),
  device_id: field.string('', { maxLength: 256 }),
  tokenData: field.shape({
    token: field.custom((v) => (isTokenText(v) ? v : undefined), ''),
    user: field.shape({ user_id: userIdField }),
  }),
};

/** An entry copied field by field, or null when any part of it is missing or of the wrong kind. */
function readEntry(value: unknown): ITokenCacheEntry | null {
  const read = readShapeReport(value, entryShape);
  if (!read.isRecord || read.report.invalid.length > 0 || read.report.missing.length > 0) return null;
  return read.value;
}

/**
 * The stored token cache. A text that is not a JSON object, or an entry of the wrong shape, is
 * logged and left out: the login then runs as without a cached token, and its answer writes a
 * sound cache over the broken one.
 */
export function readTokenCache(): TokenCache {
  const cache: TokenCache = new Map();
  const text = sys.localStorage.getItem(TOKEN_SAVE_KEY);
  if (text === null || text === '') return cache;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    LogUtil.w(`[UserMod] the token cache "${TOKEN_SAVE_KEY}" is not JSON; ignored`);
    return cache;
  }
  if (!isPlainRecord(parsed)) {
    LogUtil.w(`[UserMod] the token cache "${TOKEN_SAVE_KEY}" is not a JSON object; ignored`);
    return cache;
  }
  for (const env of Object.keys(parsed)) {
    const entry = readEntry(parsed[env]);
    if (entry) cache.set(env, entry);
    else
      LogUtil.w(
        `[UserMod] "${TOKEN_SAVE_KEY}": the entry of environment ${JSON.stringify(env.slice(0, 16))} has the wrong shape; dropped`,
      );
  }
  return cache;
}

/** Writes the whole cache; a failed write is logged (the next launch logs in again). */
export function writeTokenCache(cache: TokenCache): void {
  const record: Record<string, ITokenCacheEntry> = Object.create(null);
  for (const [env, entry] of cache) record[env] = entry;
  if (!sys.localStorage.setItemChecked(TOKEN_SAVE_KEY, JSON.stringify(record))) {
    LogUtil.e(`[UserMod] the token cache "${TOKEN_SAVE_KEY}" could not be written`);
  }
}

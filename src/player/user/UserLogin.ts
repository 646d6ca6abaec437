import { wallClock } from '../../engine';
import { GameEnv } from '../../core/env/GameEnv';
import { LogUtil } from '../../core/log/LogUtil';
import { Gate } from '../../core/net/Gate';
import { isTokenText } from '../../core/net/GateClient';
import type { INetRequestResult, IRsp_RegisterData } from '../../core/net/gateTypes';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { field, readShapeReport } from '../../core/utils/readShape';
import { readTokenCache, userIdField, writeTokenCache } from './tokenCache';

/**
 * The data of a login answer, copied field by field: the token, the user id, and the save
 * texts by save key (`storage_data`, in a null-prototype object; absent when the server sent none).
 */
export type IRegisterData = IRsp_RegisterData;

/** The result `checkToken` hands its callback: `content.data` is the token data (and, after a login, the save data). */
export type LoginResult = INetRequestResult<IRegisterData>;
export type LoginCallback = (result: LoginResult) => void;

/** The ids a login is made with. */
export interface ILoginIds {
  taid: string;
  device_id: string;
}

/** Longest wait between two logins after the server refused the token in use. */
const RELOGIN_MAX_WAIT_S = 6;

const registerShape = {
  token: field.custom((v) => (isTokenText(v) ? v : undefined), ''),
  user: field.shape({ user_id: userIdField }),
  storage_data: field.optional(field.record((v) => (typeof v === 'string' ? v : undefined))),
};

/** The login answer's data, or null when it carries no usable token (logged). */
function readRegisterData(data: unknown): IRegisterData | null {
  const read = readShapeReport(data, registerShape);
  if (!read.isRecord || read.report.missing.includes('token') || read.report.invalid.includes('token')) return null;
  const bad = read.report.invalid.concat(read.report.missing);
  if (bad.length > 0)
    LogUtil.w('[UserMod] the login answer has fields of the wrong kind; defaults used:', bad.join(', '));
  return read.value;
}

/**
 * The player's login: the token cache "PW_cached_token" by environment, the login request when
 * the cache has no entry for these ids, and a new login whenever the server refuses the token
 * in use (the refused entry is dropped first).
 */
export class UserLogin {
  /** The data of this run's login answer; null when the cached token served. */
  registerData: IRegisterData | null = null;
  private readonly onRefused = CallbackHandler.create(this, this.onTokenRefused);
  /** The login after a refused token, while it runs. */
  private relogin: { attempts: number } | null = null;

  constructor(private readonly ids: () => ILoginIds) {}

  /**
   * Answers with the cached token for this environment and these ids at once (before returning),
   * otherwise sends the login request and answers with its result. A successful login replaces
   * this environment's cache entry; a failed one leaves the cache as it was.
   */
  checkToken(callback: LoginCallback): void {
    Gate.getInstance().setTokenRejectedHandler(this.onRefused);
    const { taid, device_id } = this.ids();
    const env = String(GameEnv.env);
    const cached = readTokenCache().get(env);
    if (cached && cached.taid === taid && cached.device_id === device_id) {
      answer(callback, { isSucc: true, content: { code: 200, data: cached.tokenData } });
      return;
    }
    Gate.getInstance().url_login(taid, device_id, (result: INetRequestResult) => {
      answer(callback, this.onLoginAnswer(result, env, { taid, device_id }));
    });
  }

  private onLoginAnswer(result: INetRequestResult, env: string, ids: ILoginIds): LoginResult {
    if (!result.isSucc) {
      LogUtil.e('login fail:', result.message);
      return result as LoginResult;
    }
    const data = readRegisterData(result.content?.data);
    if (!data) {
      LogUtil.e('login fail:', 'the answer carries no usable token');
      return { isSucc: false, content: result.content as LoginResult['content'], message: 'no token' };
    }
    this.registerData = data;
    const cache = readTokenCache();
    cache.set(env, { ...ids, tokenData: { token: data.token, user: { user_id: data.user.user_id } } });
    writeTokenCache(cache);
    return { isSucc: true, content: { code: 200, data } };
  }

  /** The server refused the token in use: its cache entry goes, and the login runs again until it succeeds. */
  private onTokenRefused(): void {
    // The token in use came from this environment's entry, or from the login that wrote it.
    const env = String(GameEnv.env);
    const cache = readTokenCache();
    if (cache.delete(env)) writeTokenCache(cache);
    if (this.relogin) return;
    this.relogin = { attempts: 0 };
    this.reloginAttempt();
  }

  private reloginAttempt(): void {
    const state = this.relogin;
    if (!state) return;
    this.checkToken((result) => {
      const token = result.isSucc ? result.content?.data.token : undefined;
      if (token) {
        this.relogin = null;
        Gate.getInstance().setTokenStr(token);
        LogUtil.i('[UserMod] logged in again after the server refused the token');
        return;
      }
      state.attempts += 1;
      const wait = Math.min(2 * state.attempts, RELOGIN_MAX_WAIT_S);
      wallClock.setTimeout(() => this.reloginAttempt(), wait * 1000);
    });
  }
}

function answer(callback: LoginCallback, result: LoginResult): void {
  try {
    callback(result);
  } catch (err) {
    LogUtil.e('[UserMod] the login callback threw:', err);
  }
}

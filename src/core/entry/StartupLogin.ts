import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { LogUtil } from '../log/LogUtil';
import { SERVER_SAVE_KEYS } from '../models/E_ModSaveKey';
import { readServerRecords } from '../models/localSave';
import { ModelMgr } from '../models/ModelMgr';
import { Gate } from '../net/Gate';
import type { INetRequestResult, IRsp_RegisterData } from '../net/gateTypes';
import { isPlainRecord } from '../utils/jsonRecord';
import { appServices } from './appServices';
import { StartupRetry } from './StartupRetry';

/** Seconds before the next login after `failures` failed ones: 2, 4, then 6 for ever. */
export function loginRetryDelay(failures: number): number {
  return Math.min(2 * failures, 6);
}

/** Failed logins after which the loading window's notice offers the retry button. */
export const LOGIN_BUTTON_AFTER = 3;

/** The login answer's token when it is one the server client takes, else null. */
function tokenOf(data: unknown): string | null {
  if (!isPlainRecord(data) || typeof data.token !== 'string' || data.token === '') return null;
  return data.token;
}

/**
 * The login of start-up: `checkToken` of the player profile (the cached token, or the login
 * request), tried again after 2, 4 and then every 6 s for as long as it fails, with the loading
 * window saying so from the first failure (a retry button from the third). An accepted token
 * goes to the server client, the analytics user id is set, and a fresh install's local save is
 * seeded from the server's `storage_data`.
 */
export class StartupLogin {
  /** Login answers received, failed or not. */
  private _answers = 0;
  private readonly retry = new StartupRetry(
    {
      name: 'login',
      notice: 'noServer',
      delayOf: loginRetryDelay,
      noticeAfter: 1,
      buttonAfter: LOGIN_BUTTON_AFTER,
    },
    (done) => this.attempt(done),
  );

  /**
   * @param onLoggedIn runs once, after the token is set and a fresh install's local save seeded
   * @param onParseFail runs for each server record that cannot seed the local save
   */
  constructor(
    private readonly onLoggedIn: (data: IRsp_RegisterData) => void,
    private readonly onParseFail?: (key: string) => void,
  ) {}

  get answers(): number {
    return this._answers;
  }

  get isLoggedIn(): boolean {
    return this.retry.isDone;
  }

  start(): void {
    this._answers = 0;
    this.retry.start();
  }

  /** Stops waiting for the next try (a test's clean-up). */
  stop(): void {
    this.retry.stop();
  }

  private attempt(done: (ok: boolean) => void): void {
    TDHelper.getInstance().track(TDEvent.debug_check, { step: 'startLogin' });
    appServices().player.checkToken((result) => done(this.onAnswer(result)));
  }

  private onAnswer(result: INetRequestResult<IRsp_RegisterData>): boolean {
    this._answers++;
    const data = result?.isSucc ? result.content?.data : undefined;
    const token = tokenOf(data);
    if (token !== null) Gate.getInstance().setTokenStr(token);
    if (!result?.isSucc || token === null || Gate.getInstance().getTokenStr() !== token) {
      const message = result?.isSucc ? 'no usable token in the login answer' : (result?.message ?? null);
      if (result?.isSucc) LogUtil.e('[LoginStage] the login answer has no usable token; logging in again');
      TDHelper.getInstance().track(TDEvent.login_fail, { message, retryCount: this._answers });
      return false;
    }
    this.accept(data!);
    return true;
  }

  private accept(data: IRsp_RegisterData): void {
    TDHelper.getInstance().track(TDEvent.load_login);
    const userId = isPlainRecord(data.user) ? data.user.user_id : undefined;
    if (typeof userId === 'string' || typeof userId === 'number') {
      TDHelper.getInstance().login(String(userId));
      LogUtil.d('[LoginStage] logged in as', userId);
    }
    if (data.storage_data !== undefined) this.seed(data.storage_data);
    this.onLoggedIn(data);
  }

  /** Seeds the local save of a fresh install; an existing one is never overwritten. */
  private seed(storageData: unknown): void {
    if (!ModelMgr.seedFromServerData(storageData) || !isPlainRecord(storageData)) return;
    const taken = readServerRecords(storageData);
    for (const key of SERVER_SAVE_KEYS) {
      const text = storageData[key];
      if (typeof text !== 'string' || text === '' || taken[key] !== undefined) continue;
      LogUtil.e('Failed to parse model data:', key);
      this.onParseFail?.(key);
    }
  }
}

import { director, wallClock } from '../../engine';
import { Cfg } from '../../core/config/Cfg';
import { GameConstCfgDefine } from '../../core/config/tables/GameConstCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { GameEnv } from '../../core/env/GameEnv';
import { ENV_TYPE } from '../../core/env/ENV_TYPE';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ModSaveKey } from '../../core/models/E_ModSaveKey';
import { gameRandom } from '../../core/utils/random';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtHelper } from '../../platform/PtHelper';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { debugOverrides } from '../debugOverrides';
import type { IBonusWinArg } from '../reward/IBonusWinArg';
import { advanceLoginDayAtLaunch, advanceLoginDayInGame, isLoginDayOver } from './loginDay';
import { boardDurationProps, boardPieceNum, paintFlowProps, type IFlowBoard, type IFlowPaint } from './photoFlowProps';
import { TOKEN_SAVE_KEY } from './tokenCache';
import { UserLogin, type IRegisterData, type LoginCallback } from './UserLogin';
import { UserModRequests } from './UserModRequests';
import { E_UserIAP, readUserModData, UserModData } from './UserModData';
import { WIN_PATHS } from '../../core/base/winPaths';

export { E_UserIAP, E_UserModEvent, UserModData } from './UserModData';
export { RecommendAlgoType } from './RecommendAlgoType';
export type { CatalogueCallback } from './UserModRequests';

const DAY_MS = TimeUtil.MILLISECOND_A_DAY;
/** The daily bonus in gems. */
export const DAILY_BONUS_GEMS = 200;
const RANDOM_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The player's profile (save key "ur1", uploaded): the login with its token cache, the relative
 * login day and the day change the player sees, the counters and first-time marks of the
 * analytics, the daily bonus and the board theme. The catalogue requests and their per-day
 * caches are the half it derives from (`UserModRequests`).
 *
 * @example
 * UserMod.getInstance().checkToken((res) => { if (res.isSucc) Gate.getInstance().setTokenStr(res.content!.data.token); });
 */
export class UserMod extends UserModRequests {
  /** Local-storage key of the token cache. */
  static readonly TOKEN_SAVE_KEY = TOKEN_SAVE_KEY;

  data: UserModData = new UserModData();
  /** Index of the library's selected category chip; 0 again after the day change. */
  mainWinFilterIndex = 0;
  private _isNewUser = false;
  private _isInited = false;
  private readonly login = new UserLogin(() => ({ taid: this.getTaId(), device_id: this.getDeviceId() }));

  getSaveKey(): string {
    return E_ModSaveKey.ur1;
  }

  override isSave2Server(): boolean {
    return true;
  }

  // ---- login ----

  /**
   * Answers at once with the token cached for this environment and these ids, otherwise logs in
   * ("/api/auth/login") and answers with the result; see `UserLogin`. A login answer without a
   * usable token is a failure. Works before the record is loaded.
   */
  checkToken(callback: LoginCallback): void {
    this.login.checkToken(callback);
  }

  /** The data of this run's login answer; null when the cached token served. */
  get registerData(): IRegisterData | null {
    return this.login.registerData;
  }

  /** The app-instance id of the login; empty when the host has none. */
  getTaId(): string {
    return textOrEmpty(() => PtHelper.getInstance().getTAID());
  }

  /** The device id of the login; empty when the host has none. */
  getDeviceId(): string {
    return textOrEmpty(() => PtHelper.getInstance().getDeviceID());
  }

  // ---- the record at every launch ----

  initilaize(stored?: unknown): void {
    const td = TDHelper.getInstance();
    const isNewRecord = stored === undefined || stored === null;
    this.data = readUserModData(stored);
    if (isNewRecord) td.track(TDEvent.new_user);
    const data = this.data;
    data.loginCount += 1;
    data.tokenData = null;
    const version = PtHelper.getInstance().getShortVersionString();
    if (data.firstLoginVer === undefined) data.firstLoginVer = version;
    if (!(data.themeId > 0)) data.themeId = 1;
    if (!Cfg.Difficulty.get(data.curChooseLv))
      data.curChooseLv = Cfg.GameConst.getFloat(GameConstCfgDefine.defaultLv) ?? 0;

    const now = wallClock.now();
    if (data.registerTime > 0) {
      this._isNewUser = TimeUtil.isSameDay(now, data.registerTime);
    } else {
      data.registerTime = now;
      this._isNewUser = true;
      td.userSetOnce({ first_login_time: data.registerTime, first_login_version: version });
    }
    if (advanceLoginDayAtLaunch(data, now)) {
      LogUtil.d('loginDay update', data.loginDay);
      td.track(TDEvent.login_user);
    }
    this.setDirty(true);

    this.watchAttribution();
    td.userSet({
      last_login_time: now,
      user_relative_day: data.loginDay,
      user_absolute_day: this.get_user_absolute_day(),
      user_completed: data.finishedCount,
      is_iap: data.iap,
    });
    td.setSuperProperties({ newUser: this._isNewUser ? 1 : 0 });
    this._isInited = true;
  }

  override clear(): void {
    director.off(DirectorID.OnAttributionArr, this.tryGetAdsPaints, this);
  }

  /** Resolves the attribution pictures now, or once the host sends the attribution. */
  private watchAttribution(): void {
    if (!GameEnv.isNative || PtHelper.getInstance().adjust_attribution) {
      this.tryGetAdsPaints();
    } else if (!this._isInited) {
      director.once(DirectorID.OnAttributionArr, this.tryGetAdsPaints, this);
    }
  }

  // ---- readers and writers ----

  /** The relative login day; a debug override above 0 instead while developer tools are allowed. */
  get loginDay(): number {
    const override = debugOverrides()?.loginDay;
    return typeof override === 'number' && override > 0 ? override : this.data.loginDay;
  }

  /** The first launch counted in the record (a record restored from the server continues its count). */
  get isFirstLogin(): boolean {
    return this.data.loginCount === 1;
  }

  /** The first launch was on today's local date, as judged at this launch. */
  get isNewUser(): boolean {
    return this._isNewUser;
  }

  /** The app version of the first launch; when absent it is stored now (and nothing is given this time). */
  get firstLoginVer(): string | undefined {
    const version = this.data.firstLoginVer;
    if (version === undefined) {
      this.data.firstLoginVer = PtHelper.getInstance().getShortVersionString();
      this.setDirty();
    }
    return version;
  }

  get finishedCount(): number {
    return this.data.finishedCount || 0;
  }

  get playCount(): number {
    return this.data.playCount || 0;
  }

  get curChooseLv(): number {
    return this.data.curChooseLv;
  }

  set curChooseLv(lv: number) {
    this.data.curChooseLv = lv;
    this.setDirty();
  }

  get lastDailyCardTime(): string {
    return this.data.lastDailyCardTime ?? '';
  }

  set lastDailyCardTime(time: string) {
    this.data.lastDailyCardTime = time;
    this.setDirty();
  }

  /** Whole days since registration. */
  get_user_absolute_day(): number {
    return Math.floor((wallClock.now() - this.data.registerTime) / DAY_MS);
  }

  // ---- the day change ----

  /** Whether the running game has passed into a later local date than the current login day's. */
  isCanDayout(): boolean {
    return !!this.data && isLoginDayOver(this.data, wallClock.now());
  }

  /** Runs the day change when the login day has ended (or never began). */
  checkDayout(): void {
    if (!(this.data.lastLoginTime > 0) || isLoginDayOver(this.data, wallClock.now())) this.doDayout();
  }

  /**
   * The day change the player sees: login day + 1, the daily bonus offered again, the day's
   * catalogue state dropped (and the attribution pictures resolved for the new day), and the
   * director event "Dayout" for the home window.
   */
  doDayout(): void {
    advanceLoginDayInGame(this.data, wallClock.now());
    this.setDirty(true);
    this.mainWinFilterIndex = 0;
    this.clearDayCatalogue();
    director.emit(DirectorID.Dayout);
    LogUtil.d('UserMod doDayout, loginDay:', this.data.loginDay);
  }

  // ---- counters and first-time marks ----

  /** Counts a finished puzzle, ever and on today's local date. */
  addFinishCount(): void {
    const data = this.data;
    const now = wallClock.now();
    data.finishedCount = this.finishedCount + 1;
    if (!(data.lastDayFinishedTime > 0) || !TimeUtil.isSameDay(now, data.lastDayFinishedTime)) {
      data.lastDayFinishedCount = 0;
    }
    data.lastDayFinishedCount += 1;
    data.lastDayFinishedTime = now;
    this.setDirty();
    TDHelper.getInstance().userSet({ user_completed: data.finishedCount, user_dailypic: data.lastDayFinishedCount });
  }

  /** Counts a puzzle started or resumed on the board. */
  addPlayCount(): void {
    this.data.playCount = this.playCount + 1;
    this.setDirty();
    if (this._isNewUser) TDHelper.getInstance().track(TDEvent.user_started_in_firstday, { count: this.data.playCount });
  }

  /** Sends an analytics event once per install (the list travels with the uploaded record). */
  firstPointCheck(eventName: string, pic_id: unknown, category_id: unknown): void {
    const list = (this.data.pointedList ??= []);
    if (list.includes(eventName)) return;
    list.push(eventName);
    this.setDirty(true);
    TDHelper.getInstance().track(eventName, { pic_id, category_id });
  }

  /** The viewer segment after a rewarded video. */
  onUserWatchedVideo(): void {
    if (this.data.iap !== E_UserIAP.None) return;
    this.data.iap = E_UserIAP.VideoOnly;
    this.setDirty(true);
    TDHelper.getInstance().userSet({ is_iap: this.data.iap });
  }

  /** Offers the daily bonus (200 gems) in the reward window while it has not been claimed on this login day. */
  checkOrShowSubReward(): void {
    if (this.data.isSubRewardGot) return;
    const windows = WindowMgr.inst;
    const type = WindowMgr.FindViewByAsset(WIN_PATHS.BonusWin);
    if (!windows || !type) {
      LogUtil.w('[UserMod] no window manager or reward window: the daily bonus waits for the next offer');
      return;
    }
    const arg: IBonusWinArg = {
      titleTxId: TextCfgDefine.BonusWin6,
      coinNum: DAILY_BONUS_GEMS,
      claimRatio: 1,
      adPosition: -1,
      onClaimed: (amount) => this.onSubRewardClaimed(amount),
    };
    windows.openWin(type, arg);
  }

  private onSubRewardClaimed(amount: number): void {
    this.data.isSubRewardGot = true;
    this.setDirty(true);
    LogUtil.d('Claimed ' + amount + ' coins');
  }

  // ---- board theme ----

  getCurGameWinThemeID(): number {
    return this.data.themeId;
  }

  /** Chooses the board theme; the choice is saved. */
  changeThemeID(themeId: number): void {
    this.data.themeId = themeId;
    director.emit(DirectorID.ChangeThemeID, themeId);
    TDHelper.getInstance().userSet({ game_theme_id: themeId });
    this.setDirty();
  }

  // ---- picture-flow reports ----

  click_photo_flow(paint: IFlowPaint, page: unknown, position: unknown, current_name: unknown): void {
    this.trackFlow(TDEvent.click_photo_flow, paint, { page, position, current_name }, {});
  }

  enter_photo_flow(
    paint: IFlowPaint,
    page: unknown,
    position: unknown,
    current_name: unknown,
    difficulty: unknown,
  ): void {
    this.trackFlow(TDEvent.enter_photo_flow, paint, { page, position, current_name }, { difficulty });
  }

  duration_photo_flow(
    paint: IFlowPaint,
    page: unknown,
    position: unknown,
    current_name: unknown,
    board: IFlowBoard,
  ): void {
    this.trackFlow(TDEvent.duration_photo_flow, paint, { page, position, current_name }, boardDurationProps(board));
  }

  /** A progress milestone of the board's picture; nothing when the board has none. */
  trackProgressEvent(
    eventName: string,
    page: unknown,
    position: unknown,
    current_name: unknown,
    board: IFlowBoard,
  ): void {
    if (!board.paintInfo) return;
    this.trackFlow(
      eventName,
      board.paintInfo,
      { page, position, current_name },
      {
        difficulty: boardPieceNum(board),
        jigsaw_list_slide_number: board.slideCount ?? 0,
      },
    );
  }

  give_up_game(page: unknown, position: unknown, current_name: unknown, board: IFlowBoard): void {
    this.trackProgressEvent(TDEvent.give_up_game, page, position, current_name, board);
  }

  private trackFlow(
    eventName: string,
    paint: IFlowPaint,
    place: { page: unknown; position: unknown; current_name: unknown },
    extra: Record<string, unknown>,
  ): void {
    const props = paintFlowProps(paint, place, this.get_user_absolute_day());
    for (const key of Object.keys(extra)) props[key] = extra[key];
    TDHelper.getInstance().track(eventName, props);
  }

  // ---- random names (nothing calls them) ----

  generateRandomString(count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += RANDOM_CHARS[Math.floor(gameRandom() * RANDOM_CHARS.length)];
    return text;
  }

  generateRandomName(): string {
    return (GameEnv.env === ENV_TYPE.release ? 'Play#' : 'Play$') + this.generateRandomString(6);
  }
}

/** A host id as text; a host that throws or gives no text gives the empty text (logged). */
function textOrEmpty(read: () => unknown): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch (err) {
    LogUtil.e('[UserMod] the host id could not be read:', err);
    return '';
  }
}

import { wallClock } from '../../engine';
import { ModelBase } from '../../core/base/ModelBase';
import { Cfg } from '../../core/config/Cfg';
import { GameConstCfgDefine } from '../../core/config/tables/GameConstCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ModSaveKey } from '../../core/models/E_ModSaveKey';
import { field, readShape } from '../../core/utils/readShape';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { DelayedUserProperty } from '../shared/DelayedUserProperty';

/** The state of the streak. */
export enum E_DailyStreakStateType {
  SteakBreak = 0,
  SteakContinue = 1,
  NotStreak = 2,
}

/** Events of `DailyStreakMod`, both without arguments. */
export enum E_DailyStreakModEvent {
  onDailyStreakUpdated = 0,
  onTodayPaintIdUpdated = 1,
}

/** The record of `DailyStreakMod`. */
export interface DailyStreakModData {
  /** Days signed in. */
  streak: number;
  /** The last sign-in (ms since the epoch), 0 for none. */
  lastSignInTime: number;
  /** The last claim of a streak bonus (ms), 0 for none. */
  lastClaimTime: number;
  /** Written only by the developer panel's streak editor. */
  todayPaintId: string | null;
}

const streakShape = {
  streak: field.number(0, { min: 0, integer: true, max: Number.MAX_SAFE_INTEGER }),
  lastSignInTime: field.number(0, { min: 0 }),
  lastClaimTime: field.number(0, { min: 0 }),
  todayPaintId: field.string(null, { maxLength: 200 }),
};

/**
 * The daily-picture streak: UTC days on which the player finished the day's picture. Live are
 * the in-memory id of today's daily picture (set by the daily page, read by its cells) and the
 * finish hook `onFinihshPaint`; the state, claim, keep and give-up operations and the bonus
 * table wait for a screen. Day numbers are whole UTC days. Save key "dailyStreak", kept on the
 * server.
 *
 * @example DailyStreakMod.getInstance().onFinihshPaint(board.paintInfo.paint_id);
 */
export class DailyStreakMod extends ModelBase<DailyStreakModData> {
  data: DailyStreakModData = { streak: 0, lastSignInTime: 0, lastClaimTime: 0, todayPaintId: null };
  private _todayPaintId = '';
  private readonly streakReport = new DelayedUserProperty('user_streak', () => this.streak);

  getSaveKey(): string {
    return E_ModSaveKey.dailyStreak;
  }

  override isSave2Server(): boolean {
    return true;
  }

  initilaize(stored?: unknown): void {
    this.data = readShape(stored, streakShape, '[DailyStreakMod]');
  }

  get streak(): number {
    return this.data.streak || 0;
  }

  get lastSignInTime(): number {
    return this.data.lastSignInTime || 0;
  }

  get lastClaimTime(): number {
    return this.data.lastClaimTime || 0;
  }

  /** The id of today's daily picture, kept in memory only (empty until the daily page sets it). */
  get todayPaintId(): string {
    return this._todayPaintId;
  }

  set todayPaintId(id: string) {
    this._todayPaintId = typeof id === 'string' ? id : '';
    this.Trigger(E_DailyStreakModEvent.onTodayPaintIdUpdated);
  }

  /** The UTC day number of a time. */
  getDailyCount(time: number): number {
    return TimeUtil.getDayCount(time);
  }

  /** A finished puzzle: today's daily picture signs the streak in. */
  onFinihshPaint(paintId: string): void {
    if (typeof paintId === 'string' && paintId !== '' && paintId === this._todayPaintId) this.signIn();
  }

  /**
   * Counts today once: a later UTC day than the last sign-in adds 1 to the streak (also after a
   * break). The same day, or a clock set back before the last sign-in, changes nothing.
   */
  signIn(): void {
    LogUtil.d('DailyStreakMod signIn');
    const now = wallClock.now();
    if (this.getDailyCount(now) <= this.getDailyCount(this.lastSignInTime)) return;
    this.data.streak = this.streak + 1;
    this.data.lastSignInTime = now;
    this.setDirty(true);
    this.Trigger(E_DailyStreakModEvent.onDailyStreakUpdated);
    this.streakReport.request();
    LogUtil.d('DailyStreakMod signIn success, streak: ', this.streak, this.lastSignInTime, this.lastClaimTime);
  }

  getStreakState(): E_DailyStreakStateType {
    if (this.streak === 0) return E_DailyStreakStateType.NotStreak;
    return this.isStreakBroken() ? E_DailyStreakStateType.SteakBreak : E_DailyStreakStateType.SteakContinue;
  }

  /** The streak misses a day: today lies more than one UTC day after the last sign-in. */
  isStreakBroken(): boolean {
    return this.streak !== 0 && this.getDailyCount(wallClock.now()) - this.getDailyCount(this.lastSignInTime) > 1;
  }

  isCanClaimReward(): boolean {
    return this.getDailyCount(this.lastClaimTime) !== this.getDailyCount(wallClock.now());
  }

  onClaimReward(): void {
    this.data.lastClaimTime = wallClock.now();
    this.setDirty(true);
  }

  /** Mends a broken streak: it counts as signed in yesterday. */
  keepStreak(): void {
    this.data.lastSignInTime = Math.max(0, wallClock.now() - TimeUtil.MILLISECOND_A_DAY);
    this.setDirty(true);
    this.Trigger(E_DailyStreakModEvent.onDailyStreakUpdated);
  }

  giveUpStreak(): void {
    this.data.streak = 0;
    this.data.lastSignInTime = 0;
    this.setDirty(true);
    this.Trigger(E_DailyStreakModEvent.onDailyStreakUpdated);
    this.streakReport.request();
  }

  /**
   * The bonus of a streak: of the [minimum streak, bonus] pairs of GameConst `dailyBonusList`,
   * the last whose minimum the streak reaches; the first pair's bonus when none does; 0 without
   * a list.
   */
  getDailyBonus(streak: number): number {
    const pairs = (Cfg.GameConst.getV2IntArr(GameConstCfgDefine.dailyBonusList) ?? []).filter(
      (pair) => pair.length >= 2,
    );
    if (pairs.length === 0) {
      LogUtil.w('[DailyStreakMod] no dailyBonusList pairs in GameConst; the bonus is 0');
      return 0;
    }
    let bonus = pairs[0]![1]!;
    for (const [min, value] of pairs) if (min! <= streak) bonus = value!;
    return bonus;
  }
}

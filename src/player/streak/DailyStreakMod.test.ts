/*
 * Drives the streak model on a headless engine whose device date the tests set by hand, so days
 * pass without waiting. A test calls `start`, which builds a new player run and may load a stored
 * record, then moves the wall clock and reads the streak, its state and the events fired. `run`
 * and `events` are shared and replaced by each `start`, so a test must call it before touching
 * either. The bonus tests replace the configured list instead of moving the clock.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { Cfg } from '../../core/config/Cfg';
import { GameConstCfgDefine } from '../../core/config/tables/GameConstCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { startPlayerRun, storedRecords, type PlayerRun } from '../testing/playerRun';
import { DailyStreakMod, E_DailyStreakModEvent, E_DailyStreakStateType } from './DailyStreakMod';

const DAY = 86_400_000;
/** 10:00 UTC on a Monday. */
const MONDAY = Date.UTC(2026, 2, 16, 10);

let run: PlayerRun;
let events: number[];

async function start(stored?: Record<string, unknown>): Promise<DailyStreakMod> {
  run = await startPlayerRun(inject('bundleDir'), { wallDate: MONDAY });
  const streak = DailyStreakMod.getInstance();
  if (stored) streak.initilaize(stored);
  // Handlers are attached after the record is loaded, so `events` begins empty and holds what the
  // test itself causes, in firing order.
  events = [];
  for (const id of [E_DailyStreakModEvent.onDailyStreakUpdated, E_DailyStreakModEvent.onTodayPaintIdUpdated]) {
    streak.AddEventHandler(id, () => events.push(id), null);
  }
  return streak;
}

afterEach(() => vi.restoreAllMocks());

describe('the streak days', () => {
  it("counts today's daily picture once a UTC day, on the device clock, and keeps it", async () => {
    const streak = await start();
    const userSet = vi.spyOn(TDHelper.getInstance(), 'userSet');
    expect(streak.getStreakState()).toBe(E_DailyStreakStateType.NotStreak);
    streak.onFinihshPaint('p1'); // not today's picture: no daily page set one yet
    expect(streak.streak).toBe(0);

    streak.todayPaintId = 'p1';
    streak.onFinihshPaint('other');
    streak.onFinihshPaint('p1');
    // This second finish falls on the day already counted, so `signIn` returns before it changes
    // or fires anything.
    streak.onFinihshPaint('p1');
    expect([streak.streak, streak.lastSignInTime]).toEqual([1, MONDAY]);

    // 23:59 the same UTC day, then the next day.
    run.engine.setWallDate(MONDAY + 14 * 3600_000 - 60_000);
    streak.onFinihshPaint('p1');
    expect(streak.streak).toBe(1);
    run.engine.setWallDate(MONDAY + DAY);
    // One day after the last sign-in the difference is 1, and a break needs more than 1, so the
    // streak still continues before today's picture is done.
    expect(streak.getStreakState()).toBe(E_DailyStreakStateType.SteakContinue);
    streak.onFinihshPaint('p1');
    expect(streak.streak).toBe(2);
    expect(events).toEqual([
      E_DailyStreakModEvent.onTodayPaintIdUpdated,
      E_DailyStreakModEvent.onDailyStreakUpdated,
      E_DailyStreakModEvent.onDailyStreakUpdated,
    ]);
    expect(streak.isNeedUpload).toBe(true);
    run.engine.run(0.6);
    expect(storedRecords().dailyStreak).toMatchObject({ streak: 2, lastSignInTime: MONDAY + DAY });
    expect(userSet.mock.calls.at(-1)).toEqual([{ user_streak: 2 }]);
  });

  it('goes on counting after a break, which the state shows before the sign-in', async () => {
    // Three days since the last sign-in exceed the limit of 1, yet `signIn` adds to the 4 stored
    // days instead of starting over.
    const streak = await start({ streak: 4, lastSignInTime: MONDAY - 3 * DAY, lastClaimTime: 0 });
    expect(streak.isStreakBroken()).toBe(true);
    expect(streak.getStreakState()).toBe(E_DailyStreakStateType.SteakBreak);
    streak.signIn();
    expect(streak.streak).toBe(5);
    expect(streak.getStreakState()).toBe(E_DailyStreakStateType.SteakContinue);
  });

  it('does not count again when the clock is set back before the last sign-in', async () => {
    const streak = await start({ streak: 2, lastSignInTime: MONDAY, lastClaimTime: 0 });
    run.engine.setWallDate(MONDAY - 2 * DAY);
    streak.signIn();
    expect([streak.streak, streak.lastSignInTime]).toEqual([2, MONDAY]);
  });

  it('mends a broken streak for the rest of the day, and gives it up on request', async () => {
    const streak = await start({ streak: 3, lastSignInTime: MONDAY - 5 * DAY, lastClaimTime: 0 });
    // `keepStreak` moves the last sign-in to Sunday 10:00. At Monday 23:00 the difference is still
    // 1 day; from midnight it would be 2 and the streak broken again.
    streak.keepStreak();
    expect(streak.isStreakBroken()).toBe(false);
    run.engine.setWallDate(MONDAY + 13 * 3600_000);
    expect(streak.isStreakBroken()).toBe(false);
    streak.giveUpStreak();
    expect([streak.streak, streak.lastSignInTime, streak.getStreakState()]).toEqual([
      0,
      0,
      E_DailyStreakStateType.NotStreak,
    ]);
  });

  it('lets a bonus be claimed once a UTC day', async () => {
    const streak = await start();
    // No claim is stored as time 0, whose day number differs from today's, so a new player can
    // claim.
    expect(streak.isCanClaimReward()).toBe(true);
    streak.onClaimReward();
    expect(streak.isCanClaimReward()).toBe(false);
    run.engine.setWallDate(MONDAY + DAY);
    expect(streak.isCanClaimReward()).toBe(true);
  });

  it('fires the daily picture event at every set, also of the same id', async () => {
    const streak = await start();
    streak.todayPaintId = 'p1';
    streak.todayPaintId = 'p1';
    expect(events).toEqual([E_DailyStreakModEvent.onTodayPaintIdUpdated, E_DailyStreakModEvent.onTodayPaintIdUpdated]);
  });
});

describe('the bonus table', () => {
  // The last reached minimum wins, and reaching is inclusive: 2 stays with the pair of 0, 5 takes
  // the pair of 3, 7 takes its own pair and 100 keeps it.
  it.each([
    [0, 10],
    [2, 10],
    [5, 20],
    [7, 50],
    [100, 50],
  ])('a streak of %i pays %i with pairs [0, 10], [3, 20], [7, 50]', async (days, bonus) => {
    const streak = await start();
    vi.spyOn(Cfg.GameConst, 'getV2IntArr').mockReturnValue([
      [0, 10],
      [3, 20],
      [7, 50],
    ]);
    expect(streak.getDailyBonus(days)).toBe(bonus);
  });

  it('pays the first pair when no minimum is reached, and 0 without a table', async () => {
    const streak = await start();
    // With 1 below the minimum of 3, the first pair's value stays as the starting bonus.
    const table = vi.spyOn(Cfg.GameConst, 'getV2IntArr').mockReturnValue([[3, 20]]);
    expect(streak.getDailyBonus(1)).toBe(20);
    table.mockReturnValue(undefined);
    vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    expect(streak.getDailyBonus(1)).toBe(0);
    expect(Cfg.GameConst.getV2IntArr).toHaveBeenCalledWith(GameConstCfgDefine.dailyBonusList);
  });
});

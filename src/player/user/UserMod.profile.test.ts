/*
 * Drives the player's profile through launches, a reload, day changes, counters, the daily bonus
 * and picture reports, on a headless engine with a settable clock and a fake network. A test
 * usually launches a profile, moves the wall clock, launches again or calls the day check, and
 * then compares the record with the analytics calls and requests it caused. The engine, network,
 * log and analytics capture are shared variables that are set up anew before each test. The clock
 * must be moved before the launch or day check it is meant for, because both read the time when
 * they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, wallClock } from '../../engine';
import type { HeadlessEngine } from '../../engine/backend/headless';
import { resetGameForTests } from '../../core/base/testing/resetGameForTests';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { DirectorID } from '../../core/events/DirectorID';
import { ModelMgr } from '../../core/models/ModelMgr';
import { Gate } from '../../core/net/Gate';
import { PtHelper } from '../../platform/PtHelper';
import { ABtestMod } from '../abtest/ABtestMod';
import { AdMod } from '../ad/AdMod';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { BonusWin } from '../reward/BonusWin';
import type { IBonusWinArg } from '../reward/IBonusWinArg';
import { ok, type FakeGateNet } from './testing/FakeGateNet';
import {
  captureAnalytics,
  DEFAULT_LV,
  launchProfile,
  startUserTest,
  userProps,
  type AnalyticsLog,
} from './testing/userFixture';
import { E_UserIAP, UserMod } from './UserMod';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** A Tuesday, 10:00 local time (the tests run in UTC). */
const T0 = Date.UTC(2026, 2, 10, 10);

let engine: HeadlessEngine;
let net: FakeGateNet;
let analytics: AnalyticsLog;
let log: { warnings: string[]; errors: string[] };

beforeEach(() => {
  ({ engine, net, log } = startUserTest({ wallDate: T0 }));
  analytics = captureAnalytics();
  vi.spyOn(PtHelper.prototype, 'getShortVersionString').mockReturnValue('1.4.2');
});

afterEach(() => {
  resetGameForTests();
  vi.restoreAllMocks();
});

/** A launch at `time` over the record of the previous launch. */
function relaunch(previous: UserMod, time: number): UserMod {
  // The clock moves first because the launch reads the time once to judge the new-player flag and
  // the login day.
  engine.setWallDate(time);
  return launchProfile(previous.data);
}

describe('the record at launch', () => {
  it('starts a fresh install: counts, first-seen properties and login day 1', () => {
    const user = launchProfile();
    // "new_user" comes from launching without a stored record, and "login_user" from the login day
    // going from nothing to 1.
    expect(analytics.events).toEqual(['new_user', 'login_user']);
    expect(user.data).toMatchObject({
      loginCount: 1,
      loginDay: 1,
      registerTime: T0,
      lastLoginTime: T0,
      firstLoginVer: '1.4.2',
      themeId: 1,
      iap: E_UserIAP.None,
      curChooseLv: DEFAULT_LV,
      tokenData: null,
      isSubRewardGot: false,
    });
    expect([user.isFirstLogin, user.isNewUser]).toEqual([true, true]);
    expect(analytics.userSetOnce).toEqual([{ first_login_time: T0, first_login_version: '1.4.2' }]);
    expect(userProps(analytics)).toMatchObject({ last_login_time: T0, user_relative_day: 1, user_absolute_day: 0 });
    expect(analytics.superProps).toEqual([{ newUser: 1 }]);
    // The launch ends its changes with setDirty(true), which raises both the save flag and the
    // upload flag.
    expect([user.isDataDirty, user.isNeedUpload]).toEqual([true, true]);
  });

  it('on a second launch the same day counts the launch only', () => {
    const first = launchProfile();
    // Emptying the array in place keeps the capture attached while dropping the first launch's
    // events, so the later check sees the second launch alone.
    analytics.events.length = 0;
    const second = relaunch(first, T0 + 5 * HOUR);
    // 15:00 is still the registration date, so the player stays new although the launch count of 2
    // already makes this no first login.
    expect([second.data.loginCount, second.data.loginDay, second.isFirstLogin, second.isNewUser]).toEqual([
      2,
      1,
      false,
      true,
    ]);
    expect(analytics.events).toEqual([]);
    // The one entry is from the first launch; a record that already has a registration time does
    // not send the first-seen properties again.
    expect(analytics.userSetOnce).toHaveLength(1);
  });

  // Local dates decide, not elapsed hours: 22 hours after T0 is 08:00 on the next date and
  // advances, while 13 hours after is 23:00 on the same date and does not. From day 1, a launch
  // one to three dates later gives day 2, and a launch four or thirty days later gives day 4.
  it.each([
    { name: 'the next morning', at: T0 + DAY - 2 * HOUR, day: 2, advanced: true },
    { name: 'two days later', at: T0 + 2 * DAY, day: 2, advanced: true },
    { name: 'three days later', at: T0 + 3 * DAY, day: 2, advanced: true },
    { name: 'four days later', at: T0 + 4 * DAY, day: 4, advanced: true },
    { name: 'a month later', at: T0 + 30 * DAY, day: 4, advanced: true },
    { name: 'later the same day', at: T0 + 13 * HOUR, day: 1, advanced: false },
    { name: 'with the clock set back a day', at: T0 - DAY, day: 1, advanced: false },
  ])('a launch $name: login day $day', ({ at, day, advanced }) => {
    const first = launchProfile();
    // Set before the relaunch so that the test can see whether the day's advance offers the bonus
    // again by putting the flag back to false.
    first.data.isSubRewardGot = true;
    analytics.events.length = 0;
    const next = relaunch(first, at);
    expect(next.data.loginDay).toBe(day);
    expect(next.data.isSubRewardGot).toBe(!advanced);
    // lastLoginTime marks the launch or day change that last advanced the login day, so a launch
    // that does not advance it leaves T0 in place.
    expect(next.data.lastLoginTime).toBe(advanced ? at : T0);
    expect(analytics.events.includes('login_user')).toBe(advanced);
  });

  it('takes a record restored from the server as a returning player, and repairs stale choices', () => {
    // Theme 0 fails the "above 0" check and level 99 has no difficulty entry, so the launch must
    // replace both. The stored count of 6 becomes 7, which rules out a first login.
    const server = { ...launchProfile().data, loginCount: 6, themeId: 0, curChooseLv: 99, pointedList: ['first_drag'] };
    analytics.events.length = 0;
    engine.setWallDate(T0 + 2 * DAY);
    const user = launchProfile(server);
    expect([user.isFirstLogin, user.isNewUser, user.data.themeId, user.data.curChooseLv]).toEqual([
      false,
      false,
      1,
      DEFAULT_LV,
    ]);
    // "first_drag" is already in the restored list, so this call returns before tracking and
    // "login_user" remains the sole event.
    user.firstPointCheck('first_drag', 'p1', 3);
    expect(analytics.events).toEqual(['login_user']);
  });

  // One bad field must not cost the player the rest of the record. The text '5' is dropped for the
  // default 0, which this launch raises to 1, while the valid login day 3, last counted yesterday,
  // still advances to 4.
  it('reads a damaged record field by field: wrong kinds take their defaults and are logged', () => {
    const user = launchProfile({
      loginCount: '5',
      loginDay: 3,
      lastLoginTime: T0 - DAY,
      registerTime: T0 - 9 * DAY,
      pointedList: ['first_snap', 7, null, 'first_snap'],
      iap: 9,
      isSubRewardGot: 'yes',
      cateId_his: { x: 1 },
    });
    expect(user.data).toMatchObject({
      loginCount: 1,
      loginDay: 4,
      iap: E_UserIAP.None,
      pointedList: ['first_snap'],
      cateId_his: null,
      isSubRewardGot: false,
    });
    // The registration time was readable and is kept: exactly nine days before T0 gives 9 whole
    // days.
    expect(user.get_user_absolute_day()).toBe(9);
    expect(log.warnings.filter((w) => w.includes('wrong kind'))).toHaveLength(4);
  });
});

describe('through the model manager and the local save', () => {
  it('keeps the profile over a reload, advances the login day on the next date, and uploads the record', () => {
    Gate.getInstance().setTokenStr('tok-1');
    ModelMgr.init([UserMod, ABtestMod, AdMod]);
    engine.advanceWallClock(2000);
    // Keys are sorted so the check does not depend on the order in which the models were put into
    // the upload. ABtestMod is started too but adds no key here.
    const first = net.requests('/api/save_data').map((r) => Object.keys((r.fields as { data: object }).data).sort());
    expect(first[0]).toEqual(['ad', 'ur1']);

    // The reload replaces the engine and the network, so the requests read below belong to the
    // second run alone. The new time is 11:00 on the next date.
    ({ engine, net } = startUserTest({ reload: true, wallDate: T0 + DAY + HOUR }));
    analytics = captureAnalytics();
    Gate.getInstance().setTokenStr('tok-1');
    ModelMgr.init([UserMod, ABtestMod, AdMod]);
    const user = UserMod.getInstance();
    expect([user.data.loginCount, user.loginDay, user.data.registerTime, user.isFirstLogin]).toEqual([2, 2, T0, false]);
    expect(analytics.events).toEqual(['login_user']);
    engine.advanceWallClock(2000);
    const sent = net.requests('/api/save_data').map((r) => (r.fields as { data: Record<string, string> }).data);
    // The values in an upload are JSON text per save key, so the profile has to be parsed before
    // its fields can be compared.
    expect(JSON.parse(sent.find((d) => d.ur1)!.ur1!)).toMatchObject({
      loginCount: 2,
      loginDay: 2,
      lastLoginTime: T0 + DAY + HOUR,
    });
  });
});

describe('the day change of the running game', () => {
  it('on return the same day there is none; on a new date a week later the login day grows by 1', () => {
    const user = launchProfile();
    const heard: string[] = [];
    director.on(DirectorID.Dayout, () => heard.push('Dayout'));
    engine.setWallDate(T0 + 10 * HOUR);
    expect(user.isCanDayout()).toBe(false);

    user.mainWinFilterIndex = 3;
    user.data.isSubRewardGot = true;
    // A running game adds just 1 however long the gap, so seven days later gives day 2, whereas a
    // launch after four days or more gives day 4 in the table above.
    engine.setWallDate(T0 + 7 * DAY);
    expect(user.isCanDayout()).toBe(true);
    user.checkDayout();
    expect([user.data.loginDay, user.data.lastLoginTime, user.data.isSubRewardGot]).toEqual([2, T0 + 7 * DAY, false]);
    expect([user.mainWinFilterIndex, heard]).toEqual([0, ['Dayout']]);
    expect(user.isCanDayout()).toBe(false);
    // The first day change stored the current time as lastLoginTime, so a repeated check on the
    // same date must do nothing.
    user.checkDayout();
    expect(user.data.loginDay).toBe(2);
    // The single "login_user" is the launch's own; the day change in the running game does not
    // send one.
    expect(analytics.events.filter((e) => e === 'login_user')).toHaveLength(1);
  });

  it('is not taken when the clock is set back, nor again when it is set forward to the counted date', () => {
    const user = launchProfile();
    engine.setWallDate(T0 - 3 * DAY);
    expect(user.isCanDayout()).toBe(false);
    // If the earlier date were taken here, lastLoginTime would move back three days and the return
    // to T0's date would count that date twice.
    user.checkDayout();
    engine.setWallDate(T0 + HOUR);
    user.checkDayout();
    expect(user.data.loginDay).toBe(1);
  });

  it('drops the day-keyed catalogue answers: the next request sends the new day', () => {
    const user = launchProfile();
    user.getCategoryPaints(5, 200, 0, 'default');
    net.answer('/api/category/paints', ok([{ item_id: 1 }]));
    engine.setWallDate(T0 + DAY);
    user.checkDayout();
    // The arguments are the same as before the day change, so a second request shows that the
    // answer kept for day 1 was no longer used.
    user.getCategoryPaints(5, 200, 0, 'default');
    expect(net.requests('/api/category/paints').map((r) => r.fields.day)).toEqual(['1', '2']);
  });
});

describe('counters, first-time marks and the viewer segment', () => {
  it('counts finishes per local date: "user_dailypic" starts again on the next date', () => {
    const user = launchProfile();
    user.addFinishCount();
    user.addFinishCount();
    engine.setWallDate(T0 + DAY);
    user.addFinishCount();
    // The launch also sends user_completed, but without user_dailypic, so filtering on the latter
    // leaves just the three finishes. The third finish keeps the total at 3 while the daily count
    // restarts at 1.
    const dailies = analytics.userSet
      .filter((p) => 'user_dailypic' in p)
      .map((p) => [p.user_completed, p.user_dailypic]);
    expect(dailies).toEqual([
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
    expect(user.isNeedUpload).toBe(true);
  });

  it('reports starts of the first day, and each once-ever event once', () => {
    const user = launchProfile();
    // The launch raised this flag, so it is lowered to tell the two calls apart: a started puzzle
    // is saved locally without asking for an upload, while a first-time mark asks for one.
    user.isNeedUpload = false;
    user.addPlayCount();
    expect(user.isNeedUpload).toBe(false);
    user.firstPointCheck('first_game_start', 'p9', 4);
    user.firstPointCheck('first_game_start', 'p9', 4);
    expect(user.isNeedUpload).toBe(true);
    // The first two tracked entries are the launch's "new_user" and "login_user".
    expect(analytics.tracked.slice(2)).toEqual([
      { name: 'user_started_in_firstday', props: { count: 1 } },
      { name: 'first_game_start', props: { pic_id: 'p9', category_id: 4 } },
    ]);
  });

  it('turns the viewer segment to video once', () => {
    const user = launchProfile();
    user.onUserWatchedVideo();
    user.onUserWatchedVideo();
    expect(user.data.iap).toBe(E_UserIAP.VideoOnly);
    // The launch already reports is_iap as None, so the filter matches the value as well as the
    // key.
    expect(analytics.userSet.filter((p) => 'is_iap' in p && p.is_iap === E_UserIAP.VideoOnly)).toHaveLength(1);
  });

  it('marks the theme choice for saving and tells the board', () => {
    const user = launchProfile();
    user.isDataDirty = false;
    const heard: unknown[] = [];
    director.on(DirectorID.ChangeThemeID, (id: unknown) => heard.push(id));
    user.changeThemeID(3);
    expect([user.getCurGameWinThemeID(), heard, user.isDataDirty]).toEqual([3, [3], true]);
  });
});

describe('the daily bonus', () => {
  it('is offered until claimed, and again after the next day change', () => {
    const opened: IBonusWinArg[] = [];
    // Recording happens for BonusWin alone, so the counts below also prove that the profile opened
    // the right window class.
    const openWin = (win: unknown, arg: IBonusWinArg) => void (win === BonusWin && opened.push(arg));
    vi.spyOn(WindowMgr, 'inst', 'get').mockReturnValue({ openWin } as never);
    const user = launchProfile();

    user.checkOrShowSubReward();
    expect(opened).toEqual([
      expect.objectContaining({ titleTxId: TextCfgDefine.BonusWin6, coinNum: 200, claimRatio: 1, adPosition: -1 }),
    ]);
    // Opening the window does not count as claiming; the flag changes in onClaimed, so an
    // unclaimed bonus is offered again.
    user.checkOrShowSubReward();
    expect(opened).toHaveLength(2);

    user.isNeedUpload = false;
    opened[1]!.onClaimed!(200);
    expect([user.data.isSubRewardGot, user.isNeedUpload]).toEqual([true, true]);
    user.checkOrShowSubReward();
    expect(opened).toHaveLength(2);

    // Moving to the next date is not enough by itself: checkDayout has to run, since the day
    // change is what clears the claimed flag.
    engine.setWallDate(wallClock.now() + DAY);
    user.checkDayout();
    user.checkOrShowSubReward();
    expect(opened).toHaveLength(3);
  });
});

describe('picture-flow reports', () => {
  const paint = {
    paint_id: 'p7',
    name: 'Harbour',
    lock_type: 'free',
    online_at: '2026-03-01',
    is_new: true,
    tags: [{ type: 'theme', name: 'Sea' }, null, { type: 'style', name: 'Photo' }, { type: 'mood', name: 'Calm' }],
  };

  // Tags 1 to 3 are theme, null and style, so two tagType properties result and the fourth tag,
  // mood, stays out. The exact comparison would fail if it were added.
  it('describe the picture, skipping an empty tag among the first three', () => {
    const user = launchProfile();
    engine.setWallDate(T0 + 2 * DAY);
    user.click_photo_flow(paint, 'library', 4, 'Nature');
    expect(analytics.tracked.at(-1)).toEqual({
      name: 'click_photo_flow',
      props: {
        id: 'p7',
        type: 'free',
        name: 'Harbour',
        page: 'library',
        position: 4,
        current_name: 'Nature',
        onlinedate: '2026-03-01',
        new: 1,
        absolute_day: 2,
        tagType_theme: 'Sea',
        tagType_style: 'Photo',
      },
    });
  });

  it("add the board's statistics, and send nothing for a board without a picture", () => {
    const user = launchProfile();
    const board = {
      paintInfo: paint,
      diffCfg: { pieceNum: 64 },
      fixedPieceIDList: new Array(16).fill(0),
      costTime: 125.9,
      tipCostCount: 2,
      sweepCount: 1,
      previewShowCount: 3,
      picSideShow: 1,
      sendPieceCount: 4,
      slideCount: 9,
    };
    // The play time 125.9 is cut to 125, and 16 fixed pieces out of 64 give the rate 0.25.
    user.duration_photo_flow(paint, 'daily', 0, 'Daily', board);
    expect(analytics.tracked.at(-1)!.props).toMatchObject({
      difficulty: 64,
      time: 125,
      number: 2,
      chip_sweep_number: 1,
      pic_open_number: 3,
      pic_side: 1,
      multi_send_number: 4,
      jigsaw_list_slide_number: 9,
      rate: 0.25,
    });
    const sent = analytics.tracked.length;
    // Giving up takes the picture from the board rather than from an argument, so with paintInfo
    // null there is nothing to describe and the tracked count must not change.
    user.give_up_game('daily', 0, 'Daily', { ...board, paintInfo: null });
    expect(analytics.tracked).toHaveLength(sent);
    user.give_up_game('daily', 0, 'Daily', board);
    expect(analytics.tracked.at(-1)).toMatchObject({
      name: 'give_up_game',
      props: { difficulty: 64, jigsaw_list_slide_number: 9 },
    });
  });
});

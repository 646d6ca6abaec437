/*
 * Checks the helper's grid sizes for each screen kind and the timing of its finger guide. The grid
 * tests start an adapted screen and compare whole cell sizes. The guide tests run simulated time
 * on an engine with a fixed answer for isNewUser, and read the moment of readiness from the game
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { UserMod } from '../../player/user/UserMod';
import { startAdaptedScreen } from '../../ui/adapt/testing/adaptedScreen';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { startEntryEngine } from '../../ui/remote/testing/pictureRun';
import { MainWinHelper } from './MainWinHelper';

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('MainWinHelper grid metrics', () => {
  it.each([
    { kind: E_ScreenScene.Phone, count: 2 },
    { kind: E_ScreenScene.Pad, count: 3 },
    { kind: E_ScreenScene.Pad_Landscape, count: 4 },
    { kind: 7 as E_ScreenScene, count: 2 },
  ])('kind $kind: $count cells to a row', ({ kind, count }) => {
    expect(MainWinHelper.getInstance().getCellCount(kind)).toBe(count);
  });

  it('shares the screen width less the margins among the row, rounded down, per screen kind', () => {
    // A 1080-wide design phone: (1080 - 56) / 2.
    startAdaptedScreen(360, 640);
    const helper = MainWinHelper.getInstance();
    expect(helper.getCellSize(E_ScreenScene.Phone)).toBe(512);
    expect(helper.getCellSize(7 as E_ScreenScene)).toBe(512);
    // An upright 3:4 tablet shows the design height, so its adapted width is 1440 (and 1920 sideways).
    startAdaptedScreen(768, 1024);
    // The same helper now gives other sizes, so the width is read at each call. Phone: (1440 - 56)
    // / 2 = 692. Pad: 1384 / 3 = 461.3, cut to 461. Sideways: (1920 - 56) / 4 = 466.
    expect([
      helper.getCellSize(E_ScreenScene.Phone),
      helper.getCellSize(E_ScreenScene.Pad),
      helper.getCellSize(E_ScreenScene.Pad_Landscape),
    ]).toEqual([692, 461, 466]);
  });
});

describe('MainWinHelper finger guide', () => {
  /** Seconds of play until the guide is ready, with a check every 0.1 s (at most 10 minutes). */
  function readyAfter(engine: ReturnType<typeof startEntryEngine>, helper: MainWinHelper): number {
    for (let t = 0; t < 600; t += 0.1) {
      // Reads the total game clock, not the time since this call, so results in one test add up.
      if (helper.isCanShowFingerGuide) return Math.round(game.totalTime / 1000);
      engine.step(0.1);
    }
    return Infinity;
  }

  it.each([
    { newUser: true, ready: 300 },
    { newUser: false, ready: 240 },
  ])('a player registered today ($newUser) gets it after the start threshold and 120 s idle', ({ newUser, ready }) => {
    vi.spyOn(UserMod.prototype, 'isNewUser', 'get').mockReturnValue(newUser);
    const engine = startEntryEngine();
    const helper = MainWinHelper.getInstance();
    helper.init();
    // The second init must change nothing; a doubled counter would show as an earlier ready time.
    helper.init();
    expect(readyAfter(engine, helper)).toBe(ready);
  });

  it('a refresh or a stop starts the idle time again; a stopped timer waits for its restart', () => {
    vi.spyOn(UserMod.prototype, 'isNewUser', 'get').mockReturnValue(false);
    const engine = startEntryEngine();
    const helper = MainWinHelper.getInstance();
    helper.init();
    // Stops short of the 240 s at which this player would get the guide. The refresh at 200 then
    // moves it to 200 + 120 = 320.
    engine.run(200, 0.1);
    helper.refreshCD();
    expect(readyAfter(engine, helper)).toBe(320);
    helper.stopFingerGuideCounter();
    expect(helper.isCanShowFingerGuide).toBe(false);
    // Far longer than the 120 s idle time, which proves the counter stands still.
    engine.run(300, 0.1);
    expect(helper.isCanShowFingerGuide).toBe(false);
    helper.restartFingerGudieCounter();
    // 320 before the stop, 300 stopped, then a full 120 of idle time: 740.
    expect(readyAfter(engine, helper)).toBe(740);
  });
});

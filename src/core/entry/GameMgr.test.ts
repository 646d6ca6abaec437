/*
 * Runs the game manager against fake screens, a fake player and a headless engine, and checks what
 * it does by reading the logs they share. Director events are collected in `heard` and the
 * reported stay points in `lastPages`. The setup creates the manager but does not call
 * `onGameEntry`; tests that need the app or window events call it first. Hiding and showing go
 * through the engine's backend, while the loading window's callbacks are fired by hand, so each
 * step of a return home can be checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtHandler } from '../../platform/registry/PtHandler';
import { SingleClass } from '../base/SingleClass';
import { DirectorID } from '../events/DirectorID';
import { LogLevel, LogUtil } from '../log/LogUtil';
import { ErrorCatcher } from './ErrorCatcher';
import { E_GameStop, GameMgr } from './GameMgr';
import { FakeMainWin, useFakeAppServices, type IFakeAppServices } from './testing/fakeAppServices';

let engine: HeadlessEngine;
let fakes: IFakeAppServices;
let mgr: GameMgr;
let heard: string[];
let lastPages: string[];

beforeEach(() => {
  engine = createHeadlessEngine();
  SingleClass.recycleAll();
  PtHandler.reset();
  fakes = useFakeAppServices();
  heard = [];
  lastPages = [];
  for (const id of [DirectorID.ON_APP_HIDE, DirectorID.ON_APP_SHOW, DirectorID.GamePause, DirectorID.GameResume]) {
    director.on(id, () => heard.push(id));
  }
  // Replaces the analytics call, so the value of `last_page` is collected here instead of being
  // sent.
  vi.spyOn(TDHelper.prototype, 'userSet').mockImplementation((props) => void lastPages.push(String(props.last_page)));
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  mgr = GameMgr.getInstance();
});

afterEach(() => {
  fakes.restore();
  PtHandler.reset();
  LogUtil.setLevel(LogLevel.None);
  vi.restoreAllMocks();
});

/** The app goes to the background and comes back; the zero-delay step after the show runs too. */
function hideAndShow(): void {
  engine.backend.setHidden(true);
  engine.backend.setHidden(false);
  engine.advanceWallClock(0);
}

describe('GameMgr at the game entry', () => {
  it('applies the debug overrides before the platform registry starts, then hooks the app and the windows', () => {
    // Starts at -1, so the 0 expected below proves both that the overrides were applied and that
    // no manager existed yet.
    let managersWhenApplied = -1;
    fakes.devTools.applyAtGameEntry = () => void (managersWhenApplied = PtHandler.mgrList.length);
    const catcher = vi.spyOn(ErrorCatcher.prototype, 'init');
    mgr.onGameEntry();
    expect(managersWhenApplied).toBe(0);
    expect(PtHandler.mgrList.length).toBeGreaterThan(0);
    expect(catcher).toHaveBeenCalledTimes(1);
    expect(fakes.screens.log).toEqual(['initLoadOnBg']);
    // The app events are heard from now on.
    engine.backend.setHidden(true);
    expect(heard).toEqual([DirectorID.ON_APP_HIDE]);
  });
});

describe('GameMgr hide and show', () => {
  beforeEach(() => {
    mgr.onGameEntry();
    // The home window writes to the same array as the screens, so calls on both appear in one list
    // in the order they happened.
    fakes.screens.main = new FakeMainWin(fakes.screens.log);
    // Emptied in place, since the home window holds this very array; a new array would split the
    // log. It drops what `onGameEntry` wrote.
    fakes.screens.log.length = 0;
    fakes.player.canDayout = true;
  });

  it('emits the app events and keeps the stop signs, without pause events while start-up holds its sign', () => {
    engine.backend.setHidden(true);
    expect(mgr.isGameStop).toBe(true);
    engine.backend.setHidden(false);
    expect(heard).toEqual([DirectorID.ON_APP_HIDE, DirectorID.ON_APP_SHOW]);
    // Still stopped after the show, because start-up's own sign, `checkReady`, has not been taken
    // away.
    expect(mgr.isGameStop).toBe(true);
  });

  it('warns of a stop sign that is not set, and pauses and resumes when the last sign comes and goes', () => {
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    mgr.resumeGame(E_GameStop.uiOpen);
    expect(warn).toHaveBeenCalledWith('stop sign not found:', E_GameStop.uiOpen);
    // `checkReady` is the last sign left, so removing it resumes the game; the failed removal
    // above emitted nothing.
    mgr.resumeGame(E_GameStop.checkReady);
    expect(heard).toEqual([DirectorID.GameResume]);
    mgr.pauseGame(E_GameStop.gameEnd);
    // The same sign a second time emits nothing, so `heard` gains a single `GamePause`.
    mgr.pauseGame(E_GameStop.gameEnd);
    expect(heard).toEqual([DirectorID.GameResume, DirectorID.GamePause]);
  });

  it('never leads home from a show during start-up', () => {
    // `onGameReady` has not been called, so even with a day change due the show touches no window.
    hideAndShow();
    expect(fakes.screens.log).toEqual([]);
  });

  it('changes no window on a show on the same calendar day', () => {
    mgr.onGameReady();
    fakes.player.canDayout = false;
    hideAndShow();
    expect(fakes.screens.log).toEqual([]);
  });

  it('returns home on a new day: closes the windows above home, shows the library under a full bar, then the ad step and the bonus', () => {
    mgr.onGameReady();
    hideAndShow();
    // The order matters here: the layers close and the cutter is freed before the library page is
    // shown, and the loading window is requested last.
    expect(fakes.screens.log).toEqual([
      'close EndTips',
      'close FuncUI',
      'close CommonUI',
      'close Game',
      'close InfoTips',
      'close Tips',
      'destroyCutter',
      'winShow false',
      'showPage Library false false',
      'openLoadingWin',
    ]);
    // The day changes at once, behind the loading window that is still on its way.
    expect(fakes.player.log).toEqual(['checkDayout']);

    const arg = fakes.screens.openedLoading[0]!;
    // The window's steps are played by hand: once open it shows a full bar and is asked to close,
    // and the ad step and the bonus wait for its close callback.
    arg._onOpened!.call(arg._caller);
    expect(fakes.screens.loading!.progress).toEqual(['', 1, 1]);
    expect(fakes.screens.loading!.isReqDestroy).toBe(true);
    arg._onClosed!.call(arg._caller);
    expect(fakes.player.log).toEqual(['checkDayout', 'showInter 6 app_show', 'checkOrShowSubReward']);
  });

  it('only closes the windows and frees the cutter when the home window is not open', () => {
    fakes.screens.main = null;
    mgr.showBackHomeLoading();
    // Freeing the cutter is the last thing that happens: without a home window there is no page to
    // show, no loading window and no day check.
    expect(fakes.screens.log.at(-1)).toBe('destroyCutter');
    expect(fakes.screens.openedLoading).toEqual([]);
    expect(fakes.player.log).toEqual([]);
  });

  it('forces the day change on the developer return home, without the bonus', () => {
    // Called before the game is ready, and it still works; it runs `doDayout` directly, where the
    // return on a show goes through `checkDayout`.
    mgr.GM_backHome();
    expect(fakes.player.log).toEqual(['doDayout']);
    const arg = fakes.screens.openedLoading[0]!;
    arg._onClosed!.call(arg._caller);
    expect(fakes.player.log).toEqual(['doDayout', 'showInter 3 gm_back_home']);
  });
});

describe('GameMgr currency bar and stay points', () => {
  beforeEach(() => {
    fakes.screens.hasAssetBar = true;
  });

  // The rows show which window decides. With both the game and a topic window open the game window
  // wins and gives "None". A topic window over My Puzzles gives "DiamondOnly", not the
  // "SettingOnly" of that page, so the home page counts when none of these windows is open.
  it.each([
    ['the game window is open', ['wins/GameWin/GameWin', 'wins/TopicWin/TopicWin'], 'MyPuzzles', 'None'],
    ['a topic window is open', ['wins/TopicWin/TopicWin'], 'MyPuzzles', 'DiamondOnly'],
    ['the category window is open', ['wins/CategoryWin/CategoryWin'], 'Library', 'DiamondOnly'],
    ['the home window shows My Puzzles', [], 'MyPuzzles', 'SettingOnly'],
    ['the home window shows the library', [], 'Library', 'DiamondOnly'],
  ])('sets the currency bar when %s', (_what, open, page, mode) => {
    fakes.screens.openPrefabs = new Set(open);
    fakes.screens.main = new FakeMainWin([]);
    fakes.screens.main.curPageType = page;
    mgr.assetBarTypeRefresh();
    expect(fakes.screens.assetBar).toBe(mode);
  });

  it('leaves a closed currency bar alone', () => {
    fakes.screens.hasAssetBar = false;
    mgr.assetBarTypeRefresh();
    // Null is the fake's starting value, so no mode was set at all.
    expect(fakes.screens.assetBar).toBeNull();
  });

  it('sends one last_page for window events within 10 ms, and none for the same screen again', () => {
    mgr.onGameEntry();
    fakes.screens.stayPoint = 'MainWin_Library';
    director.emit(DirectorID.OnWinOpened, 'MainWin');
    director.emit(DirectorID.OnWinClosed, 'TopicWin');
    // Both window events fall at time 0. Nothing is sent after 9 ms; one more millisecond
    // completes the 10 ms wait and sends a single value for the two.
    engine.advanceWallClock(9);
    expect(lastPages).toEqual([]);
    engine.advanceWallClock(1);
    expect(lastPages).toEqual(['MainWin_Library']);
    director.emit(DirectorID.OnWinOpened, 'BonusWin');
    engine.advanceWallClock(10);
    // The second wait ends too, but the stay point is still "MainWin_Library", so it is not sent
    // again.
    expect(lastPages).toEqual(['MainWin_Library']);
  });

  it('adds the ad placement to the stay point at once, and sends nothing without a screen', () => {
    fakes.screens.stayPoint = 'GameWin';
    // Sent without moving the clock, as the screen and the placement joined by an underscore:
    // "GameWin_tips_video". The second call finds no screen and adds nothing.
    mgr.refreshUserStayPointByAdPos('tips_video');
    fakes.screens.stayPoint = null;
    mgr.refreshUserStayPointByAdPos('tips_video');
    expect(lastPages).toEqual(['GameWin_tips_video']);
  });
});

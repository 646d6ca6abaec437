/*
 * Runs the home window as `startHome` builds it and checks its page switching, tab bars, covering
 * and uncovering, and its reactions to game, day and screen events. `open` must come first in a
 * test that uses the window: it fills `run`, which the helpers read, and replaces the page hooks
 * with recorders. `hooks` and `sounds` then hold, in order, what the window triggered since it
 * opened. The stubs on shared prototypes are set before each test, so they already act while the
 * window starts, and they are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { director, game, InputEventType, Node, Widget } from '../../engine';
import { mainWinPrefab } from '../../bundles/subpack0/mainWinPrefab';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { GameMgr } from '../../core/entry/GameMgr';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { AdMod } from '../../player/ad/AdMod';
import { AssetWin } from '../../player/asset/AssetWin';
import { UserMod } from '../../player/user/UserMod';
import { LoadOnBgMgr } from '../../ui/remote/LoadOnBgMgr';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { prefixMismatches } from '../../ui/window/prefabBinding';
import { E_MainWinPageType, MAIN_WIN_PAGES } from './E_MainWinPageType';
import type { MainWin } from './MainWin';
import type { MainWinFunBtn } from './MainWinFunBtn';
import type { PageRootBase } from './PageRootBase';
import { startHome, type HomeRun, type ScreenName } from './testing/mainWinFixture';

const { Library, Category, Daily, MyPuzzles, None } = E_MainWinPageType;

/**
 * Set by `open`; `pageName` fails before that.
 */
let run: HomeRun;
/** Page hooks as they ran: "<hook> <page node name>". */
let hooks: string[];
/**
 * Ids of the effects asked for since `open`, in order; nothing is really played.
 */
let sounds: number[];

/**
 * Recorded hooks carry the node name, so expected entries are built from the same name.
 */
const pageName = (page: E_MainWinPageType) => run.home.getPage(page)!.node.name;

/** Which pages show (opacity 255, flat scale undone) and which one lies on top. */
function pagesShown(home: MainWin) {
  // Both conditions count: a page that is not marked hidden but is still scaled flat is left out,
  // so a half-finished switch shows up as a missing page.
  const shown = MAIN_WIN_PAGES.filter((page) => {
    const root = home.getPage(page)!;
    return !root.isHide && root.node.scale.z === 1;
  });
  const top = home.getPage(home.curPageType)?.node;
  // The last sibling is drawn over the others. Without a current page the answer is false.
  return { shown, onTop: top ? top.siblingIndex === top.parent!.children.length - 1 : false };
}

/** The selected button of each tab bar, by page. */
function selected(home: MainWin) {
  const p = home.vProp;
  const on = (list: (MainWinFunBtn | null)[]) => list.filter((b) => b!.btnState === 1).map((b) => b!.pageType);
  // Both bars are read whatever the screen shows, so the bar that is out of sight has to follow
  // the page too.
  return {
    style1: on([p.libraryBtn, p.categoryBtn, p.dailyBtn, p.myPuzzlesBtn]),
    style2: on([p.libraryBtn2, p.categoryBtn2, p.dailyBtn2, p.myPuzzlesBtn2]),
  };
}

async function open(screen: ScreenName = 'phone'): Promise<MainWin> {
  run = await startHome(inject('bundleDir'), { screen });
  // The pages' own work is theirs: here only the window's calls of their hooks count.
  for (const page of MAIN_WIN_PAGES) {
    const root: PageRootBase = run.home.getPage(page)!;
    for (const hook of ['onPageShow', 'onPageHide', 'refreshPage', 'onOrientationChange'] as const) {
      // Spied on each page object and not on a shared prototype, so every entry can name its own
      // page. The spies come after the start, so the first show of the library ran for real and is
      // not in the list.
      vi.spyOn(root, hook).mockImplementation(() => void hooks.push(`${hook} ${root.node.name}`));
    }
  }
  hooks.length = 0;
  // Drops whatever sounded while the window started.
  sounds.length = 0;
  return run.home;
}

beforeEach(() => {
  // New arrays are enough here, since the recorders look the variables up when they run and do not
  // hold on to an old array.
  hooks = [];
  sounds = [];
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  vi.spyOn(SoundMgr.prototype, 'playEffect').mockImplementation((id: number) => void sounds.push(id));
  // The day's bonus window would cover the home window.
  vi.spyOn(UserMod.prototype, 'checkOrShowSubReward').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the home window opening', () => {
  it('binds every node its prefab promises, on the main layer', async () => {
    expect(prefixMismatches(mainWinPrefab.root)).toEqual([]);
    const home = await open();
    // No clips (the window opens at once), no slide root, and the continue popup has no close button of its own.
    const optional = ['aniRoot', 'openAni', 'closeAni', 'unfinishTipsCloseBtn'];
    // Names starting with an underscore are skipped, as are the four optional ones; a null
    // anywhere else is reported by its property name.
    const unbound = Object.entries(home.vProp).filter(
      ([key, value]) => !key.startsWith('_') && !optional.includes(key) && value === null,
    );
    expect(unbound).toEqual([]);
    expect(home.node.parent).toBe(run.mgr.getLayerNode(E_WinLayer.Main));
  });

  it('shows the library alone, opens the asset bar, reports ready once 0.1 s later, and keeps the prefetcher paused', async () => {
    const home = await open();
    expect(UserMod.prototype.checkOrShowSubReward).toHaveBeenCalledTimes(1);
    expect(home.curPageType).toBe(Library);
    expect(pagesShown(home)).toEqual({ shown: [Library], onTop: true });
    expect(selected(home)).toEqual({ style1: [Library], style2: [Library] });
    expect(run.mgr.getWin(AssetWin)).not.toBeNull();
    expect(home.getWinCurStayPoint()).toBe('MainWin_Library');
    // Far longer than the 0.1 s delay, so a second ready call would be counted as well.
    run.engine.run(1);
    expect(run.readyCount()).toBe(1);
    // Opening alone does not start the prefetcher; the tests below see it run once `winShow` has
    // been called.
    expect(LoadOnBgMgr.getInstance().isEnabled).toBe(false);
    expect(home.vProp.filtterListRoot!.node.active).toBe(false);
  });

  // Both tablet kinds use the second bar with the same margins; only the phone differs.
  it.each([
    { screen: 'phone' as const, bar1: true, bar2: false, center: 180, tips: 373 },
    { screen: 'tablet' as const, bar1: false, bar2: true, center: 80, tips: 251 },
    { screen: 'landscape' as const, bar1: false, bar2: true, center: 80, tips: 251 },
  ])(
    'on a $screen screen shows one tab bar and sets the bottom margins',
    async ({ screen, bar1, bar2, center, tips }) => {
      const p = (await open(screen)).vProp;
      expect([p.btnStyle1!.active, p.btnStyle2!.active]).toEqual([bar1, bar2]);
      expect(p.centerWidget!.bottom).toBe(center);
      expect(p.unfinishTipsRoot!.node.getComponent(Widget)!.bottom).toBe(tips);
    },
  );

  it('names its stay point after the page, with nothing before the first page', async () => {
    const home = await open();
    home.forceChangePage(Daily);
    expect(home.getWinCurStayPoint()).toBe('MainWin_Daily');
    // Written to the private field directly to get the state before a first page. The enum value
    // is the word "None", so the bare "MainWin_" shows that this value is left out of the name and
    // not simply appended.
    (home as unknown as { _curPageType: E_MainWinPageType })._curPageType = None;
    expect(home.getWinCurStayPoint()).toBe('MainWin_');
  });
});

describe('the home window tab bars', () => {
  it.each(['phone', 'tablet', 'landscape'] as const)(
    'on a %s screen the visible bar switches the pages, one at a time, with the menu sound',
    async (screen) => {
      const home = await open(screen);
      const p = home.vProp;
      const buttons =
        screen === 'phone'
          ? [p.libraryBtn, p.categoryBtn, p.dailyBtn, p.myPuzzlesBtn]
          : [p.libraryBtn2, p.categoryBtn2, p.dailyBtn2, p.myPuzzlesBtn2];
      // The window opens on the library, so it comes last here: each of the four taps then changes
      // the page, which gives exactly four menu sounds.
      for (const page of [Category, Daily, MyPuzzles, Library]) {
        // The button arrays above are in the order of MAIN_WIN_PAGES, so a page's index there
        // finds its button.
        run.tap(buttons[(MAIN_WIN_PAGES as readonly E_MainWinPageType[]).indexOf(page)]!.node);
        run.engine.run(0.3);
        expect([home.curPageType, pagesShown(home), selected(home)]).toEqual([
          page,
          { shown: [page], onTop: true },
          { style1: [page], style2: [page] },
        ]);
      }
      expect(sounds).toEqual([SoundCfgDefine.menu, SoundCfgDefine.menu, SoundCfgDefine.menu, SoundCfgDefine.menu]);
    },
  );

  it('a tap on the current tab plays no sound and only refreshes the asset bar; the library tab still checks the bonus', async () => {
    const home = await open();
    const refresh = vi.spyOn(GameMgr.prototype, 'assetBarTypeRefresh');
    const bonus = vi.mocked(UserMod.prototype.checkOrShowSubReward);
    // Opening the window has already checked the bonus once; clearing that lets the counts below
    // start from zero.
    bonus.mockClear();
    run.tap(home.vProp.libraryBtn!.node);
    run.engine.step();
    expect([sounds, hooks, refresh.mock.calls.length, bonus.mock.calls.length]).toEqual([[], [], 1, 1]);
    run.tap(home.vProp.dailyBtn!.node);
    run.engine.step();
    // Still the one call from the library tap, so the daily tab made no check.
    expect(bonus).toHaveBeenCalledTimes(1);
  });

  it('a changed page hides the old one and shows the new; a forced change to the current page shows it again', async () => {
    const home = await open();
    home.showPage(Category);
    home.forceChangePage(Category);
    home.showPage(Category);
    // Three calls leave three entries: the first change gives a hide and a show, the forced one
    // only a show without a hide, and the last plain `showPage` for the page already current gives
    // nothing.
    expect(hooks).toEqual([
      `onPageHide ${pageName(Library)}`,
      `onPageShow ${pageName(Category)}`,
      `onPageShow ${pageName(Category)}`,
    ]);
  });
});

describe('the home window pages', () => {
  it('a hidden page takes no touches, the shown one does', async () => {
    const home = await open();
    const taps: string[] = [];
    const spot = new Node('spot');
    spot.setContentSize(300, 300);
    spot.on(InputEventType.TOUCH_END, () => taps.push('category'));
    // The spot belongs to the category page while the library is current, so the first tap lands
    // on a page that is hidden.
    home.getPage(Category)!.node.addChild(spot);
    run.engine.step();
    run.tap(spot);
    expect(taps).toEqual([]);
    home.showPage(Category);
    run.tap(spot);
    expect(taps).toEqual(['category']);
  });
});

describe('the home window and the game', () => {
  it('re-renders the current page when a game ends', async () => {
    const home = await open();
    home.showPage(Category);
    hooks.length = 0;
    director.emit(DirectorID.OnRoundQuit);
    home.winShow();
    home.forceChangePage(Library);
    // Ending the round and returning to the window give a single refresh, for Category, the page
    // current at that moment. The later change to the library brings the usual hide and show but
    // no second refresh.
    expect(hooks).toEqual([
      `refreshPage ${pageName(Category)}`,
      `onPageHide ${pageName(Category)}`,
      `onPageShow ${pageName(Library)}`,
    ]);
  });

  // The node names are spelled out because this table is built before any test runs, when `run` is
  // still empty and `pageName` could not be used.
  it.each([
    { from: Library, expected: [`onPageShow pageRoot_library`] },
    { from: Daily, expected: [`onPageHide pageRoot_daily`, `onPageShow pageRoot_library`] },
  ])('a day change on the $from page shows the library afresh', async ({ from, expected }) => {
    const home = await open();
    // For the library row this changes nothing, as that page is already current. The day change
    // must therefore show it again by force, without a hide.
    home.showPage(from);
    hooks.length = 0;
    director.emit(DirectorID.Dayout);
    expect([home.curPageType, hooks]).toEqual([Library, expected]);
  });
});

describe('the home window under covering windows', () => {
  /** Where the window is and whether it can be used. */
  const state = (home: MainWin) => ({
    x: Math.round(home.node.x),
    opacity: home.vProp.winOpacity!.opacity,
    blocked: home.isBlockClick,
    count: home.hideCount,
    prefetch: LoadOnBgMgr.getInstance().isEnabled,
  });

  it('slides aside for the first cover and back when the last one leaves', async () => {
    const home = await open();
    const release = vi.spyOn(RemoteResMgr.prototype, 'releaseUnuse');
    // A slide runs between 0 and half the window's width to the left.
    const half = -Math.round(home.node.width / 2);
    home.winHide(true);
    expect(release).toHaveBeenCalledTimes(1);
    run.engine.run(0.2);
    // Partway through, the window is strictly between its two ends, which tells a slide from a
    // jump.
    expect(state(home).x).toBeGreaterThan(half);
    expect(state(home).x).toBeLessThan(0);
    run.engine.run(0.3);
    // Once the slide is over the window does not stay at the left end: it rests at x 1 with
    // opacity 0 and blocked.
    expect(state(home)).toEqual({ x: 1, opacity: 0, blocked: true, count: 1, prefetch: false });

    // A second cover does not move it; the first to leave lets the prefetcher run but keeps it hidden.
    home.winHide(true);
    run.engine.run(0.5);
    home.winShow(true);
    run.engine.run(0.5);
    // The count went from 1 to 2 and back to 1. The prefetcher follows the latest call, while
    // position and opacity wait for the count to reach 0.
    expect(state(home)).toEqual({ x: 1, opacity: 0, blocked: true, count: 1, prefetch: true });

    home.winShow(true);
    // Read before a frame has run: the window is put at the left end and made visible at once, but
    // clicks stay blocked until it has slid back to 0.
    expect(state(home)).toEqual({ x: half, opacity: 255, blocked: true, count: 0, prefetch: true });
    run.engine.run(0.5);
    expect(state(home)).toEqual({ x: 0, opacity: 255, blocked: false, count: 0, prefetch: true });
  });

  it('stops a running slide when the last cover leaves at once, and never counts below zero', async () => {
    const home = await open();
    home.winHide(true);
    run.engine.run(0.1);
    home.winShow();
    // Long enough for the interrupted slide to have finished; had it gone on, the window would end
    // at x 1 with opacity 0.
    run.engine.run(0.5);
    expect(state(home)).toEqual({ x: 0, opacity: 255, blocked: false, count: 0, prefetch: true });
    // More shows than hides: the return home after the covers closed themselves.
    home.winShow();
    home.winShow(true);
    run.engine.run(0.5);
    expect(state(home)).toEqual({ x: 0, opacity: 255, blocked: false, count: 0, prefetch: true });
    // Proves the count stopped at 0: had the two extra shows taken it to -2, this hide would give
    // -1 and not 1. Without the argument the window hides at once, so no frames are run before the
    // check.
    home.winHide();
    expect(state(home)).toEqual({ x: 1, opacity: 0, blocked: true, count: 1, prefetch: false });
  });

  it('a show without a hide neither moves the window nor blocks it', async () => {
    const home = await open();
    const seen: boolean[] = [];
    home.winShow(true);
    // Looks at every frame, because a short slide or block would be over by the time the final
    // state is read.
    for (let i = 0; i < 30; i++) {
      run.engine.step();
      seen.push(home.isBlockClick || Math.round(home.node.x) !== 0);
    }
    expect([seen.includes(true), state(home)]).toEqual([
      false,
      { x: 0, opacity: 255, blocked: false, count: 0, prefetch: true },
    ]);
  });

  it('takes no touches while hidden', async () => {
    const home = await open();
    home.winHide();
    run.tap(home.vProp.dailyBtn!.node);
    run.engine.step();
    expect(home.curPageType).toBe(Library);
  });
});

describe('the home window banner check', () => {
  it('asks the ad model every 3 s to hide the banner', async () => {
    await open();
    const at: number[] = [];
    // Spied after the window opened, so only checks from here on are noted; 10 s leaves room for
    // at least three of them at 3 s intervals.
    vi.spyOn(AdMod.prototype, 'hideBanner').mockImplementation(() => void at.push(game.totalTime));
    run.engine.run(10);
    // `slice(1)` shifts the list by one, so `at[i]` is the check before `t`. The times are in
    // milliseconds and are rounded to tenths of a second: a gap of 3016 becomes 30, then 3, which
    // absorbs the frame length. The set shrinks equal gaps to one value.
    const gaps = at.slice(1).map((t, i) => Math.round((t - at[i]!) / 100) / 10);
    expect([at.length >= 3, new Set(gaps)]).toEqual([true, new Set([3])]);
  });
});

describe('the home window on an orientation change', () => {
  it('tells the pages and the picker, and lays the same tab bar out again', async () => {
    const home = await open('tablet');
    // Unlike the page hooks, the picker's method still runs; the spy only counts its calls.
    const picker = vi.spyOn(home.vProp.filtterListRoot!, 'onOrientationChange');
    run.setScreen('landscape');
    run.engine.step();
    // The comparison includes the order in which the pages are told, and that is not the order of
    // MAIN_WIN_PAGES: the library comes third.
    expect(hooks).toEqual([Category, Daily, Library, MyPuzzles].map((page) => `onOrientationChange ${pageName(page)}`));
    expect(picker).toHaveBeenCalledTimes(1);
    const p = home.vProp;
    // Turning a tablet keeps the second bar and the margin of 80, the same values as when the
    // window opens on a sideways tablet.
    expect([p.btnStyle1!.active, p.btnStyle2!.active, p.centerWidget!.bottom]).toEqual([false, true, 80]);
  });
});

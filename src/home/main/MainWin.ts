/*
 * Switches the home screen between its pages, hides it under other windows and resets it on
 * Dayout. A tab tap goes through showPage to forceChangePage, which hides the old page, shows the
 * new one and repaints both tab bars from _curPageType. That field and the pageOf map are the
 * shared state, so onStart fills the map before it shows the library. Hiding is counted, so a
 * winHide needs a later winShow to undo it. Listeners added in onStart are dropped on closing and
 * on destruction.
 */
import { director, InputEventType, tween, Tween, Widget } from '../../engine';
import { WIN_PATHS } from '../../core/base/winPaths';
import { SoundCfgDefine } from '../../core/config/tables/SoundCfgDefine';
import { GameMgr } from '../../core/entry/GameMgr';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import { SoundMgr } from '../../core/sound/SoundMgr';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { AdMod } from '../../player/ad/AdMod';
import { AssetWin } from '../../player/asset/AssetWin';
import { UserMod } from '../../player/user/UserMod';
import { CanvasAdapter } from '../../ui/adapt/CanvasAdapter';
import { E_ScreenScene } from '../../ui/adapt/E_ScreenScene';
import { LoadOnBgMgr } from '../../ui/remote/LoadOnBgMgr';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import { E_MainWinPageType, MAIN_WIN_PAGES } from './E_MainWinPageType';
import type { IMainWinArg } from './IMainWinArg';
import { isDailyPageLink, isLibraryPageLink } from './mainWinParts';
import type { MainWinFunBtn } from './MainWinFunBtn';
import { MainWinHelper } from './MainWinHelper';
import type { MainWinProp } from './MainWinProp';
import type { PageRootBase } from './PageRootBase';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';

/** The slide of the window under a covering window, seconds. */
export const MAIN_WIN_SLIDE_TIME = 0.4;
/** The banner check's period, seconds. */
const BANNER_CHECK_SPACE = 3;
/** Bottom margins of the centre area and of the continue popup: phone, tablet. */
const CENTER_BOTTOM = { phone: 180, pad: 80 } as const;
const UNFINISH_TIPS_BOTTOM = { phone: 373, pad: 251 } as const;

const PAGE_TITLES: Partial<Record<E_MainWinPageType, TextCfgDefine>> = {
  [E_MainWinPageType.Library]: TextCfgDefine.Game3,
  [E_MainWinPageType.Category]: TextCfgDefine.Game4,
  [E_MainWinPageType.Daily]: TextCfgDefine.Game5,
  [E_MainWinPageType.MyPuzzles]: TextCfgDefine.Game6,
};

/**
 * The home window: one window for the whole run that holds the four catalogue pages (library,
 * categories, daily, my puzzles), the two tab bars (phone and tablet), the category picker and
 * the continue popup. A covering window calls `winHide` as it starts and `winShow` as it starts
 * to close; the window counts them and stays hidden (parked aside, transparent, untouchable,
 * the background prefetcher paused) while any cover remains.
 *
 * Pages plug in as `PageRootBase` components bound in the prefab (see PageRootBase for the hooks).
 */
export class MainWin extends WindowBase<MainWinProp, IMainWinArg> {
  /**
   * None until onStart shows the library, and again for a moment in onDayout. Lookups with None
   * find no page, so the first switch has nothing to hide.
   */
  private _curPageType = E_MainWinPageType.None;
  private pages: PageRootBase[] = [];
  /**
   * Holds just the pages whose root was bound in the prefab. A missing one makes getPage return
   * null, and forceChangePage then refuses the switch.
   */
  private pageOf = new Map<E_MainWinPageType, PageRootBase>();
  private btnList1: MainWinFunBtn[] = [];
  private btnList2: MainWinFunBtn[] = [];
  private bannerCheckTimer = 0;
  /** Covering windows that asked the window to hide. */
  private hideReqCount = 0;

  get curPageType(): E_MainWinPageType {
    return this._curPageType;
  }

  /** How many covering windows hold the window hidden. */
  get hideCount(): number {
    return this.hideReqCount;
  }

  /** The page component of a page, or null. */
  getPage(page: E_MainWinPageType): PageRootBase | null {
    return this.pageOf.get(page) ?? null;
  }

  override onShowed(): void {
    UserMod.getInstance().checkOrShowSubReward();
  }

  /**
   * The order matters here: pages are mapped and tab buttons collected before showPage, because
   * the switch looks the page up in the map and then repaints the buttons in both lists.
   */
  onStart(): void {
    const p = this.vProp;
    MainWinHelper.getInstance().init();
    const bound = [p.pageRoot_library, p.pageRoot_category, p.pageRoot_daily, p.pageRoot_mypuzzles];
    // The index ties this list to `bound`, so both must keep the same page order; swapping two
    // entries in one of them would file a page under another page's key. An unbound root is logged
    // and left out of the map, and the loop goes on with the next page.
    MAIN_WIN_PAGES.forEach((page, i) => {
      const root = bound[i];
      if (!root) {
        LogUtil.e(`[MainWin] the prefab has no ${page} page`);
        return;
      }
      this.pages.push(root);
      this.pageOf.set(page, root);
      root.initState(false);
    });
    if (p.filtterListRoot) p.filtterListRoot.node.active = false;
    this.btnList1 = this.listButtons([p.libraryBtn, p.categoryBtn, p.dailyBtn, p.myPuzzlesBtn]);
    this.btnList2 = this.listButtons([p.libraryBtn2, p.categoryBtn2, p.dailyBtn2, p.myPuzzlesBtn2]);
    this.applyScreenKind();
    const library = this.getPage(E_MainWinPageType.Library);
    if (isLibraryPageLink(library)) {
      // Set before the showPage call below, so a library that reports ready while it is being
      // shown already finds its handler.
      library.onReadyHandler = CallbackHandler.create(this, this.onLibraryReady);
    }
    this.showPage(E_MainWinPageType.Library);
    // The delay lets onStart finish first, so the opener's callback runs with the library already
    // selected and the listeners in place.
    this.scheduleOnce(() => this.runOnReady(), 0.1);
    // The last argument asks for the capture phase, so the window hears a touch before the child
    // node under it does. The matching `off` in stopListening has to pass the same flag.
    this.node.on(InputEventType.TOUCH_START, this.onWinTouchStart, this, true);
    director.on(DirectorID.OnRoundQuit, this.onRoundQuit, this);
    director.on(DirectorID.ON_APP_SHOW, this.onAppShow, this);
    director.on(DirectorID.Dayout, this.onDayout, this);
    WindowMgr.inst?.openWin(AssetWin, { isNoWaitAni: true });
    if (p.unfinishTipsCloseBtn) {
      p.unfinishTipsCloseBtn.touchEndHandler = CallbackHandler.create(this, () => p.unfinishTipsRoot?.forceHide());
    }
  }

  override onStartClose(): void {
    this.stopListening();
  }

  override onDestroy(): void {
    this.stopListening();
    Tween.stopAllByTarget(this.node);
    super.onDestroy();
  }

  /**
   * Adds up frame time and acts once it reaches 3 seconds, then starts again from zero. At 60
   * frames a second that is one check in about 180 frames. The banner is hidden whenever GameWin
   * is not registered or has no open window, so a banner left over from a game goes away within
   * one period.
   */
  override lateUpdate(dt: number): void {
    this.bannerCheckTimer += dt;
    if (this.bannerCheckTimer < BANNER_CHECK_SPACE) return;
    this.bannerCheckTimer = 0;
    if (!WindowMgr.FindViewByAsset(WIN_PATHS.GameWin) || !this.isWinOpen(WIN_PATHS.GameWin)) {
      AdMod.getInstance().hideBanner();
    }
  }

  /** Shows a page; the current page only refreshes the asset bar. */
  showPage(page: E_MainWinPageType, playSound = false, animated = false): void {
    // Tapping the selected tab ends here: no sound, no pageHide or pageShow. Callers that need the
    // page shown afresh use forceChangePage, or clear _curPageType first as onDayout does.
    if (page === this._curPageType) {
      GameMgr.getInstance().assetBarTypeRefresh();
      return;
    }
    if (playSound) SoundMgr.inst?.playEffect(SoundCfgDefine.menu);
    this.forceChangePage(page, animated);
  }

  /** Switches to the page even when it is current (its `onPageShow` runs again). */
  forceChangePage(page: E_MainWinPageType, animated = false): void {
    const next = this.getPage(page);
    // Leaves before anything has changed, so a request for an unbound page keeps the current page
    // and its tab selected.
    if (!next) {
      LogUtil.w('[MainWin] no page', page);
      return;
    }
    if (page !== this._curPageType) {
      // Has to come before the assignment, since the old page is found through _curPageType. When
      // the current page is forced again this block is skipped, and it gets pageShow without a
      // pageHide.
      this.getPage(this._curPageType)?.pageHide();
      this._curPageType = page;
    }
    next.pageShow();
    // Later siblings draw on top, so the shown page goes to the last of the page slots: index 3
    // with four pages.
    next.node.setSiblingIndex(MAIN_WIN_PAGES.length - 1);
    // Must follow the change of _curPageType, which decides which buttons light up.
    this.refreshButtons(animated);
    const gameMgr = GameMgr.getInstance();
    gameMgr.assetBarTypeRefresh();
    gameMgr.refreshUserStayPoints();
  }

  /** One more covering window: the first one parks the window aside (sliding when animated). */
  winHide(animated = false): void {
    const bg = LoadOnBgMgr.getInstance();
    bg.isEnabled = false;
    // Stands before the count check, so unused remote resources are released for every cover, not
    // just the first.
    RemoteResMgr.getInstance().releaseUnuse();
    this.hideReqCount += 1;
    // Only the step from 0 to 1 hides the window; a second cover just raises the count to 2.
    if (this.hideReqCount !== 1) return;
    // Blocks clicks before the slide starts, so the window can't be used while it moves away.
    this.isBlockClick = true;
    // Stops a slide-in still under way. Otherwise its final callback would unblock clicks on a
    // window that is now covered.
    Tween.stopAllByTarget(this.node);
    if (!animated) {
      this.park();
      return;
    }
    tween(this.node)
      .to(MAIN_WIN_SLIDE_TIME, { x: -this.node.width / 2 }, { easing: 'sineOut' })
      .call(() => this.park())
      .start();
  }

  /** One covering window less: when none is left the window comes back (sliding in when animated). */
  winShow(animated = false): void {
    LoadOnBgMgr.getInstance().isEnabled = true;
    this.hideReqCount -= 1;
    Tween.stopAllByTarget(this.node);
    if (this.hideReqCount > 0) return;
    // Takes an unmatched winShow back from -1 to 0. Left at -1, the next winHide would count to 0
    // instead of 1 and the window would stay visible under its cover.
    this.hideReqCount = 0;
    const opacity = this.vProp.winOpacity;
    if (!animated) {
      this.isBlockClick = false;
      if (opacity) opacity.opacity = 255;
      this.node.setPosition(0, this.node.y);
      return;
    }
    // The slide-in starts where the slide-out ended: a node 1080 wide moves from -540 to 0.
    // Opacity is restored before the tween, or the movement would not be seen.
    this.node.setPosition(-this.node.width / 2, this.node.y);
    if (opacity) opacity.opacity = 255;
    this.isBlockClick = true;
    tween(this.node)
      .to(MAIN_WIN_SLIDE_TIME, { x: 0 }, { easing: 'sineOut' })
      .call(() => {
        // Clicks come back only at the end of the slide; a winHide during it stops the tween, so
        // this never runs for a covered window.
        this.isBlockClick = false;
        this.node.setPosition(0, this.node.y);
      })
      .start();
  }

  /** With a configuration answer held, fills the category picker with its navigation categories and opens it. */
  showFilterList(): void {
    const info = UserMod.getInstance().configInfo;
    const picker = this.vProp.filtterListRoot;
    if (!info || !picker) return;
    picker.setData(info.nav_categories);
    picker.showList();
  }

  /** "MainWin_" and the current page's name (empty before the first page). */
  override getWinCurStayPoint(): string {
    // The prefix is the node's own name, so renaming the node changes the point this reports.
    const page = this._curPageType === E_MainWinPageType.None ? '' : this._curPageType;
    return `${this.node.name}_${page}`;
  }

  /** The Text id of a page's title (none for `None`). */
  getPageTitleTxDefine(page: E_MainWinPageType): TextCfgDefine | undefined {
    return PAGE_TITLES[page];
  }

  override onOrientationChange(): void {
    super.onOrientationChange();
    const p = this.vProp;
    for (const page of [
      E_MainWinPageType.Category,
      E_MainWinPageType.Daily,
      E_MainWinPageType.Library,
      E_MainWinPageType.MyPuzzles,
    ]) {
      this.getPage(page)?.onOrientationChange();
    }
    p.filtterListRoot?.onOrientationChange();
    const bar = CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone ? p.btnStyle1 : p.btnStyle2;
    if (bar) {
      // Switching the bar off and on makes the engine run the disable and enable hooks of its
      // components again, which a plain `active = true` on an active node would not do.
      bar.active = false;
      bar.active = true;
    }
  }

  private listButtons(buttons: (MainWinFunBtn | null)[]): MainWinFunBtn[] {
    const list = buttons.filter((b): b is MainWinFunBtn => !!b);
    for (const btn of list) {
      // The page type is read when the tap comes, not when the handler is made, so a pageType set
      // later still counts.
      btn.touchEndHandler = CallbackHandler.create(this, () => this.onTabTap(btn.pageType));
    }
    return list;
  }

  private onTabTap(page: E_MainWinPageType): void {
    this.showPage(page, true, true);
    // Runs even if the library was already the current page and showPage did no switch.
    if (page === E_MainWinPageType.Library) UserMod.getInstance().checkOrShowSubReward();
  }

  private refreshButtons(animated: boolean): void {
    // Both bars are repainted, including the one the screen kind keeps inactive, so their selected
    // tabs agree.
    for (const btn of [...this.btnList1, ...this.btnList2])
      btn.setBtnActive(btn.pageType === this._curPageType, animated);
  }

  private applyScreenKind(): void {
    const p = this.vProp;
    // Every kind other than Phone takes the tablet values, upright or sideways. updateAlignment is
    // called because a changed margin should move the widget now: on a phone the centre area goes
    // to 180 and the popup to 373.
    const phone = CanvasAdapter.getCurrentUseScene() === E_ScreenScene.Phone;
    if (p.btnStyle1) p.btnStyle1.active = phone;
    if (p.btnStyle2) p.btnStyle2.active = !phone;
    const center = p.centerWidget;
    if (center) {
      center.bottom = phone ? CENTER_BOTTOM.phone : CENTER_BOTTOM.pad;
      center.updateAlignment();
    }
    const tips = p.unfinishTipsRoot?.node.getComponent(Widget);
    if (tips) {
      tips.bottom = phone ? UNFINISH_TIPS_BOTTOM.phone : UNFINISH_TIPS_BOTTOM.pad;
      tips.updateAlignment();
    }
  }

  /**
   * Hides by opacity and leaves the node active, so lateUpdate and the director listeners go on
   * working under a cover.
   */
  private park(): void {
    this.node.setPosition(1, this.node.y);
    const opacity = this.vProp.winOpacity;
    if (opacity) opacity.opacity = 0;
  }

  private runOnReady(): void {
    const arg = this.createArg;
    const onReady = arg?.onReady;
    if (typeof onReady !== 'function') return;
    // The callback belongs to whoever opened the window; an exception in it is logged and goes no
    // further. `arg` can't be null here, as onReady was read from it.
    try {
      onReady.call(arg!._caller);
    } catch (err) {
      LogUtil.e('[MainWin] onReady threw:', err);
    }
  }

  private onLibraryReady(): void {
    this.scheduleOnce(() => this.vProp.unfinishTipsRoot?.startCheckShow(), 0.2);
  }

  /**
   * A touch anywhere in the window restarts the guide's idle time, but only while the library is
   * showing the guide.
   */
  private onWinTouchStart(): void {
    const library = this.getPage(E_MainWinPageType.Library);
    if (
      MainWinHelper.getInstance().isCanShowFingerGuide &&
      isLibraryPageLink(library) &&
      library.isFingerGuideShowing
    ) {
      MainWinHelper.getInstance().refreshCD();
    }
  }

  private onRoundQuit(): void {
    this.getPage(this._curPageType)?.refreshPage();
  }

  private onAppShow(): void {
    LogUtil.d('onAppShow');
  }

  private onDayout(): void {
    // Without this a window already on the library would take showPage's same-page branch and just
    // refresh the asset bar. With None the library gets pageShow again, without a pageHide. From
    // another page nothing is cleared, and showPage hides that page as usual.
    if (this._curPageType === E_MainWinPageType.Library) this._curPageType = E_MainWinPageType.None;
    const picker = this.vProp.filtterListRoot;
    if (picker) picker.node.active = false;
    MainWinHelper.getInstance().refreshCD();
    this.showPage(E_MainWinPageType.Library);
    const daily = this.getPage(E_MainWinPageType.Daily);
    if (isDailyPageLink(daily)) daily.clearData();
  }

  private isWinOpen(path: string): boolean {
    const type = WindowMgr.FindViewByAsset(path);
    return !!type && !!WindowMgr.inst?.getWin(type);
  }

  /**
   * Called from both onStartClose and onDestroy, so a window destroyed without closing is unhooked
   * too; the second call finds nothing left to remove.
   */
  private stopListening(): void {
    director.off(DirectorID.OnRoundQuit, this.onRoundQuit, this);
    director.off(DirectorID.ON_APP_SHOW, this.onAppShow, this);
    director.off(DirectorID.Dayout, this.onDayout, this);
    this.node.off(InputEventType.TOUCH_START, this.onWinTouchStart, this, true);
  }
}

// Runs once as the module loads, not when a window opens.
WindowMgr.RegisterView(MainWin, WIN_PATHS.MainWin, 'subpack0', E_WinLayer.Main);

import { director, game, Game, wallClock } from '../../engine';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtLogger } from '../../platform/bus/PtLogger';
import { PtHandler } from '../../platform/registry/PtHandler';
import { SingleClass } from '../base/SingleClass';
import { ADPosCfgDefine } from '../config/tables/ADPosCfgDefine';
import { GameEnv } from '../env/GameEnv';
import { DirectorID } from '../events/DirectorID';
import { LogUtil } from '../log/LogUtil';
import { SoundMgr } from '../sound/SoundMgr';
import { appServices, type AssetBarMode, type ILoadingWinView, type IStayPointWin } from './appServices';
import { ErrorCatcher } from './ErrorCatcher';
import { WIN_PATHS } from '../base/winPaths';

/** The reasons the game counts as stopped. */
export enum E_GameStop {
  checkReady = 0,
  appHide = 1,
  uiOpen = 2,
  gameEnd = 3,
}

/** The windows under which the currency bar shows the gems alone. */
export const DIAMOND_ONLY_WINS: readonly string[] = [WIN_PATHS.TopicListWin, WIN_PATHS.TopicWin, WIN_PATHS.CategoryWin];

/** The layers closed, in this order, on the return to the home screen. */
export const BACK_HOME_CLOSED_LAYERS: readonly string[] = ['EndTips', 'FuncUI', 'CommonUI', 'Game', 'InfoTips', 'Tips'];

/** The layers that give the player's screen (`last_page`), in ascending order. */
export const STAY_POINT_LAYERS: readonly string[] = [
  'Main',
  'Game',
  'CommonUI',
  'FuncUI',
  'InfoTips',
  'EndTips',
  'Tips',
  'Dialog',
  'Loading',
  'SystemDialog',
];

/** Window events within this many milliseconds cost one `last_page` update. */
export const STAY_POINT_COALESCE_MS = 10;

/** The home window's page names used here. */
const LIBRARY_PAGE = 'Library';
const MY_PUZZLES_PAGE = 'MyPuzzles';

/**
 * The app-level manager between the engine and the screens, for the whole run: the lifecycle
 * share of start-up, the game-ready mark, the app going to the background and coming back
 * (music, stop signs, and the return to the home screen on a new day), the currency bar's mode
 * for the windows on screen, and the analytics user property `last_page`.
 *
 * @example GameMgr.getInstance().assetBarTypeRefresh();
 */
export class GameMgr extends SingleClass {
  private readonly _stopSign: E_GameStop[] = [E_GameStop.checkReady];
  private _isGameReady = false;
  private stayPointPending = false;
  private lastStayPoint: string | null = null;
  private entered = false;

  get isGameStop(): boolean {
    return this._stopSign.length > 0;
  }

  /** True once the start-up stages have ended; from then on a return from the background may lead home. */
  get isGameReady(): boolean {
    return this._isGameReady;
  }

  /** The lifecycle share of start-up, run once by the game entry's start. */
  onGameEntry(): void {
    if (this.entered) {
      LogUtil.w('[GameMgr] onGameEntry ignored: already entered');
      return;
    }
    this.entered = true;
    LogUtil.setLevel(GameEnv.logLevel);
    PtLogger.setLevel(GameEnv.logLevel);
    appServices().devTools.applyAtGameEntry();
    PtHandler.init(() => GameEnv.getPlatform());
    ErrorCatcher.getInstance().init();
    game.on(Game.EVENT_HIDE, this.onAppHide, this);
    game.on(Game.EVENT_SHOW, this.onAppShow, this);
    if (GameEnv.isCanShowState) game.setDisplayStats(true);
    director.on(DirectorID.OnWinOpened, this.onWinOpened, this);
    director.on(DirectorID.OnWinClosed, this.onWinClosed, this);
    appServices().screens.initLoadOnBg();
  }

  /** The end of the start-up stages. */
  onGameReady(): void {
    PtHandler.shareMgr?.showShareMenu();
    this._isGameReady = true;
  }

  onAppHide(): void {
    director.emit(DirectorID.ON_APP_HIDE);
    LogUtil.d('ON_APP_HIDE');
    SoundMgr.inst?.pauseMusic();
    this.pauseGame(E_GameStop.appHide);
  }

  onAppShow(): void {
    director.emit(DirectorID.ON_APP_SHOW);
    LogUtil.d('ON_APP_SHOW');
    SoundMgr.inst?.resumeMusic();
    this.resumeGame(E_GameStop.appHide);
    // Once the show event has been handled; a show during start-up never leads home.
    if (this._isGameReady) wallClock.setTimeout(() => this.backHome(true), 0);
  }

  /** Returns to the home screen when the calendar day has changed since the last login. */
  backHome(isAppShow: boolean): void {
    const adPos = isAppShow ? ADPosCfgDefine.appShow : ADPosCfgDefine.backHome;
    if (appServices().player.isCanDayout()) this.showBackHomeLoading(adPos);
  }

  /**
   * The return to the home screen: the windows above it close without animation, the last
   * puzzle's cutter is freed, and when the home window is open it shows its library page again
   * under a loading window that runs to 100 %; the day change happens behind it. When the
   * loading window has closed, the interstitial step and the day's gem bonus follow.
   */
  showBackHomeLoading(adPos: number = ADPosCfgDefine.backHome): void {
    const placement = adPos === ADPosCfgDefine.appShow ? 'app_show' : 'back_home';
    const shown = this.returnHome(() => {
      const { player } = appServices();
      player.showInter(adPos, placement);
      player.checkOrShowSubReward();
    });
    // The day changes at once, behind the loading window that opens a few frames later.
    if (shown) appServices().player.checkDayout();
  }

  /** A forced return to the home screen with a day change (developer tools). */
  GM_backHome(): void {
    if (this.returnHome(() => appServices().player.showInter(ADPosCfgDefine.backHome, 'gm_back_home'))) {
      appServices().player.doDayout();
    }
  }

  pauseGame(sign: E_GameStop): void {
    if (this._stopSign.includes(sign)) return;
    this._stopSign.push(sign);
    if (this._stopSign.length === 1) director.emit(DirectorID.GamePause);
  }

  resumeGame(sign: E_GameStop): void {
    const at = this._stopSign.indexOf(sign);
    if (at < 0) {
      LogUtil.w('stop sign not found:', sign);
      return;
    }
    this._stopSign.splice(at, 1);
    if (this._stopSign.length === 0) director.emit(DirectorID.GameResume);
  }

  /** Sets the currency bar's mode for the windows open now; nothing while the bar is not open. */
  assetBarTypeRefresh(): void {
    const { screens } = appServices();
    let mode: AssetBarMode;
    if (screens.isWinOpen(WIN_PATHS.GameWin)) mode = 'None';
    else if (DIAMOND_ONLY_WINS.some((path) => screens.isWinOpen(path))) mode = 'DiamondOnly';
    else if (screens.mainWin()?.curPageType === MY_PUZZLES_PAGE) mode = 'SettingOnly';
    else mode = 'DiamondOnly';
    if (screens.setAssetBarMode(mode)) LogUtil.d('assetBarTypeRefresh', mode);
  }

  /** Sets `last_page` from the front window, 10 ms later; calls in between are merged. */
  refreshUserStayPoints(): void {
    if (this.stayPointPending) return;
    this.stayPointPending = true;
    wallClock.setTimeout(() => {
      this.stayPointPending = false;
      const win = this.getTopWin();
      if (win) this.sendStayPoint(win.getWinCurStayPoint());
    }, STAY_POINT_COALESCE_MS);
  }

  /** Sets `last_page` at once from the front window and the ad placement's name. */
  refreshUserStayPointByAdPos(placement: string): void {
    const point = this.getTopWin()?.getWinCurStayPoint();
    if (!point) return;
    this.sendStayPoint(`${point}_${placement}`);
  }

  /** The front window among the stay-point layers, or null. */
  getTopWin(): IStayPointWin | null {
    return appServices().screens.topWin(STAY_POINT_LAYERS);
  }

  /** The folder of downloaded pictures: only native hosts have one, and the web build has none. */
  getRemoteImgCacheDirPath(): string {
    return '';
  }

  /** The folder of pictures saved by the player: only native hosts have one, and the web build has none. */
  getLocalImgSaveDirPath(): string {
    return '';
  }

  /** The steps shared by both returns home; false when no home window is open (only the windows closed and the cutter freed). */
  private returnHome(onLoadingClosed: () => void): boolean {
    const { screens } = appServices();
    for (const layer of BACK_HOME_CLOSED_LAYERS) screens.closeWinByLayer(layer);
    screens.destroyCutter();
    const main = screens.mainWin();
    if (!main) return false;
    main.winShow(false);
    main.showPage(LIBRARY_PAGE, false, false);
    screens.openLoadingWin({
      _caller: this,
      _onOpened: () => {
        const win: ILoadingWinView | null = screens.loadingWin();
        if (!win) return;
        win.updateProcess('', 1, 1);
        win.isReqDestroy = true;
      },
      _onClosed: onLoadingClosed,
    });
    return true;
  }

  private sendStayPoint(point: string): void {
    if (point === this.lastStayPoint) return;
    this.lastStayPoint = point;
    TDHelper.getInstance().userSet({ last_page: point });
  }

  private onWinOpened(name: string): void {
    LogUtil.d('OnWinOpened', name);
    this.refreshUserStayPoints();
  }

  private onWinClosed(name: string): void {
    LogUtil.d('OnWinClosed', name);
    this.refreshUserStayPoints();
  }
}

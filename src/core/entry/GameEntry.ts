import { assetManager, Component, game, wallClock } from '../../engine';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtHelper } from '../../platform/PtHelper';
import { PtHandler } from '../../platform/registry/PtHandler';
import { registerStateReset } from '../base/stateResets';
import { GameEnv } from '../env/GameEnv';
import { LogUtil } from '../log/LogUtil';
import { ModelMgr } from '../models/ModelMgr';
import type { CallbackMethod } from '../utils/CallbackHandler';
import { appServices } from './appServices';
import { E_BundleName } from './E_BundleName';
import { EnterStageHelper } from './EnterStageHelper';
import { FrameListenerList } from './frameListeners';
import { GameMgr } from './GameMgr';
import type { IEnterStage } from './IEnterStage';
import { startSceneFramework } from './startSceneFramework';
import { createStartupStages } from './startupStages';

// The game's logic counts frames: it runs at 60 frames per second on every display.
game.setFrameRate(60);

/** The host learns that the game is shown this long (game time) after start-up begins. */
export const GAME_SHOW_DELAY = 0.2;

/** Bundles requested in the background once the first loading window has closed. */
export const BACKGROUND_BUNDLES: readonly E_BundleName[] = [E_BundleName.pack_sound, E_BundleName.subpack1];

/** The latest progress report of the start-up run. */
export interface IStartupProgress {
  desc: string;
  ratio: number;
  endRatio: number;
}

/**
 * The game entry on the start scene: wires the managers together when the scene starts, opens
 * the tips window and the loading window, runs the start-up stages from the moment the loading
 * window begins to open, ends start-up when the last stage is done, loads the later bundles in
 * the background once that first loading window has closed, and keeps the app-wide per-frame
 * listener list, run in its late update. Reached through `GameEntry.inst` for the whole run.
 *
 * @example GameEntry.inst!.addUpdateListener(this, this.tick);
 */
export class GameEntry extends Component {
  /** The entry of the start scene; set at the very beginning of its start. */
  static inst: GameEntry | null = null;

  private readonly updateCallbackList = new FrameListenerList();
  private _progress: IStartupProgress | null = null;
  private _isStartupDone = false;
  private _isRunStarted = false;
  private _isLoadingRequested = false;
  private _isWithoutLoadingWin = false;
  private _readyAt: number | null = null;
  private _enteredAt: number | null = null;

  /** The last progress report of the start-up run, or null before the first. */
  get progress(): IStartupProgress | null {
    return this._progress;
  }

  /** True once the start-up run has ended. */
  get isStartupDone(): boolean {
    return this._isStartupDone;
  }

  /** The monotonic time (ms) at which the start-up stages ended and the game became ready, or null. */
  get readyAt(): number | null {
    return this._readyAt;
  }

  /** The monotonic time (ms) at which the first loading window closed over the game, or null. */
  get enteredAt(): number | null {
    return this._enteredAt;
  }

  override start(): void {
    GameEntry.inst = this;
    PtHelper.getInstance().init();
    GameMgr.getInstance().onGameEntry();
    const { screens } = appServices();
    screens.initRemoteRes();
    TDHelper.getInstance().track(TDEvent.load_frame, { deviceTime: wallClock.now() });
    // The tips window first: it stays open for the whole run.
    startSceneFramework().openEntryWindows();
    screens.openLoadingWin({
      isNoWaitAni: true,
      _caller: this,
      _onStartOpen: this.onLoadingStartOpen,
      _onClosed: this.onFirstLoadingClosed,
    });
    this._isLoadingRequested = true;
    if (!GameEnv.isRelease && PtHandler.mgrList.length > 0) {
      LogUtil.d('systemInfo:', PtHandler.systemMgr.getSystemInfoSync());
    }
  }

  override update(): void {
    // A loading window that never comes (its prefab did not load) must not hold start-up.
    if (this._isRunStarted || !this._isLoadingRequested) return;
    if (appServices().screens.isLoadingWinPending()) return;
    LogUtil.e('[GameEntry] the loading window did not open; start-up runs without it');
    this._isWithoutLoadingWin = true;
    this.loadStart();
  }

  override lateUpdate(dt: number): void {
    this.updateCallbackList.runPass(dt);
  }

  override onDestroy(): void {
    if (GameEntry.inst === this) GameEntry.inst = null;
  }

  /** Adds a per-frame listener at the end of the list; the same pair added twice runs twice. */
  addUpdateListener(caller: unknown, method: CallbackMethod): void {
    this.updateCallbackList.add(caller, method);
  }

  /** Removes every listener with this caller and method, at once, also from inside a pass. */
  removeUpdateListener(caller: unknown, method: CallbackMethod): void {
    this.updateCallbackList.remove(caller, method);
  }

  /** Removes every listener of this caller. */
  removeUpdateListenerByCaller(caller: unknown): void {
    this.updateCallbackList.removeByCaller(caller);
  }

  /**
   * Builds the start-up run on this node's runner and starts it (the loading window's start-open
   * step); only the first call of a run does anything.
   */
  loadStart(stages: IEnterStage[] = createStartupStages()): void {
    if (this._isRunStarted) return;
    this._isRunStarted = true;
    TDHelper.getInstance().track(TDEvent.load_start);
    const runner = this.getComponent(EnterStageHelper) ?? this.addComponent(EnterStageHelper);
    runner.init({
      caller: this,
      onProcess: this.onProcessUpdate,
      onSingleProcessEnd: this.onSingleProcessEnd,
      onEnd: this.onStartupEnd,
    });
    runner.addProcess(stages).startLoading();
    this.scheduleOnce(this.tellHostGameShown, GAME_SHOW_DELAY);
    // The bar gets the first stage's text before the runner's first frame.
    const first = runner.stageList[0];
    if (first) this.onProcessUpdate(first, runner.getCurProcessRatio(), runner.getCurProcessEndRatio());
  }

  /**
   * Requests the bundles of the later screens in the background (the first loading window's
   * close step). Nothing waits for them: each completion only writes a console line.
   */
  silentLoadBundle(): void {
    for (const name of BACKGROUND_BUNDLES) {
      assetManager.loadBundle(name, (err) => {
        if (err) LogUtil.w('silentLoadBundle', name, 'failed:', err.message);
        else LogUtil.i('silentLoadBundle', name);
      });
    }
  }

  /** The runner's progress handler: the open loading window shows the stage's text and ratios. */
  onProcessUpdate(stage: IEnterStage, ratio: number, endRatio: number): void {
    const desc = stage.getDesc();
    this._progress = { desc, ratio, endRatio };
    appServices().screens.loadingWin()?.updateProcess(desc, ratio, endRatio);
  }

  private onLoadingStartOpen(): void {
    this.loadStart();
    PtHelper.getInstance().removeSplashImageView();
  }

  /** Only the first loading window lets its prefab go and brings in the later bundles. */
  private onFirstLoadingClosed(): void {
    this._enteredAt = wallClock.monotonic();
    appServices().screens.releaseLoadingWinAsset();
    this.silentLoadBundle();
  }

  private tellHostGameShown(): void {
    // The platform registry starts in the lifecycle manager's entry step; before that no host listens.
    if (PtHandler.mgrList.length === 0) {
      LogUtil.i('[GameEntry] the platform registry has not started; the host is not told that the game is shown');
      return;
    }
    PtHelper.getInstance().onGameShow();
  }

  private onSingleProcessEnd(stage: IEnterStage): void {
    const key = stage.getKeyInfo().key;
    LogUtil.d('Game_onSingleProcessEnd', key);
    TDHelper.getInstance().track(TDEvent.debug_check, { step: 'process end', message: key });
  }

  private onStartupEnd(): void {
    LogUtil.d('Load end');
    this._isStartupDone = true;
    this._readyAt = wallClock.monotonic();
    GameMgr.getInstance().onGameReady();
    ModelMgr.onEnterGame();
    // Without a loading window to close, the game is entered now.
    if (this._isWithoutLoadingWin) this.onFirstLoadingClosed();
  }
}

registerStateReset('GameEntry', () => (GameEntry.inst = null));

import { assetManager, Component, game, wallClock } from '../../engine';
import { TDEvent } from '../../platform/analytics/TDEvent';
import { TDHelper } from '../../platform/analytics/TDHelper';
import { PtHelper } from '../../platform/PtHelper';
import { PtHandler } from '../../platform/registry/PtHandler';
import { GameEnv } from '../env/GameEnv';
import { LogUtil } from '../log/LogUtil';
import { ModelMgr } from '../models/ModelMgr';
import type { CallbackMethod } from '../utils/CallbackHandler';
import { EnterStageHelper } from './EnterStageHelper';
import { FrameListenerList } from './frameListeners';
import type { IEnterStage } from './IEnterStage';
import { startSceneFramework } from './startSceneFramework';
import { createStartupStages } from './startupStages';
import { registerStateReset } from '../base/stateResets';

// The game's logic counts frames: it runs at 60 frames per second on every display.
game.setFrameRate(60);

/** The host learns that the game is shown this long (game time) after start-up begins. */
export const GAME_SHOW_DELAY = 0.2;

/** Bundles requested in the background once the first loading window has closed. */
export const BACKGROUND_BUNDLES = ['pack_sound', 'subpack1'] as const;

/** The latest progress report of the start-up run. */
export interface IStartupProgress {
  desc: string;
  ratio: number;
  endRatio: number;
}

/**
 * The game entry on the start scene: starts the start-up run, ends start-up when its last
 * stage is done, and keeps the app-wide per-frame listener list, run in its late update.
 * Reached through `GameEntry.inst` for the whole run.
 *
 * @example GameEntry.inst!.addUpdateListener(this, this.tick);
 */
export class GameEntry extends Component {
  /** The entry of the start scene; set at the very beginning of its start. */
  static inst: GameEntry | null = null;

  private readonly updateCallbackList = new FrameListenerList();
  private _progress: IStartupProgress | null = null;
  private _isStartupDone = false;

  /** The last progress report of the start-up run, or null before the first. */
  get progress(): IStartupProgress | null {
    return this._progress;
  }

  /** True once the start-up run has ended. */
  get isStartupDone(): boolean {
    return this._isStartupDone;
  }

  override start(): void {
    GameEntry.inst = this;
    PtHelper.getInstance().init();
    TDHelper.getInstance().track(TDEvent.load_frame, { deviceTime: wallClock.now() });
    // The tips window first: it stays open for the whole run.
    startSceneFramework()?.openEntryWindows();
    // The run begins when the loading window starts to open; without one it begins at once.
    this.loadStart();
    PtHelper.getInstance().removeSplashImageView();
    if (!GameEnv.isRelease && PtHandler.mgrList.length > 0) {
      LogUtil.d('systemInfo:', PtHandler.systemMgr.getSystemInfoSync());
    }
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

  /** Builds the start-up run on this node's runner and starts it. */
  loadStart(stages: IEnterStage[] = createStartupStages()): void {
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

  /** The runner's progress handler. */
  onProcessUpdate(stage: IEnterStage, ratio: number, endRatio: number): void {
    this._progress = { desc: stage.getDesc(), ratio, endRatio };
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
    ModelMgr.onEnterGame();
  }
}

registerStateReset('GameEntry', () => (GameEntry.inst = null));

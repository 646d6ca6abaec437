import { getBackend, hasBackend } from '../backend/Backend';
import { director } from './Director';
import { EventTarget } from './EventTarget';

export const GameEvent = {
  HIDE: 'game_on_hide',
  SHOW: 'game_on_show',
} as const;

/** Longest step a frame gets, so that a frame after a long pause does not jump ahead. */
export const MAX_FRAME_STEP = 1 / 10;

/**
 * The running game: the frame loop at the target frame rate, app hide and show, the running
 * time, and the statistics overlay switch.
 */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = GameEvent.HIDE;
  static readonly EVENT_SHOW = GameEvent.SHOW;

  private _frameRate = 60;
  private _hidden = false;
  private _running = false;
  private _startTime = 0;
  private _displayStats = false;

  get frameRate(): number {
    return this._frameRate;
  }

  /** Sets the target frame rate; the browser loop never runs faster, even on faster displays. */
  setFrameRate(fps: number): void {
    if (!(fps > 0)) return;
    this._frameRate = fps;
    if (this._running && !this._hidden) this.startLoop();
  }

  /** Milliseconds since the engine was set up (wall clock). */
  get totalTime(): number {
    return hasBackend() ? getBackend().now() - this._startTime : 0;
  }

  get isHidden(): boolean {
    return this._hidden;
  }

  get displayStats(): boolean {
    return this._displayStats;
  }

  /** Shows or hides the frame-statistics overlay. */
  setDisplayStats(on: boolean): void {
    this._displayStats = on;
  }

  /** Starts the backend's frame loop (the headless backend steps by hand instead). */
  run(): void {
    this._running = true;
    if (!this._hidden) this.startLoop();
  }

  stop(): void {
    this._running = false;
    if (hasBackend()) getBackend().stopLoop();
  }

  /** @internal Called by the backend's visibility hook. Game time stops while hidden. */
  _setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    if (hidden) {
      if (this._running) getBackend().stopLoop();
      this.emit(GameEvent.HIDE);
    } else {
      if (this._running) this.startLoop();
      this.emit(GameEvent.SHOW);
    }
  }

  /** @internal */
  _reset(): void {
    this._running = false;
    this._hidden = false;
    this._frameRate = 60;
    this._displayStats = false;
    this._startTime = hasBackend() ? getBackend().now() : 0;
    this.removeAllListeners();
  }

  private startLoop(): void {
    getBackend().startLoop((dt) => director.tick(Math.min(dt, MAX_FRAME_STEP)), this._frameRate);
  }
}

export const game = new Game();

import type { ILoadKeyInfo } from './EnterStageInfo';

/**
 * Base of every start-up stage: the runner starts it once, then calls `update` each frame
 * until the stage sets `isFinished` (inside `onStart`, from a callback or from `update`).
 *
 * @example
 * class LoginStage extends IEnterStage {
 *   getDesc() { return 'Logging in'; }
 *   getKeyInfo() { return EnterStageInfo.Login; }
 *   onStart() { login(() => (this.isFinished = true)); }
 * }
 */
export abstract class IEnterStage {
  isFinished = false;
  private _isStarted = false;

  get isStarted(): boolean {
    return this._isStarted;
  }

  /** The loading-bar text while the stage runs. */
  abstract getDesc(): string;

  /** The stage's key and weight. */
  abstract getKeyInfo(): ILoadKeyInfo;

  /** The stage's work. */
  protected abstract onStart(): void;

  /** Starts the stage; only the first call does anything. */
  start(): void {
    if (this._isStarted) return;
    this._isStarted = true;
    this.isFinished = false;
    this.onStart();
  }

  /** Called each frame with the frame time in seconds while the stage runs. */
  update(_dt: number): void {}
}

import { Button, Color, Component, director, Graphics, Label, Node } from '../../engine';
import { LogUtil } from '../log/LogUtil';

/** Automatic retries of a failed start-scene load, and the game-time wait before each. */
export const LAUNCH_RETRY_DELAYS = [1, 2, 4] as const;

/** Where the launch stands: waiting for its first frame, loading the next scene, or failed and showing the retry. */
export type LaunchState = 'waiting' | 'loading' | 'failed';

/**
 * The launch scene's component: one frame after it starts it preloads the next scene and then
 * loads it. A failed preload or load is retried a few times, then a message with a retry
 * button stays on the splash; the app never hangs on it silently.
 */
export class LaunchWin extends Component {
  /** The scene brought in after the launch scene. */
  nextSceneName = 'start';

  private _state: LaunchState = 'waiting';
  private failures = 0;
  private notice: Node | null = null;

  get state(): LaunchState {
    return this._state;
  }

  override start(): void {
    this.scheduleOnce(this.loadNextScene, 0);
  }

  /** Preloads the next scene, then loads it. */
  loadNextScene(): void {
    this._state = 'loading';
    LogUtil.i('Start preloading start...');
    director.preloadScene(this.nextSceneName, (err) => {
      if (!this.isValid) return;
      if (err) {
        this.onLoadFailed(err);
        return;
      }
      LogUtil.i('Preload finished. Entering start.');
      const started = director.loadScene(this.nextSceneName, (loadErr) => {
        if (loadErr && this.isValid) this.onLoadFailed(loadErr);
      });
      if (!started) this.onLoadFailed(new Error(`scene "${this.nextSceneName}" cannot be loaded`));
    });
  }

  private onLoadFailed(err: Error): void {
    LogUtil.e('[LaunchWin] loading the start scene failed', err);
    const delay = LAUNCH_RETRY_DELAYS[this.failures];
    this.failures += 1;
    if (delay !== undefined) {
      this._state = 'waiting';
      this.scheduleOnce(this.loadNextScene, delay);
      return;
    }
    this._state = 'failed';
    this.showNotice();
  }

  /** The retry of the message: a fresh round of automatic retries follows a new failure. */
  retry(): void {
    if (this._state !== 'failed') return;
    this.notice?.destroy();
    this.notice = null;
    this.failures = 0;
    this.loadNextScene();
  }

  private showNotice(): void {
    const notice = new Node('LoadFailNotice');
    notice.setPosition(0, -620);
    const text = new Node('Message');
    const label = text.addComponent(Label);
    label.string = 'The game could not be loaded.';
    label.fontSize = 48;
    text.setPosition(0, 110);
    notice.addChild(text);

    const buttonNode = new Node('RetryButton');
    buttonNode.setContentSize(440, 140);
    const face = buttonNode.addComponent(Graphics);
    face.fillColor = Color.fromHex('#ffb020');
    face.roundRect(-220, -70, 440, 140, 36);
    face.fill();
    const caption = new Node('Caption');
    const captionLabel = caption.addComponent(Label);
    captionLabel.string = 'Retry';
    captionLabel.fontSize = 56;
    captionLabel.color = Color.fromHex('#2a1a00');
    buttonNode.addChild(caption);
    const button = buttonNode.addComponent(Button);
    button.transition = 'scale';
    button.zoomScale = 0.92;
    buttonNode.on(Button.EventType.CLICK, this.retry, this);
    notice.addChild(buttonNode);

    this.node.addChild(notice);
    this.notice = notice;
  }
}

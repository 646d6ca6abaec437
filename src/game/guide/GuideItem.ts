import {
  AnimationEventType,
  Component,
  type Animation,
  type AnimationClip,
  type EffectPlayer,
  type Node,
  type Sprite,
} from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';

/** A tutorial finger carrying a piece: the piece's pictures under `imgRoot`, the finger's show and hide clips, the glow. */
export class GuideItem extends Component {
  static override runtimeFields = ['cb'];

  /** Carries the piece pictures; scaled from the tray's size to the board's during the move. */
  imgRoot: Node | null = null;
  img: Sprite | null = null;
  /** The glow copy of the piece under it. */
  spark: Sprite | null = null;
  fingerAni: Animation | null = null;
  fingerShowAni: AnimationClip | null = null;
  fingerHideAni: AnimationClip | null = null;
  /** The sparkle around the piece as it leaves the tray. */
  sparkAni: EffectPlayer | null = null;
  /** The callback of the running finger clip. */
  cb: (() => void) | null = null;

  override onLoad(): void {
    this.fingerAni?.node.on(AnimationEventType.FINISHED, this.onFingerClipEnd, this);
  }

  override onDestroy(): void {
    this.fingerAni?.node.off(AnimationEventType.FINISHED, this.onFingerClipEnd, this);
    this.cb = null;
  }

  /** The finger presses onto the piece; `cb` runs once at the clip's end. */
  playFingerShow(cb: () => void): void {
    this.playFinger(this.fingerShowAni, cb);
  }

  /** The finger lets go and lifts; `cb` runs once at the clip's end. */
  playFingerHide(cb: () => void): void {
    this.playFinger(this.fingerHideAni, cb);
  }

  /** Starts the sparkle from its first frame. */
  playSpark(): void {
    this.sparkAni?.setAnimation(0, 'animation', false);
  }

  private playFinger(clip: AnimationClip | null, cb: () => void): void {
    this.cb = cb;
    const anim = this.fingerAni;
    if (!anim || !clip) {
      LogUtil.w('[GuideItem] a finger clip is missing; the step ends at once');
      this.onFingerClipEnd();
      return;
    }
    anim.defaultClip = clip;
    if (!anim.clips.includes(clip)) anim.clips = [...anim.clips, clip];
    anim.play(clip.name);
  }

  private onFingerClipEnd(): void {
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}

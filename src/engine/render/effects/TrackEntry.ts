import type { EffectAnimation } from './EffectDefinition';

/** One animation on one track of an effect player: playing, or queued behind another. */
export class TrackEntry {
  /** Seconds since the entry started (after its delay), scaled by both time scales. */
  trackTime = 0;
  /** Speed factor of this entry alone. */
  timeScale = 1;
  /** @internal Passes whose completion has been reported. */
  _completions = 0;
  /** @internal The frame it became current; its first advance in that frame covers no time. */
  _startFrame = -1;

  constructor(
    readonly trackIndex: number,
    readonly animation: EffectAnimation,
    public loop: boolean,
    /**
     * Queued: seconds after the previous entry started at which this one takes over. Current:
     * seconds still to wait before its time starts to run.
     */
    public delay = 0,
  ) {}

  get animationName(): string {
    return this.animation.name;
  }

  /** The time within the animation that is shown: wrapped when looping, else held at the end. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    return this.loop ? this.trackTime % d : Math.min(this.trackTime, d);
  }

  /** True once a non-looping entry has played to its end. */
  get isComplete(): boolean {
    return !this.loop && this._completions > 0;
  }
}

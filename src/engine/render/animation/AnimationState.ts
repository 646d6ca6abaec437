import { WrapMode, type AnimationClip, type ClipEventData, type WrapModeName } from '../../assets/AnimationClip';

/** Time within which a pass counts as ended, so that summed frame steps land on the duration. */
const EPSILON = 1e-9;
/** Most passes one step walks through (a very short looping clip after a long step). */
const MAX_PASSES_PER_STEP = 1000;

/** What a playing state reports while it advances; a hook may stop or restart the state. */
export interface PlaybackHooks {
  event(e: Readonly<Required<ClipEventData>>): void;
  /** A pass has reached its last frame; `time` already stands there. */
  lastFrame(): void;
}

/** How an advance ended: still going, at the end of a clip that does not wrap, or cut short by a hook. */
export type AdvanceResult = 'running' | 'finished' | 'aborted';

/**
 * The playback of one clip on one animation component: its time, speed and play flags. A pass
 * is one run through the clip (forward or backward); looping clips start a new pass at each end.
 */
export class AnimationState {
  /** Playback speed factor; starts at the clip's speed. */
  speed: number;
  wrapMode: WrapModeName;

  private _playing = false;
  private _paused = false;
  private pass = 0;
  /** Progress through the current pass, 0..duration, whatever its direction. */
  private passTime = 0;
  /** Whether the events at the very start of the current pass have fired. */
  private startFired = false;
  /** @internal Bumped by every play, so that a hook's replay is seen by the advance in progress. */
  _playId = 0;
  /** @internal The frame of the last play; its first advance in that frame covers no time. */
  _startFrame = -1;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    return this.clip.duration;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** The clip time of the current pose. */
  get time(): number {
    return this.forward() ? this.passTime : this.duration - this.passTime;
  }

  /** Moves to a clip time in the first pass, without firing the events passed over. */
  set time(t: number) {
    const d = this.duration;
    const clamped = Number.isFinite(t) ? Math.max(0, Math.min(d, t)) : 0;
    this.pass = 0;
    this.passTime = this.forward() ? clamped : d - clamped;
    this.startFired = true;
  }

  private wraps(): boolean {
    return (this.wrapMode === WrapMode.Loop || this.wrapMode === WrapMode.PingPong) && this.duration > 0;
  }

  private forward(): boolean {
    if (this.wrapMode === WrapMode.Reverse) return false;
    return this.wrapMode !== WrapMode.PingPong || this.pass % 2 === 0;
  }

  /** @internal */
  _restart(frame: number): void {
    this._playId += 1;
    this._startFrame = frame;
    this._playing = true;
    this._paused = false;
    this.pass = 0;
    this.passTime = 0;
    this.startFired = false;
  }

  /** @internal */
  _setStopped(): void {
    this._playing = false;
    this._paused = false;
  }

  /** @internal */
  _setPaused(paused: boolean): void {
    this._paused = paused;
  }

  /**
   * @internal Advances by `dt` seconds of clip time, firing each event whose time the step
   * passes once per pass (those at the start of a pass included) and `lastFrame` at each pass end.
   */
  _advance(dt: number, hooks: PlaybackHooks): AdvanceResult {
    const id = this._playId;
    const live = () => this._playing && this._playId === id;
    const d = this.duration;
    let remaining = Math.max(0, dt);
    for (let passes = 0; passes < MAX_PASSES_PER_STEP; passes++) {
      const from = this.passTime;
      const to = Math.min(d, from + remaining);
      remaining -= to - from;
      this.passTime = to;
      if (!this.fireEvents(from, to, hooks, live)) return 'aborted';
      if (to < d - EPSILON) return 'running';
      this.passTime = d;
      hooks.lastFrame();
      if (!live()) return 'aborted';
      if (!this.wraps()) return 'finished';
      this.pass += 1;
      this.passTime = 0;
      this.startFired = false;
    }
    return 'running';
  }

  private fireEvents(from: number, to: number, hooks: PlaybackHooks, live: () => boolean): boolean {
    const events = this.clip.events;
    const forward = this.forward();
    const d = this.duration;
    const inclusive = !this.startFired;
    this.startFired = true;
    const n = events.length;
    for (let k = 0; k < n; k++) {
      const e = events[forward ? k : n - 1 - k]!;
      if (e.time > d) continue;
      const at = forward ? e.time : d - e.time;
      if ((inclusive ? at >= from : at > from) && at <= to) {
        hooks.event(e);
        if (!live()) return false;
      }
    }
    return true;
  }
}

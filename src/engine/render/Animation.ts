import type { AnimationClip, ClipEventData } from '../assets/AnimationClip';
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { applyClip } from './animation/applyClip';
import { animationSystem } from './animation/animationSystem';
import { AnimationState } from './animation/AnimationState';

/** Events the animation component emits on its node, each with the clip name and the state. */
export const AnimationEventType = {
  PLAY: 'play',
  STOP: 'stop',
  PAUSE: 'pause',
  RESUME: 'resume',
  /** A pass reached the clip's last frame (every pass of a looping clip). */
  LASTFRAME: 'lastframe',
  /** A clip that does not wrap reached its end by itself. */
  FINISHED: 'finished',
} as const;

const warnedEvents = new Set<string>();

/**
 * Plays animation clips on its node and the node's descendants, one clip at a time, in the
 * director's clips phase (after schedules and tweens). Events go to the node:
 * "play", "stop", "pause", "resume", "lastframe" and "finished", each with (clip name, state).
 * "stop" comes only from `stop()` or from playing another clip; a clip that ends by itself
 * sends "lastframe" and then "finished". Clip events call the method of that name on every
 * other component of this node that has one.
 *
 * A clip's clock starts in the frame `play` is called, as a tween's does: the pose at its start
 * is applied at once, and its events at time 0 fire in the first clips phase after the call.
 *
 * @example
 * const anim = node.addComponent(Animation);
 * anim.clips = [showClip, hideClip];
 * node.on('finished', (name: string) => name === 'hide' && (node.active = false));
 * anim.play('show');
 */
export class Animation extends Component {
  static readonly EventType = AnimationEventType;
  /** A copy plays on its own: the playback states are not shared with the original. */
  static override runtimeFields = ['states', 'current'];

  /** The clip that `play()` without a name plays. */
  defaultClip: AnimationClip | null = null;
  /** Play the default clip when the component loads. */
  playOnLoad = false;

  private _clips: AnimationClip[] = [];
  private readonly states = new Map<AnimationClip, AnimationState>();
  private current: AnimationState | null = null;

  /** The clips that can be played by name or index. */
  get clips(): readonly AnimationClip[] {
    return this._clips;
  }

  set clips(list: readonly AnimationClip[]) {
    this._clips = (list ?? []).filter((c) => c);
    for (const clip of [...this.states.keys()]) {
      if (this._clips.includes(clip) || clip === this.defaultClip) continue;
      if (this.current?.clip === clip) this.stop();
      this.states.delete(clip);
    }
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  /** The playback state of a clip by name (null when there is no such clip). */
  getState(name: string): AnimationState | null {
    const clip = this.findClip(name);
    return clip ? this.stateOf(clip) : null;
  }

  /**
   * Plays a clip from its start: by name, by index in `clips`, or the default clip. A clip that
   * is playing starts over; another playing clip stops first ("stop"). Returns the state, or
   * null (with a warning) when there is no such clip.
   */
  play(nameOrIndex?: string | number): AnimationState | null {
    const clip = this.findClip(nameOrIndex);
    if (!clip) {
      console.warn(`[engine] Animation on "${this.name}": no clip ${nameOrIndex ?? '(default)'} to play`);
      return null;
    }
    const state = this.stateOf(clip);
    if (this.current && this.current !== state) this.stop();
    state._restart(director.getTotalFrames());
    this.current = state;
    applyClip(clip, this.node, state.time);
    animationSystem.add(this);
    this.node.emit(AnimationEventType.PLAY, clip.name, state);
    return state;
  }

  /** Stops the playing clip where it stands. */
  stop(): void {
    const s = this.current;
    if (!s?.isPlaying) return;
    s._setStopped();
    this.node.emit(AnimationEventType.STOP, s.name, s);
  }

  pause(): void {
    const s = this.current;
    if (!s?.isPlaying || s.isPaused) return;
    s._setPaused(true);
    this.node.emit(AnimationEventType.PAUSE, s.name, s);
  }

  resume(): void {
    const s = this.current;
    if (!s?.isPlaying || !s.isPaused) return;
    s._setPaused(false);
    this.node.emit(AnimationEventType.RESUME, s.name, s);
  }

  /** Poses the nodes as the clip stands at `time`, without playing it or firing its events. */
  sample(name: string, time: number): void {
    const state = this.getState(name);
    if (!state) {
      console.warn(`[engine] Animation on "${this.name}": no clip "${name}" to sample`);
      return;
    }
    state.time = time;
    applyClip(state.clip, this.node, state.time);
  }

  /** @internal Called by the animation system each frame while a clip plays. */
  _animate(dt: number): boolean {
    const s = this.current;
    if (!s?.isPlaying) return false;
    if (s.isPaused) return true;
    const step = s._startFrame === director.getTotalFrames() ? 0 : dt * s.speed;
    const result = s._advance(step, {
      event: (e) => this.fireEvent(s.clip, e),
      lastFrame: () => {
        applyClip(s.clip, this.node, s.time);
        this.node.emit(AnimationEventType.LASTFRAME, s.name, s);
      },
    });
    if (result === 'running') applyClip(s.clip, this.node, s.time);
    if (result === 'finished') {
      s._setStopped();
      this.node.emit(AnimationEventType.FINISHED, s.name, s);
    }
    return !!this.current?.isPlaying;
  }

  private findClip(key?: string | number | null): AnimationClip | null {
    if (key === undefined || key === null) return this.defaultClip;
    if (typeof key === 'number') return this._clips[key] ?? null;
    return this._clips.find((c) => c.name === key) ?? (this.defaultClip?.name === key ? this.defaultClip : null);
  }

  private stateOf(clip: AnimationClip): AnimationState {
    let s = this.states.get(clip);
    if (!s) {
      s = new AnimationState(clip);
      this.states.set(clip, s);
    }
    return s;
  }

  private fireEvent(clip: AnimationClip, e: Readonly<Required<ClipEventData>>): void {
    let handled = false;
    for (const comp of [...this.node.components]) {
      if (comp === this) continue;
      const fn = (comp as unknown as Record<string, unknown>)[e.func];
      if (typeof fn !== 'function') continue;
      handled = true;
      try {
        fn.apply(comp, e.params);
      } catch (err) {
        console.error(`[engine] clip "${clip.name}" event ${e.func} threw:`, err);
      }
    }
    const key = `${clip.name}:${e.func}`;
    if (!handled && !warnedEvents.has(key)) {
      warnedEvents.add(key);
      console.warn(`[engine] clip "${clip.name}" event ${e.func}: no component of "${this.name}" has that method`);
    }
  }
}

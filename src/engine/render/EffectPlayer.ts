import { Component } from '../core/Component';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import { animationSystem } from './animation/animationSystem';
import { EffectAnimation, type EffectDefinition, type EffectLibrary } from './effects/EffectDefinition';
import { TrackEntry } from './effects/TrackEntry';

const EPSILON = 1e-9;
/** Most completions one entry reports in one step (a very short loop after a long step). */
const MAX_COMPLETIONS_PER_STEP = 1000;

interface Track {
  current: TrackEntry | null;
  queue: TrackEntry[];
}

/**
 * Plays an effect (celebrations, spinners, the guiding finger) with the calls made on skeletal
 * animations: animations set or queued on numbered tracks, looping or not, a set-up pose and a
 * completion listener. It draws nothing itself: the effect's animations pose child nodes. Tracks
 * are posed in index order, so a higher track wins where two pose the same node. Time runs in
 * the director's clips phase, scaled by `timeScale`, and stops while `paused`.
 *
 * @example
 * const fx = node.addComponent(EffectPlayer);
 * fx.setEffectByName('sparkle', builtinEffects);
 * fx.setCompleteListener(() => (node.active = false));
 * fx.setAnimation(0, 'animation', false);
 */
export class EffectPlayer extends Component {
  /** Speed factor of every track. */
  timeScale = 1;
  /** Stops time on every track. */
  paused = false;
  /** Whether setting `animation` loops it. */
  loop = true;

  private _effect: EffectDefinition | null = null;
  private built: Node[] = [];
  private builtFor: EffectDefinition | null = null;
  private tracks: Track[] = [];
  private completeListener: ((entry: TrackEntry) => void) | null = null;

  /** The effect played; setting another one removes the nodes the previous one built and clears the tracks. */
  get effect(): EffectDefinition | null {
    return this._effect;
  }

  set effect(def: EffectDefinition | null) {
    if (def === this._effect) return;
    this.tracks = [];
    for (const n of this.built) n.destroy();
    this.built = [];
    this.builtFor = null;
    this._effect = def ?? null;
    if (this._node) this.build();
  }

  /** Sets the effect of that name from `library`; false (with an error logged) when it has none. */
  setEffectByName(name: string, library: EffectLibrary): boolean {
    const def = library.get(name);
    if (!def) {
      console.error(`[engine] EffectPlayer on "${this.name}": no effect "${name}" in the library`);
      return false;
    }
    this.effect = def;
    return true;
  }

  /** The animation playing on track 0 ('' when none); setting it plays it there with `loop`, '' clears the track. */
  get animation(): string {
    return this.tracks[0]?.current?.animationName ?? '';
  }

  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  override onLoad(): void {
    this.build();
  }

  /** The effect's animation of that name, or null. */
  findAnimation(name: string): EffectAnimation | null {
    return this._effect ? EffectAnimation.of(this._effect, name) : null;
  }

  /** Plays an animation on a track at once, dropping what the track played or had queued. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.lookUp(trackIndex, name);
    if (!anim) return null;
    const entry = new TrackEntry(trackIndex, anim, !!loop);
    const track: Track = { current: null, queue: [] };
    this.tracks[trackIndex] = track;
    this.makeCurrent(track, entry);
    return entry;
  }

  /**
   * Queues an animation on a track after the last one there. A positive `delay` starts it that
   * many seconds after the previous entry starts; 0 or less, that long (back) from the previous
   * entry's end. On an empty track it starts after `delay` seconds.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.lookUp(trackIndex, name);
    if (!anim) return null;
    const track = (this.tracks[trackIndex] ??= { current: null, queue: [] });
    const previous = track.queue[track.queue.length - 1] ?? track.current;
    if (!previous) {
      const entry = new TrackEntry(trackIndex, anim, !!loop, Math.max(0, delay || 0));
      this.makeCurrent(track, entry);
      return entry;
    }
    const d = delay > 0 ? delay : Math.max(0, previous.animation.duration + (delay || 0));
    const entry = new TrackEntry(trackIndex, anim, !!loop, d);
    track.queue.push(entry);
    animationSystem.add(this);
    return entry;
  }

  /** The entry playing on a track, or null. */
  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex]?.current ?? null;
  }

  /** Empties every track; the nodes keep their pose. */
  clearTracks(): void {
    this.tracks = [];
  }

  /** Empties one track; the nodes keep their pose. */
  clearTrack(trackIndex: number): void {
    if (this.tracks[trackIndex]) this.tracks[trackIndex] = { current: null, queue: [] };
  }

  /** Puts the effect's nodes in their rest pose. */
  setToSetupPose(): void {
    if (this._effect?.setupPose && this._node) this._effect.setupPose(this.node);
  }

  /** Called with the entry at the end of each pass of a looping entry and at the end of a non-looping one. */
  setCompleteListener(listener: ((entry: TrackEntry) => void) | null): void {
    this.completeListener = listener;
  }

  /** @internal Called by the animation system each frame while a track has an entry. */
  _animate(dt: number): boolean {
    const frame = director.getTotalFrames();
    const scale = this.paused ? 0 : Math.max(0, this.timeScale);
    for (let i = 0; i < this.tracks.length; i++) {
      const track = this.tracks[i];
      if (track) this.advanceTrack(track, dt * scale, frame);
    }
    return this.tracks.some((t) => t && (t.queue.length > 0 || (t.current && !t.current.isComplete)));
  }

  private advanceTrack(track: Track, dt: number, frame: number): void {
    let time = dt;
    for (let guard = 0; guard < 100; guard++) {
      const entry = track.current;
      if (!entry) return;
      if (entry._startFrame === frame) time = 0;
      if (entry.delay > 0) {
        const wait = Math.min(entry.delay, time);
        entry.delay -= wait;
        time -= wait;
        if (entry.delay > EPSILON) return;
        entry.delay = 0;
        entry.animation.apply(0, this.node);
      }
      const ts = Math.max(0, entry.timeScale);
      const next = track.queue[0];
      const room = next ? Math.max(0, next.delay - entry.trackTime) : Infinity;
      const used = Math.min(time * ts, room);
      entry.trackTime += used;
      time = ts > 0 ? time - used / ts : 0;
      if (!this.reportCompletions(track, entry)) return;
      if (next && entry.trackTime >= next.delay - EPSILON) {
        track.queue.shift();
        next.delay = 0;
        this.makeCurrent(track, next, -1);
        continue;
      }
      entry.animation.apply(entry.animationTime, this.node);
      return;
    }
  }

  /** Reports the passes the entry has completed; false when a listener replaced or removed it. */
  private reportCompletions(track: Track, entry: TrackEntry): boolean {
    const d = entry.animation.duration;
    const passes = entry.loop
      ? d > 0
        ? Math.floor((entry.trackTime + EPSILON) / d)
        : 0
      : entry.trackTime >= d - EPSILON
        ? 1
        : 0;
    let reported = 0;
    while (entry._completions < passes && reported < MAX_COMPLETIONS_PER_STEP) {
      entry._completions += 1;
      reported += 1;
      if (!entry.loop) entry.animation.apply(d, this.node);
      if (!this.completeListener) continue;
      try {
        this.completeListener(entry);
      } catch (err) {
        console.error(`[engine] EffectPlayer on "${this.name}": complete listener threw:`, err);
      }
      if (track.current !== entry || this.tracks[entry.trackIndex] !== track) return false;
    }
    entry._completions = Math.max(entry._completions, passes);
    return true;
  }

  private makeCurrent(track: Track, entry: TrackEntry, frame = director.getTotalFrames()): void {
    track.current = entry;
    entry._startFrame = frame;
    if (entry.delay <= 0) entry.animation.apply(0, this.node);
    animationSystem.add(this);
  }

  private lookUp(trackIndex: number, name: string): EffectAnimation | null {
    if (!Number.isInteger(trackIndex) || trackIndex < 0 || trackIndex > 31) {
      console.error(`[engine] EffectPlayer on "${this.name}": track ${trackIndex} is not 0..31`);
      return null;
    }
    const anim = this.findAnimation(name);
    if (!anim) {
      const what = this._effect ? `effect "${this._effect.name}" has no animation "${name}"` : 'no effect is set';
      console.warn(`[engine] EffectPlayer on "${this.name}": ${what}`);
    }
    return anim;
  }

  /** Builds the effect's nodes once per effect and puts them in the set-up pose. */
  private build(): void {
    const def = this._effect;
    if (!def || this.builtFor === def) return;
    this.builtFor = def;
    if (def.build) {
      const before = new Set(this.node.children);
      try {
        def.build(this.node);
      } catch (err) {
        console.error(`[engine] effect "${def.name}" failed to build:`, err);
      }
      this.built = this.node.children.filter((c) => !before.has(c));
    }
    this.setToSetupPose();
  }
}

import { resolveEasing, type EasingFunction, type EasingName } from '../tween/easing';
import { Asset } from './Asset';
import type { SpriteFrame } from './SpriteFrame';

/** How a clip plays past its end. */
export const WrapMode = {
  /** Once forward, holding the last pose. */
  Normal: 'normal',
  /** Forward again and again. */
  Loop: 'loop',
  /** Forward, then backward, and so on. */
  PingPong: 'pingPong',
  /** Once backward, from the end to the start. */
  Reverse: 'reverse',
} as const;
export type WrapModeName = (typeof WrapMode)[keyof typeof WrapMode];

/** A position or scale value of a clip; a missing z keeps the node's z. */
export interface ClipVec {
  x: number;
  y: number;
  z?: number;
}

/** A keyframe; its easing shapes the segment from this key to the next. */
export interface ClipKeyframe<V> {
  time: number;
  value: V;
  easing?: EasingName | EasingFunction;
}

interface TrackBase {
  /** The animated node: "" (default) the node of the animation, "a/b" a descendant by child names. */
  path?: string;
}

/** One animated property of one node. Opacity goes through the node's opacity component (0..255). */
export type ClipTrackData = TrackBase &
  (
    | { property: 'position'; keys: readonly ClipKeyframe<ClipVec>[] }
    | { property: 'scale'; keys: readonly ClipKeyframe<ClipVec | number>[] }
    | { property: 'angle' | 'opacity'; keys: readonly ClipKeyframe<number>[] }
    | { property: 'spriteFrame'; keys: readonly ClipKeyframe<SpriteFrame | null>[] }
    | { property: 'active'; keys: readonly ClipKeyframe<boolean>[] }
  );

export type ClipProperty = ClipTrackData['property'];

/** A named event: at `time`, every component of the animated node with a method `func` gets `params`. */
export interface ClipEventData {
  time: number;
  func: string;
  params?: readonly unknown[];
}

/** The declarative form of a clip. */
export interface AnimationClipData {
  name: string;
  /** Seconds; default the time of the last key or event. */
  duration?: number;
  wrapMode?: WrapModeName;
  /** Playback speed factor (default 1). */
  speed?: number;
  tracks?: readonly ClipTrackData[];
  events?: readonly ClipEventData[];
}

/** The value a track gives at a time: a number, a vector, a sprite frame (or null) or a flag. */
export type ClipValue = number | ClipVec | SpriteFrame | null | boolean;

const DISCRETE: ReadonlySet<ClipProperty> = new Set(['spriteFrame', 'active']);

function validValue(property: ClipProperty, v: unknown): boolean {
  switch (property) {
    case 'position':
      return isVec(v);
    case 'scale':
      return isVec(v) || (typeof v === 'number' && Number.isFinite(v));
    case 'angle':
    case 'opacity':
      return typeof v === 'number' && Number.isFinite(v);
    case 'spriteFrame':
      return v === null || typeof v === 'object';
    case 'active':
      return typeof v === 'boolean';
  }
}

function isVec(v: unknown): v is ClipVec {
  const o = v as ClipVec;
  return typeof o === 'object' && o !== null && Number.isFinite(o.x) && Number.isFinite(o.y);
}

/** A checked track: keys sorted by time, ready to be read at any time. */
export class ClipTrack {
  private readonly discrete: boolean;

  constructor(
    readonly path: string,
    readonly property: ClipProperty,
    private readonly times: readonly number[],
    private readonly values: readonly ClipValue[],
    private readonly easings: readonly EasingFunction[],
  ) {
    this.discrete = DISCRETE.has(property);
  }

  /** The time of the last key. */
  get endTime(): number {
    return this.times[this.times.length - 1] ?? 0;
  }

  /** The value at `time`: held before the first key and after the last, eased between keys. */
  valueAt(time: number): ClipValue {
    const { times, values } = this;
    let i = times.length - 1;
    while (i > 0 && times[i]! > time) i--;
    const a = values[i]!;
    if (this.discrete || i === times.length - 1 || time <= times[i]!) return a;
    const span = times[i + 1]! - times[i]!;
    const r = span > 0 ? this.easings[i]!((time - times[i]!) / span) : 1;
    const b = values[i + 1]!;
    if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * r;
    const va = a as ClipVec;
    const vb = b as ClipVec;
    const out: ClipVec = { x: va.x + (vb.x - va.x) * r, y: va.y + (vb.y - va.y) * r };
    if (va.z !== undefined && vb.z !== undefined) out.z = va.z + (vb.z - va.z) * r;
    return out;
  }
}

function describeClip(name: string): string {
  return `AnimationClip "${name}"`;
}

function buildTrack(clip: string, data: ClipTrackData): ClipTrack | null {
  const property = data?.property;
  const where = `${describeClip(clip)}, track "${data?.path ?? ''}".${String(property)}`;
  if (!['position', 'scale', 'angle', 'opacity', 'spriteFrame', 'active'].includes(property)) {
    console.error(`[engine] ${where}: unknown property; the track is skipped`);
    return null;
  }
  const keys = (Array.isArray(data.keys) ? [...data.keys] : []) as ClipKeyframe<unknown>[];
  const good = keys.filter((k) => Number.isFinite(k?.time) && validValue(property, k.value));
  if (good.length < keys.length) {
    console.error(`[engine] ${where}: ${keys.length - good.length} key(s) with a bad time or value skipped`);
  }
  if (good.length === 0) {
    console.error(`[engine] ${where}: no keyframes; the track is skipped`);
    return null;
  }
  good.sort((a, b) => a.time - b.time);
  const values = good.map((k) =>
    property === 'scale' && typeof k.value === 'number' ? { x: k.value, y: k.value } : (k.value as ClipValue),
  );
  return new ClipTrack(
    data.path ?? '',
    property,
    good.map((k) => Math.max(0, k.time)),
    values,
    good.map((k) => resolveEasing(k.easing)),
  );
}

/**
 * Animation data: tracks of node properties on child paths, keyframes with easings, and named
 * events at times. Built from plain data and played by the `Animation` component.
 *
 * @example
 * const pop = new AnimationClip({
 *   name: 'pop',
 *   tracks: [{ property: 'scale', keys: [{ time: 0, value: 0, easing: 'backOut' }, { time: 0.3, value: 1 }] }],
 *   events: [{ time: 0.3, func: 'onPopped' }],
 * });
 */
export class AnimationClip extends Asset {
  readonly duration: number;
  readonly wrapMode: WrapModeName;
  readonly speed: number;
  readonly tracks: readonly ClipTrack[];
  /** Events sorted by time. */
  readonly events: readonly Readonly<Required<ClipEventData>>[];

  constructor(data: AnimationClipData) {
    super();
    const name = typeof data?.name === 'string' ? data.name : '';
    if (!name) console.error('[engine] AnimationClip without a name; it can only be played as a default clip');
    this.name = name;
    this.tracks = (data?.tracks ?? []).map((t) => buildTrack(name, t)).filter((t): t is ClipTrack => t !== null);
    const events = (data?.events ?? []).filter((e) => Number.isFinite(e?.time) && typeof e.func === 'string' && e.func);
    if (events.length < (data?.events?.length ?? 0)) {
      console.error(`[engine] ${describeClip(name)}: events need a time and a func name; bad ones skipped`);
    }
    this.events = events
      .map((e) => ({ time: Math.max(0, e.time), func: e.func, params: e.params ?? [] }))
      .sort((a, b) => a.time - b.time);

    const lastTime = Math.max(0, ...this.tracks.map((t) => t.endTime));
    const lastEvent = this.events.length ? this.events[this.events.length - 1]!.time : 0;
    const given = data?.duration;
    if (given !== undefined && !(Number.isFinite(given) && given >= 0)) {
      console.error(`[engine] ${describeClip(name)}: duration ${given} is not a time; using the last key`);
    }
    this.duration = given !== undefined && Number.isFinite(given) && given >= 0 ? given : Math.max(lastTime, lastEvent);

    const modes: readonly string[] = Object.values(WrapMode);
    const mode = data?.wrapMode ?? WrapMode.Normal;
    if (!modes.includes(mode))
      console.error(`[engine] ${describeClip(name)}: unknown wrapMode "${mode}"; using normal`);
    this.wrapMode = modes.includes(mode) ? mode : WrapMode.Normal;

    const speed = data?.speed ?? 1;
    if (!(Number.isFinite(speed) && speed >= 0))
      console.error(`[engine] ${describeClip(name)}: bad speed ${speed}; using 1`);
    this.speed = Number.isFinite(speed) && speed >= 0 ? speed : 1;
  }
}

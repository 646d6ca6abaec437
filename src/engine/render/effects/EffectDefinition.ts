import { AnimationClip } from '../../assets/AnimationClip';
import type { Node } from '../../core/Node';
import { applyClip } from '../animation/applyClip';

/** A procedural animation: `pose` places the effect's nodes as they stand at `time` seconds. */
export interface ProceduralAnimation {
  duration: number;
  pose(time: number, node: Node): void;
}

/**
 * A skeletal-style effect played by an `EffectPlayer`: named animations, each procedural or a
 * clip (whose tracks are paths under the player's node; clip events are not fired here).
 *
 * @example
 * const pulse: EffectDefinition = {
 *   name: 'pulse',
 *   animations: { animation: { duration: 0.5, pose: (t, node) => node.setScale(1 + t) } },
 * };
 */
export interface EffectDefinition {
  name: string;
  animations: Readonly<Record<string, ProceduralAnimation | AnimationClip>>;
  /** Adds the nodes the effect poses under the player's node; run once per player. */
  build?(node: Node): void;
  /** Puts those nodes in their rest pose (`setToSetupPose`). */
  setupPose?(node: Node): void;
}

/** Effect definitions by name; a player is given one with its effect's name. */
export type EffectLibrary = ReadonlyMap<string, EffectDefinition>;

/** One animation of an effect, as track entries hold it. */
export class EffectAnimation {
  constructor(
    readonly name: string,
    readonly duration: number,
    private readonly source: ProceduralAnimation | AnimationClip,
  ) {}

  /** Poses the player's node at `time` seconds of the animation. */
  apply(time: number, node: Node): void {
    if (this.source instanceof AnimationClip) applyClip(this.source, node, time);
    else this.source.pose(time, node);
  }

  /** The named animation of an effect, or null when it has none (or a malformed one). */
  static of(effect: EffectDefinition, name: string): EffectAnimation | null {
    const src = Object.hasOwn(effect.animations ?? {}, name) ? effect.animations[name] : undefined;
    if (!src) return null;
    if (src instanceof AnimationClip) return new EffectAnimation(name, src.duration, src);
    if (typeof src.pose !== 'function' || !(Number.isFinite(src.duration) && src.duration >= 0)) {
      console.error(`[engine] effect "${effect.name}": animation "${name}" needs a duration and a pose function`);
      return null;
    }
    return new EffectAnimation(name, src.duration, src);
  }
}

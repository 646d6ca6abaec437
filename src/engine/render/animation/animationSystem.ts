import type { FrameSystem } from '../../core/Director';

/** A component that plays timed animation in the clips phase (clips, skeletal effects). */
export interface Animator {
  readonly isValid: boolean;
  readonly enabledInHierarchy: boolean;
  /**
   * Advances the animator by `dt` seconds. Returns false when it has nothing more to play, so
   * that the system drops it until it plays again.
   */
  _animate(dt: number): boolean;
}

/**
 * Ticks the animators that are playing, in the director's clips phase (after the tweens), in the
 * order they started. An animator whose component is disabled or on an inactive node stays
 * registered but does not advance; a destroyed one is dropped.
 */
class AnimationSystem implements FrameSystem {
  private animators: Animator[] = [];
  private ticking = false;
  private added: Animator[] = [];

  /** Registers a playing animator (once). */
  add(animator: Animator): void {
    if (this.ticking) this.added.push(animator);
    else if (!this.animators.includes(animator)) this.animators.push(animator);
  }

  tick(dt: number): void {
    const keep: Animator[] = [];
    this.ticking = true;
    for (const a of this.animators) {
      if (!a.isValid) continue;
      try {
        if (!a.enabledInHierarchy || a._animate(dt)) keep.push(a);
      } catch (err) {
        console.error(`[engine] ${a.constructor.name} failed and stopped:`, err);
      }
    }
    this.ticking = false;
    // Animators that play again or start during the tick advance from the next one.
    for (const a of this.added) if (!keep.includes(a)) keep.push(a);
    this.added = [];
    this.animators = keep;
  }

  reset(): void {
    this.animators = [];
    this.added = [];
    this.ticking = false;
  }
}

/** The animation system of the engine; `installTweens` adds it to the director. */
export const animationSystem = new AnimationSystem();

import { ListMovementType, ListScrollDirection } from '../../engine';
import { clampSpeed, lerp, rubberBand, smoothDamp } from './scrollMath';

/**
 * The content's motion along the main axis from one frame to the next: where it stands, how fast
 * it moves (units per second, signed), and the clock of the fast decay.
 */
export interface Motion {
  position: number;
  velocity: number;
  decayTime: number;
}

/** How a fling slows down; the scroll manager's settings of the same names. */
export interface InertiaSettings {
  /** Share of the speed kept after one second. */
  readonly decelerationRate: number;
  readonly fastDecayWhenReachVelocity: boolean;
  /** The rate the fast decay moves towards while its clock runs. */
  readonly fastDecayDecelerationRate: number;
  /** Speed below which the fast decay applies. */
  readonly fastDecayVelocity: number;
  readonly decayTimeScale: number;
  /** Speed below which the fling stops at once. */
  readonly inertiaStopVelocity: number;
}

/** What a released list does beyond and within its bounds; the scroll manager's settings of the same names. */
export interface ReleaseSettings extends InertiaSettings {
  readonly movementType: ListMovementType;
  /** Smoothing time (s) of the elastic return to the bound. */
  readonly elasticity: number;
  readonly inertia: boolean;
}

/** Below this speed (units per second) the elastic return counts as at rest. */
const ELASTIC_REST_SPEED = 1;
/** Weight per second of each new speed sample while dragging, before the list's own multiplier. */
const SAMPLE_WEIGHT = 10;

/**
 * One step of a fling: the speed decays by `rate^dt`, so the decay does not depend on how the
 * time is cut into steps. With the fast decay on and the speed below its threshold, the rate moves
 * from the normal one towards the fast one as the decay clock runs; above the threshold the clock
 * starts again. A speed that was below the stop speed at the start of the step ends the fling.
 */
export function inertiaStep(motion: Motion, settings: InertiaSettings, dt: number): Motion {
  const speed = Math.abs(motion.velocity);
  let { velocity, decayTime } = motion;
  if (settings.fastDecayWhenReachVelocity && speed < settings.fastDecayVelocity) {
    // The decay clock runs past 1; the clamped factor keeps the rate between the two settings.
    const rate = lerp(settings.decelerationRate, settings.fastDecayDecelerationRate, decayTime);
    velocity *= Math.pow(rate, dt);
    decayTime += dt * settings.decayTimeScale;
  } else {
    decayTime = 0;
    velocity *= Math.pow(settings.decelerationRate, dt);
  }
  if (speed < settings.inertiaStopVelocity) velocity = 0;
  velocity = clampSpeed(velocity);
  return { position: motion.position + velocity * dt, velocity, decayTime };
}

/**
 * One step of the elastic return towards `target` (the position at the bound) by the smooth-damp
 * spring; it never passes the target, and a speed under 1 unit per second counts as rest.
 */
export function elasticStep(motion: Motion, target: number, smoothTime: number, dt: number): Motion {
  const step = smoothDamp(motion.position, target, motion.velocity, smoothTime, Infinity, dt);
  const velocity = Math.abs(step.velocity) < ELASTIC_REST_SPEED ? 0 : clampSpeed(step.velocity);
  return { position: step.position, velocity, decayTime: motion.decayTime };
}

/**
 * One step of a released list that stands `overshoot` past a bound (0: inside): an elastic list
 * springs back to the bound, otherwise the fling runs on with inertia, or stops at once without
 * it. `correctionSign` turns the overshoot into a move (adding sign × overshoot removes it). A
 * clamped list's overshoot after the step is the caller's to remove: it needs the bounds.
 */
export function releasedStep(
  motion: Motion,
  overshoot: number,
  correctionSign: number,
  settings: ReleaseSettings,
  dt: number,
): Motion {
  if (settings.movementType === ListMovementType.Elastic && overshoot !== 0) {
    return elasticStep(motion, motion.position + correctionSign * overshoot, settings.elasticity, dt);
  }
  if (settings.inertia) return inertiaStep(motion, settings, dt);
  return { ...motion, velocity: 0 };
}

/**
 * The speed while dragging: each frame moves it towards the finger's speed over the frame
 * (`moved / dt`), by a weight of 10·dt times the multiplier, at most all the way.
 */
export function dragVelocity(velocity: number, moved: number, dt: number, multiplier: number): number {
  if (!(dt > 0)) return velocity;
  return clampSpeed(lerp(velocity, moved / dt, SAMPLE_WEIGHT * dt * multiplier));
}

/**
 * Where the finger puts the content: `follow` is the position that follows the finger exactly,
 * `overshoot` how far that lies past a bound. Past the bound an elastic list shows the rubber
 * band's share of the pull; a clamped one stops at the bound; an unrestricted one has no overshoot.
 */
export function dragPosition(
  follow: number,
  overshoot: number,
  correctionSign: number,
  movementType: ListMovementType,
  viewLength: number,
): number {
  if (overshoot === 0) return follow;
  const atBound = follow + correctionSign * overshoot;
  if (movementType !== ListMovementType.Elastic) return atBound;
  return atBound - correctionSign * rubberBand(overshoot, viewLength);
}

/** The direction of a content move by `delta` along the main axis. */
export function scrollDirectionOf(delta: number, horizontal: boolean): ListScrollDirection {
  if (delta === 0) return ListScrollDirection.None;
  if (horizontal) return delta > 0 ? ListScrollDirection.Right : ListScrollDirection.Left;
  return delta > 0 ? ListScrollDirection.Up : ListScrollDirection.Down;
}

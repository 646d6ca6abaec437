/** Single-precision epsilon: positions closer than this count as reached. */
export const EPSILON = 1.1920929e-7;

/** The greatest speed (units per second) a list ever takes, so that no fling overflows. */
export const MAX_SPEED = 1e6;

/** A speed that is not a number becomes rest; any other stays within `MAX_SPEED` either way. */
export function clampSpeed(velocity: number): number {
  if (!Number.isFinite(velocity)) return 0;
  return Math.abs(velocity) > MAX_SPEED ? Math.sign(velocity) * MAX_SPEED : velocity;
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Linear interpolation with the factor clamped to 0..1, so it never leaves the range of its ends. */
export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * clamp01(t);
}

/**
 * The rubber band: how far the content shows past a bound when the finger pulls it `overshoot`
 * past, on a view of length `viewLength`. It grows ever slower and never reaches the view's length.
 */
export function rubberBand(overshoot: number, viewLength: number): number {
  if (!(viewLength > 0)) return 0;
  return (1 - 1 / ((0.15 * Math.abs(overshoot)) / viewLength + 1)) * viewLength * Math.sign(overshoot);
}

/** The result of one smooth-damp step. */
export interface DampStep {
  position: number;
  velocity: number;
}

/**
 * One step of the critically damped spring (Game Programming Gems 4, 1.10): moves `current`
 * towards `target` so that it arrives in about `smoothTime` seconds without overshooting, with
 * the speed limited to `maxSpeed`. Safe for a step of 0 and a smoothing time of 0.
 */
export function smoothDamp(
  current: number,
  target: number,
  velocity: number,
  smoothTime: number,
  maxSpeed: number,
  dt: number,
): DampStep {
  const time = Math.max(0.0001, smoothTime);
  const omega = 2 / time;
  const x = omega * dt;
  const decay = 1 / (1 + x + 0.48 * x * x + 0.235 * x * x * x);
  const maxChange = maxSpeed * time;
  const change = Math.max(-maxChange, Math.min(maxChange, current - target));
  const goal = current - change;
  const temp = (velocity + omega * change) * dt;
  let newVelocity = (velocity - omega * temp) * decay;
  let position = goal + (change + temp) * decay;
  // Never pass the target: land on it and stop.
  if (target - current > 0 === position > target) {
    position = target;
    newVelocity = 0;
  }
  return { position, velocity: newVelocity };
}

/** Per-frame steps of the loading bar: fixed, whatever the frame time, so the phases last a set number of frames. */
export const BAR_FRAME = 0.016;
/** Speed while the shown value is behind the current phase value. */
export const BAR_FAST_SPEED = 2;
/** Speed of the creep from the current value toward the phase target. */
export const BAR_SLOW_SPEED = 0.05;

/**
 * The bar's next shown value: it runs up to the phase's current value at the fast speed, then
 * creeps toward the target at the slow one, never past either.
 */
export function nextBarValue(shown: number, current: number, target: number): number {
  if (shown < current) return Math.min(current, shown + BAR_FRAME * BAR_FAST_SPEED);
  return Math.min(Math.max(shown, target), shown + BAR_FRAME * BAR_SLOW_SPEED);
}

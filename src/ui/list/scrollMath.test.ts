/*
 * Checks the scroll arithmetic on plain numbers. The closed formulas get tables of inputs, with
 * zero, negative and NaN among them, while the spring is run step by step, as each step needs the
 * position and velocity that the one before returned. What must hold throughout a run is asserted
 * inside its loop, so one bad step fails the test.
 */
import { describe, expect, it } from 'vitest';
import { clampSpeed, lerp, MAX_SPEED, rubberBand, smoothDamp } from './scrollMath';

describe('rubberBand', () => {
  it.each([
    { overshoot: 0, view: 1000, shown: 0 },
    { overshoot: 1000, view: 1000, shown: 130.4348 },
    { overshoot: -1000, view: 1000, shown: -130.4348 },
    { overshoot: 5000, view: 1000, shown: 428.5714 },
    { overshoot: 100, view: 500, shown: 14.5631 },
    { overshoot: 1e12, view: 1000, shown: 1000 },
    { overshoot: 100, view: 0, shown: 0 },
    { overshoot: 100, view: -10, shown: 0 },
    { overshoot: 100, view: NaN, shown: 0 },
  ])('shows $shown of a pull of $overshoot on a view of $view', ({ overshoot, view, shown }) => {
    // A pull of one view length gives (1 - 1 / (0.15 + 1)) · 1000 = 130.4348. A length of 0, below
    // 0 or NaN fails `viewLength > 0` and gives 0.
    expect(rubberBand(overshoot, view)).toBeCloseTo(shown, 4);
  });

  it('grows with the pull, ever slower, and stays under the view length', () => {
    let previous = 0;
    let previousGain = Infinity;
    for (let pull = 100; pull <= 20_000; pull += 100) {
      const shown = rubberBand(pull, 1000);
      expect(shown).toBeGreaterThan(previous);
      expect(shown - previous).toBeLessThan(previousGain);
      expect(shown).toBeLessThan(1000);
      previousGain = shown - previous;
      previous = shown;
    }
  });
});

describe('smoothDamp', () => {
  it.each([
    { name: 'towards a greater target', from: 0, to: 100 },
    { name: 'towards a smaller target', from: 100, to: -40 },
  ])('moves $name without passing it and arrives', ({ from, to }) => {
    let position = from;
    let velocity = 0;
    for (let i = 0; i < 200; i++) {
      ({ position, velocity } = smoothDamp(position, to, velocity, 0.1, Infinity, 0.016));
      // The sign is the side the run started on, so the product is positive before the target, 0
      // on it and negative past it, in both directions.
      expect((position - to) * Math.sign(from - to)).toBeGreaterThanOrEqual(0);
    }
    expect(position).toBeCloseTo(to, 6);
  });

  it('lands on the target and stops when a speed towards it would carry it past', () => {
    // The formula alone would put this step near 11,720, far past 100, so the landing branch sets
    // the position to the target and drops the speed.
    expect(smoothDamp(99, 100, 1e6, 0.1, Infinity, 0.016)).toEqual({ position: 100, velocity: 0 });
  });

  it('keeps within the greatest speed', () => {
    const step = smoothDamp(0, 10_000, 0, 0.1, 100, 0.016);
    // The speed limit caps the distance the spring pulls from at maxSpeed times the smoothing time.
    expect(step.position).toBeLessThan(100 * 0.1);
    expect(step.position).toBeGreaterThan(0);
  });

  it('stays put for a step of 0 and keeps finite for a smoothing time of 0', () => {
    expect(smoothDamp(5, 0, -3, 0.1, Infinity, 0).position).toBe(5);
    const step = smoothDamp(5, 0, 0, 0, Infinity, 0.016);
    expect(Number.isFinite(step.position) && Number.isFinite(step.velocity)).toBe(true);
  });
});

describe('clampSpeed and lerp', () => {
  it.each([
    { v: 300, clamped: 300 },
    { v: -300, clamped: -300 },
    { v: 2e6, clamped: MAX_SPEED },
    { v: -2e6, clamped: -MAX_SPEED },
    { v: NaN, clamped: 0 },
    { v: Infinity, clamped: 0 },
  ])('clampSpeed($v) is $clamped', ({ v, clamped }) => {
    // An infinite speed becomes 0 and not `MAX_SPEED`, because the finite check runs before the
    // limit.
    expect(clampSpeed(v)).toBe(clamped);
  });

  it.each([
    { t: 0.25, value: 25 },
    { t: -1, value: 0 },
    { t: 3, value: 100 },
  ])('lerp from 0 to 100 at $t is $value', ({ t, value }) => {
    expect(lerp(0, 100, t)).toBe(value);
  });
});

/*
 * Checks how a list's motion goes on from frame to frame, both under a finger and after release.
 * The fling and the elastic return are tested first with numbers worked out by hand; the released
 * step is then compared with those two, so its table checks which one is chosen and with what
 * target. Steps take a motion and return a new one, so longer runs pass each result into the next
 * step. The drag tests cover the speed and position taken from the finger, with the sign that
 * turns an overshoot into a correction.
 */
import { describe, expect, it } from 'vitest';
import { ListMovementType, ListScrollDirection } from '../../engine';
import { MAX_SPEED } from './scrollMath';
import {
  dragPosition,
  dragVelocity,
  elasticStep,
  inertiaStep,
  releasedStep,
  scrollDirectionOf,
  type InertiaSettings,
  type Motion,
  type ReleaseSettings,
} from './scrollMotion';

/**
 * The stop speed of 80 matters to the cases below: a step that starts under it returns velocity 0,
 * so tests of the decay itself start at 80 or more.
 */
const INERTIA: InertiaSettings = {
  decelerationRate: 0.2,
  fastDecayWhenReachVelocity: false,
  fastDecayDecelerationRate: 0.01,
  fastDecayVelocity: 2000,
  decayTimeScale: 2,
  inertiaStopVelocity: 80,
};
const FAST_DECAY: InertiaSettings = { ...INERTIA, fastDecayWhenReachVelocity: true };
/**
 * Fast decay stays off here, so a fling chosen by `releasedStep` also sets the decay clock back to
 * 0.
 */
const RELEASE: ReleaseSettings = { ...INERTIA, movementType: ListMovementType.Elastic, elasticity: 0.1, inertia: true };

function motion(position: number, velocity: number, decayTime = 0): Motion {
  return { position, velocity, decayTime };
}

/** Runs `steps` steps of `dt` from `from`. */
function run(from: Motion, steps: number, step: (m: Motion) => Motion): Motion {
  let m = from;
  // Each result is the next start, so velocity and decay clock carry over; starting again from
  // `from` would test a single step only.
  for (let i = 0; i < steps; i++) m = step(m);
  return m;
}

describe('inertiaStep', () => {
  it.each([
    { dt: 1, steps: 1 },
    { dt: 0.5, steps: 2 },
    { dt: 0.25, steps: 4 },
    { dt: 0.01, steps: 100 },
  ])('keeps the deceleration rate of the speed after one second in steps of $dt s', ({ dt, steps }) => {
    for (const start of [1000, -1000]) {
      const end = run(motion(0, start), steps, (m) => inertiaStep(m, INERTIA, dt));
      // Two half-second steps give 0.2^0.5 · 0.2^0.5 = 0.2, the same as one full step. Only the
      // velocity is compared, because the distance does depend on the step: from 1000, one step
      // covers 200 and two cover about 324. The speed never falls under 200, so the stop speed
      // plays no part.
      expect(end.velocity).toBeCloseTo(start * 0.2, 9);
    }
  });

  it('moves by the decayed speed of the step, in the direction of the speed', () => {
    // The speed decays before it moves the content: 1000 · 0.2 = 200, then 50 + 200 · 1 = 250.
    // Moving by the old speed would give 1050.
    expect(inertiaStep(motion(50, 1000), INERTIA, 1)).toEqual(motion(250, 200));
    expect(inertiaStep(motion(50, -1000), INERTIA, 1)).toEqual(motion(-150, -200));
  });

  it.each([
    { name: 'a list at rest', velocity: 0, after: 0 },
    { name: 'a speed just under the stop speed', velocity: 79.9, after: 0 },
    { name: 'the same speed backwards', velocity: -79.9, after: 0 },
    { name: 'a speed at the stop speed (it decays first)', velocity: 80, after: 80 * 0.2 ** 0.016 },
  ])('$name: velocity $after after a frame', ({ velocity, after }) => {
    const next = inertiaStep(motion(10, velocity), INERTIA, 0.016);
    // The stop check uses the speed from before the decay. A start at 80 is not under the limit,
    // so it leaves at about 77.97 and would stop only on the following step; 79.9 stops at once
    // and adds no distance.
    expect(next.velocity).toBeCloseTo(after, 9);
    expect(next.position).toBeCloseTo(10 + after * 0.016, 9);
  });

  it.each([
    { name: 'no step', velocity: 1000, dt: 0, after: 1000 },
    { name: 'a speed that is not a number', velocity: NaN, dt: 0.016, after: 0 },
    { name: 'an endless speed', velocity: -Infinity, dt: 0.016, after: 0 },
    { name: 'a speed past the greatest', velocity: 1e9, dt: 0.016, after: MAX_SPEED },
  ])('$name gives velocity $after', ({ velocity, dt, after }) => {
    const next = inertiaStep(motion(0, velocity), INERTIA, dt);
    // NaN and infinite speeds pass through the decay and are turned to 0 by `clampSpeed` at the
    // end. That happens before the position is computed, so the position stays finite as well.
    expect(next.velocity).toBe(after);
    expect(Number.isFinite(next.position)).toBe(true);
  });

  it.each([
    // At and above the threshold the normal rate applies and the decay clock starts again.
    { velocity: 2000, decayTime: 0.7, after: 2000 * 0.2, clock: 0 },
    { velocity: -2500, decayTime: 0.7, after: -2500 * 0.2, clock: 0 },
    // Below it the rate runs from the normal one towards the fast one as the clock runs (twice as fast).
    { velocity: 1999, decayTime: 0, after: 1999 * 0.2, clock: 2 },
    { velocity: 1000, decayTime: 0.5, after: 1000 * 0.105, clock: 2.5 },
    { velocity: 1000, decayTime: 1, after: 1000 * 0.01, clock: 3 },
    { velocity: 1000, decayTime: 3, after: 1000 * 0.01, clock: 5 },
  ])(
    'fast decay from $velocity with the clock at $decayTime: $after after 1 s',
    ({ velocity, decayTime, after, clock }) => {
      // The rate is read from the clock before the clock advances. At 0.5 it lies halfway between
      // 0.2 and 0.01, which is 0.105, and the clock then gains 1 s · 2 to reach 2.5. From 1
      // upwards the factor is clamped, so clocks of 1 and 3 both give 0.01.
      const next = inertiaStep(motion(0, velocity, decayTime), FAST_DECAY, 1);
      expect(next.velocity).toBeCloseTo(after, 9);
      expect(next.decayTime).toBeCloseTo(clock, 9);
    },
  );

  it('leaves the decay clock at 0 while the fast decay is off', () => {
    // A clock left over from earlier is cleared, not just held, so a fast decay switched on later
    // starts from the normal rate.
    expect(inertiaStep(motion(0, 1000, 0.4), INERTIA, 0.5).decayTime).toBe(0);
  });
});

describe('elasticStep', () => {
  it.each([
    { name: 'past the header', from: 100, target: 0 },
    { name: 'past the footer', from: -9100, target: -9000 },
  ])('returns from $name to the bound without passing it, ever slower', ({ from, target }) => {
    const side = Math.sign(from - target);
    let m = motion(from, 0);
    let gap = Math.abs(from - target);
    for (let i = 0; i < 120; i++) {
      m = elasticStep(m, target, 0.1, 0.016);
      // `side` is 1 for a start above the target and -1 for one below, so a product under 0 means
      // the bound was crossed.
      expect(Math.sign(m.position - target) * side).toBeGreaterThanOrEqual(0);
      expect(Math.abs(m.position - target)).toBeLessThanOrEqual(gap);
      gap = Math.abs(m.position - target);
    }
    expect(gap).toBeLessThan(0.1);
    // Rest is judged by speed alone, so velocity can read 0 while a small gap remains. The spring
    // still closes it, since its pull comes from the distance as well as the speed.
    expect(m.velocity).toBe(0);
  });

  it.each([
    { dt: 1 / 200, steps: 40 },
    { dt: 1 / 50, steps: 10 },
    { dt: 1 / 25, steps: 5 },
  ])('follows the critically damped spring in frames of $dt s', ({ dt, steps }) => {
    // x(t) = (x0 + ω·x0·t)·e^(-ωt) with ω = 2 / smoothing time, here at t = 0.2 s.
    const exact = (100 + 20 * 100 * 0.2) * Math.exp(-20 * 0.2);
    // Each row adds up to 0.2 s, where the exact value is 500 · e^-4, about 9.16. The step
    // replaces the exponential with a polynomial fraction, hence the tolerance of 0.1.
    const end = run(motion(100, 0), steps, (m) => elasticStep(m, 0, 0.1, dt));
    expect(Math.abs(end.position - exact)).toBeLessThan(0.1);
  });

  it('turns a speed that runs away from the bound round without passing the bound', () => {
    // Pulled on past the header at 3000 units per second when released.
    let m = motion(50, -3000);
    let furthest = 50;
    for (let i = 0; i < 60; i++) {
      // The first step still runs outwards, from 50 to about 17.2, while the speed falls from
      // -3000 to about -1249; only later does the spring turn it round.
      m = elasticStep(m, 100, 0.1, 0.016);
      furthest = Math.min(furthest, m.position);
      expect(m.position).toBeLessThanOrEqual(100);
    }
    expect(furthest).toBeLessThan(50);
    expect(m.position).toBeCloseTo(100, 1);
  });

  it('counts a speed under 1 unit per second as rest, and keeps the decay clock', () => {
    const next = elasticStep(motion(0.004, 0, 0.3), 0, 0.1, 0.016);
    expect(next.velocity).toBe(0);
    expect(next.decayTime).toBe(0.3);
  });

  it('stays in place for a step of 0 and all but lands on the bound with a smoothing time of 0', () => {
    expect(elasticStep(motion(100, -50), 0, 0.1, 0).position).toBe(100);
    // The smoothing time is raised to 0.0001, so one frame leaves about 0.004 of the 100 units.
    // That is why the test asks for a position near the bound and not for exactly 0.
    const next = elasticStep(motion(100, 0), 0, 0, 0.016);
    expect(next.position).toBeGreaterThanOrEqual(0);
    expect(next.position).toBeLessThan(0.1);
    expect(Number.isFinite(next.velocity)).toBe(true);
  });
});

describe('releasedStep', () => {
  const dt = 0.016;
  const clamped = { ...RELEASE, movementType: ListMovementType.Clamped };
  const unrestricted = { ...RELEASE, movementType: ListMovementType.Unrestricted };
  it.each([
    {
      name: 'an elastic list past the header springs back to the bound',
      settings: RELEASE,
      from: motion(-50, -400),
      overshoot: 50,
      sign: 1,
      expected: elasticStep(motion(-50, -400), 0, 0.1, dt),
    },
    {
      name: 'an elastic horizontal list past its footer springs back the other way',
      settings: RELEASE,
      from: motion(-9050, 0),
      overshoot: -50,
      sign: -1,
      expected: elasticStep(motion(-9050, 0), -9000, 0.1, dt),
    },
    {
      name: 'an elastic list inside its bounds flings on',
      settings: RELEASE,
      from: motion(0, 1000),
      overshoot: 0,
      sign: 1,
      expected: inertiaStep(motion(0, 1000), RELEASE, dt),
    },
    {
      name: 'a clamped list past a bound flings on (the caller removes the overshoot)',
      settings: clamped,
      from: motion(-50, -1000),
      overshoot: 50,
      sign: 1,
      expected: inertiaStep(motion(-50, -1000), RELEASE, dt),
    },
    {
      name: 'an unrestricted list flings on',
      settings: unrestricted,
      from: motion(-50, -1000, 0.2),
      overshoot: 0,
      sign: 1,
      expected: inertiaStep(motion(-50, -1000, 0.2), RELEASE, dt),
    },
    {
      name: 'a clamped list without inertia stops where it is, past a bound too',
      settings: { ...clamped, inertia: false },
      from: motion(-50, -1000),
      overshoot: 50,
      sign: 1,
      expected: motion(-50, 0),
    },
    {
      name: 'a list without inertia stops where it is',
      settings: { ...RELEASE, inertia: false },
      from: motion(300, 1000, 0.2),
      overshoot: 0,
      sign: 1,
      expected: motion(300, 0, 0.2),
    },
  ])('$name', ({ settings, from, overshoot, sign, expected }) => {
    // Adding sign · overshoot gives the spring's target: -50 + 1 · 50 = 0 at the header, and -9050
    // + (-1) · (-50) = -9000 at the horizontal footer. Without inertia only the velocity changes,
    // so the decay clock of 0.2 survives, whereas a fling resets it.
    expect(releasedStep(from, overshoot, sign, settings, dt)).toEqual(expected);
  });

  it('springs back past a bound even without inertia', () => {
    // The elastic branch comes before the inertia check; in the other order a list without inertia
    // would stay stuck past its bound. Here one step moves it from -50 to about -47.9.
    const next = releasedStep(motion(-50, 0), 50, 1, { ...RELEASE, inertia: false }, dt);
    expect(next.position).toBeGreaterThan(-50);
    expect(next.velocity).toBeGreaterThan(0);
  });
});

describe('dragVelocity', () => {
  it.each([
    { name: 'weighs a new sample by 10·dt', velocity: 0, moved: 20, multiplier: 1, after: 200 },
    { name: 'takes the sample whole at a weight past 1', velocity: 300, moved: 20, multiplier: 10, after: 1250 },
    { name: 'turns round on a move back', velocity: 1000, moved: -20, multiplier: 1, after: 640 },
    { name: 'slows for a finger that holds still', velocity: 1000, moved: 0, multiplier: 1, after: 840 },
    { name: 'drops a sample that is not a number', velocity: 1000, moved: NaN, multiplier: 1, after: 0 },
  ])('$name', ({ velocity, moved, multiplier, after }) => {
    // Moving 20 in 0.016 s is a sample of 1250, weighted 10 · 0.016 = 0.16, so rest becomes 200. A
    // multiplier of 10 makes the weight 1.6, which is clamped to 1 and takes the sample whole.
    expect(dragVelocity(velocity, moved, 0.016, multiplier)).toBeCloseTo(after, 9);
  });

  it('keeps the speed for a step of no time', () => {
    // Without the early return, 20 / 0 would lead to NaN, which `clampSpeed` turns into 0, and the
    // drag would lose its speed.
    expect(dragVelocity(700, 20, 0, 1)).toBe(700);
  });
});

describe('dragPosition', () => {
  const { Elastic, Clamped, Unrestricted } = ListMovementType;
  it.each([
    { name: 'inside the bounds', follow: 300, overshoot: 0, sign: 1, type: Elastic, at: 300 },
    { name: 'pulled 1 L past the header', follow: -1000, overshoot: 1000, sign: 1, type: Elastic, at: -130.4348 },
    { name: 'pulled 5 L past the header', follow: -5000, overshoot: 5000, sign: 1, type: Elastic, at: -428.5714 },
    { name: 'pulled 100 past the footer', follow: 9100, overshoot: -100, sign: 1, type: Elastic, at: 9014.7783 },
    { name: 'horizontal, 1 L past the header', follow: 1000, overshoot: 1000, sign: -1, type: Elastic, at: 130.4348 },
    { name: 'clamped, past the header', follow: -1000, overshoot: 1000, sign: 1, type: Clamped, at: 0 },
    { name: 'clamped horizontal, past the footer', follow: -9100, overshoot: -100, sign: -1, type: Clamped, at: -9000 },
    { name: 'unrestricted (no overshoot)', follow: -1000, overshoot: 0, sign: 1, type: Unrestricted, at: -1000 },
  ])('$name: at $at on a view of 1000', ({ follow, overshoot, sign, type, at }) => {
    // Past the footer, 9100 - 100 = 9000 is the bound. The rubber band keeps the sign of the
    // overshoot and gives -14.7783, which is subtracted to show the content at 9014.7783.
    expect(dragPosition(follow, overshoot, sign, type, 1000)).toBeCloseTo(at, 4);
  });

  it('holds an elastic list at the bound when the view has no length', () => {
    expect(dragPosition(-200, 200, 1, ListMovementType.Elastic, 0)).toBe(0);
  });
});

describe('scrollDirectionOf', () => {
  it.each([
    { delta: 0, horizontal: false, direction: ListScrollDirection.None },
    { delta: 0, horizontal: true, direction: ListScrollDirection.None },
    { delta: 0.5, horizontal: false, direction: ListScrollDirection.Up },
    { delta: -0.5, horizontal: false, direction: ListScrollDirection.Down },
    { delta: 3, horizontal: true, direction: ListScrollDirection.Right },
    { delta: -3, horizontal: true, direction: ListScrollDirection.Left },
  ])('a move of $delta (horizontal: $horizontal)', ({ delta, horizontal, direction }) => {
    // A delta of 0 is settled before the axis is looked at, so both axes report None for it.
    expect(scrollDirectionOf(delta, horizontal)).toBe(direction);
  });
});

/** An easing: maps the linear progress 0..1 of a step to the eased progress (0 at 0, 1 at 1). */
export type EasingFunction = (t: number) => number;

const { PI, cos, sin, sqrt, pow } = Math;

// Constants of the usual back and elastic curves (10 % overshoot for back).
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC = (2 * PI) / 3;
const ELASTIC_IN_OUT = (2 * PI) / 4.5;

function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

/** Builds the in, out and in-out forms of a power curve. */
function power(p: number): [EasingFunction, EasingFunction, EasingFunction] {
  return [
    (t) => pow(t, p),
    (t) => 1 - pow(1 - t, p),
    (t) => (t < 0.5 ? pow(2, p - 1) * pow(t, p) : 1 - pow(-2 * t + 2, p) / 2),
  ];
}

const [quadIn, quadOut, quadInOut] = power(2);
const [cubicIn, cubicOut, cubicInOut] = power(3);
const [quartIn, quartOut, quartInOut] = power(4);
const [quintIn, quintOut, quintInOut] = power(5);

/**
 * The standard easings by name, each in an in, out and in-out form, plus `linear`, `smooth`
 * (smoothstep) and `fade` (smootherstep).
 *
 * @example
 * tween(node).to(0.4, { x: 0 }, { easing: 'sineOut' }).start();
 * easing.backOut(0.5); // about 1.0877: past the end, then back
 */
export const easing = {
  linear: (t: number) => t,
  smooth: (t: number) => t * t * (3 - 2 * t),
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),

  quadIn,
  quadOut,
  quadInOut,
  cubicIn,
  cubicOut,
  cubicInOut,
  quartIn,
  quartOut,
  quartInOut,
  quintIn,
  quintOut,
  quintInOut,

  sineIn: (t: number) => 1 - cos((t * PI) / 2),
  sineOut: (t: number) => sin((t * PI) / 2),
  sineInOut: (t: number) => -(cos(PI * t) - 1) / 2,

  expoIn: (t: number) => (t === 0 ? 0 : pow(2, 10 * t - 10)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - pow(2, -10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? pow(2, 20 * t - 10) / 2 : (2 - pow(2, -20 * t + 10)) / 2;
  },

  circIn: (t: number) => 1 - sqrt(1 - t * t),
  circOut: (t: number) => sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) => (t < 0.5 ? (1 - sqrt(1 - 4 * t * t)) / 2 : (sqrt(1 - pow(-2 * t + 2, 2)) + 1) / 2),

  backIn: (t: number) => (BACK + 1) * t * t * t - BACK * t * t,
  backOut: (t: number) => 1 + (BACK + 1) * pow(t - 1, 3) + BACK * pow(t - 1, 2),
  backInOut: (t: number) =>
    t < 0.5
      ? (pow(2 * t, 2) * ((BACK_IN_OUT + 1) * 2 * t - BACK_IN_OUT)) / 2
      : (pow(2 * t - 2, 2) * ((BACK_IN_OUT + 1) * (t * 2 - 2) + BACK_IN_OUT) + 2) / 2,

  elasticIn: (t: number) => {
    if (t === 0 || t === 1) return t;
    return -pow(2, 10 * t - 10) * sin((t * 10 - 10.75) * ELASTIC);
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return pow(2, -10 * t) * sin((t * 10 - 0.75) * ELASTIC) + 1;
  },
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const s = sin((20 * t - 11.125) * ELASTIC_IN_OUT);
    return t < 0.5 ? -(pow(2, 20 * t - 10) * s) / 2 : (pow(2, -20 * t + 10) * s) / 2 + 1;
  },

  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2),
} satisfies Record<string, EasingFunction>;

/** The name of a standard easing: "linear", "quadIn", "sineOut", "backInOut", ... */
export type EasingName = keyof typeof easing;

const warnedNames = new Set<string>();

/**
 * The easing function for a name or function; nothing gives linear. An unknown name logs once
 * and gives linear, so a typo in data slows nothing down and breaks nothing.
 */
export function resolveEasing(e: EasingName | EasingFunction | undefined | null): EasingFunction {
  if (typeof e === 'function') return e;
  if (e === undefined || e === null) return easing.linear;
  const fn = Object.hasOwn(easing, e) ? easing[e] : undefined;
  if (fn) return fn;
  if (!warnedNames.has(e)) {
    warnedNames.add(e);
    console.warn(`[engine] unknown easing "${e}"; using linear`);
  }
  return easing.linear;
}

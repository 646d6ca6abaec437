import { tween, type Node, type Tween, type TweenOptions, wallClock } from '../../engine';
import { LogUtil } from '../log/LogUtil';
import { pad2 } from './clockText';
import { gameRandom } from './random';

/** A point in x and y (a Vec2 or Vec3 serves). */
export interface PointXY {
  readonly x: number;
  readonly y: number;
}

/** The quadratic Bezier value (1 - r)^2 a + 2r(1 - r) b + r^2 c. */
export function quadraticBezier(a: number, b: number, c: number, r: number): number {
  const u = 1 - r;
  return u * u * a + 2 * r * u * b + r * r * c;
}

/** Random integers and numbers, a Bezier move tween, a clamped blend and small list helpers. */
export class Util {
  /** A uniform random integer from min(a, b) to max(a, b), both included. */
  static randomInt(a: number, b: number): number {
    return Util.randomNumber(a, b, 0);
  }

  /**
   * A random number from min(a, b) up to max(a, b) + 1 (excluded), cut down to `digits`
   * decimals; negative digits cut to a multiple of 10^-digits. Gives a when a equals b.
   */
  static randomNumber(a: number, b: number, digits = 2): number {
    if (a === b) return a;
    const min = Math.min(a, b);
    const max = Math.max(a, b);
    const scale = Math.pow(10, Math.trunc(digits));
    const value = min + gameRandom() * (max - min + 1);
    return Math.floor(value * scale) / scale;
  }

  /** A random integer from a up to b, b excluded. */
  static getRandomInt(a: number, b: number): number {
    return Math.floor(a + gameRandom() * (b - a));
  }

  /** t clamped to 0..1, then a x (1 - t) + b x t. */
  static lerp(a: number, b: number, t: number): number {
    const r = t < 0 ? 0 : t > 1 ? 1 : t;
    return a * (1 - r) + b * r;
  }

  /**
   * An unstarted tween that moves the node along the quadratic Bezier curve p0 -> p2 (control p1)
   * over `duration` seconds, at the tween's eased ratio; z is 0. The caller chains and starts it.
   *
   * @example Util.bezierTo(gem, 0.6, from, mid, to, { easing: 'sineIn' }).call(done).start();
   */
  static bezierTo(
    node: Node,
    duration: number,
    p0: PointXY,
    p1: PointXY,
    p2: PointXY,
    opts?: TweenOptions<Node>,
  ): Tween<Node> {
    const own = opts?.onUpdate;
    return tween(node).to(
      duration,
      {},
      {
        ...opts,
        onUpdate(target: Node, ratio: number) {
          target.setPosition(quadraticBezier(p0.x, p1.x, p2.x, ratio), quadraticBezier(p0.y, p1.y, p2.y, ratio), 0);
          own?.(target, ratio);
        },
      },
    );
  }

  /** The clock in whole seconds. */
  static currentSecond(): number {
    return Math.floor(wallClock.now() / 1000);
  }

  /** A random index drawn with chances proportional to the weights (read as integers); -1 when all are 0. */
  static getNormalityNumByRandom(weights: readonly (number | string)[]): number {
    const ints = weights.map((w) => {
      const n = Math.trunc(Number(w));
      return Number.isFinite(n) && n > 0 ? n : 0;
    });
    const total = ints.reduce((sum, w) => sum + w, 0);
    if (total <= 0) {
      LogUtil.w('[Util] getNormalityNumByRandom: no positive weight', weights);
      return -1;
    }
    let r = Math.floor(gameRandom() * total);
    for (let i = 0; i < ints.length; i++) {
      const weight = ints[i]!;
      if (r < weight) return i;
      r -= weight;
    }
    return ints.length - 1;
  }

  /** n different random integers from min(a, b) to max(a, b); all of them in rising order when n covers the range. */
  static randomArray(n: number, a: number, b: number): number[] {
    const min = Math.ceil(Math.min(a, b));
    const max = Math.floor(Math.max(a, b));
    const size = max - min + 1;
    if (size <= 0 || !(n > 0)) return [];
    if (n >= size) return Array.from({ length: size }, (_, i) => min + i);
    // Floyd's sampling: exactly n draws, each result different.
    const chosen = new Set<number>();
    for (let j = size - Math.floor(n); j < size; j++) {
      const t = Math.floor(gameRandom() * (j + 1));
      chosen.add(chosen.has(t) ? j : t);
    }
    return [...chosen].map((i) => min + i);
  }

  /** The elements at n different random positions of the list. */
  static randomArray2<T>(n: number, list: readonly T[]): T[] {
    return Util.randomArray(n, 0, list.length - 1).map((i) => list[i]!);
  }

  /** A new list of the elements in random order; the given list is emptied. */
  static shuffleArray<T>(list: T[]): T[] {
    const result: T[] = [];
    while (list.length > 0) result.push(list.splice(Math.floor(gameRandom() * list.length), 1)[0]!);
    return result;
  }

  /** Removes the first element equal to the value; says whether one was found. */
  static removeItemFromArray<T>(value: T, list: T[]): boolean {
    const index = list.indexOf(value);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /** A random element (undefined for an empty list). */
  static randomArrOne<T>(list: readonly T[]): T | undefined {
    return list.length === 0 ? undefined : list[Math.floor(gameRandom() * list.length)];
  }

  /** MM:SS with the minutes not limited, or HH:MM:SS with hours; negative seconds count as 0. */
  static formatSecond(seconds: number, withHours = false): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    if (!withHours) return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
    return `${pad2(Math.floor(total / 3600))}:${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
  }
}

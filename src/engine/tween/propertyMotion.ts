import { Color } from '../math/Color';

/** One property of a target on its way from the value read at the start to its end value. */
export interface PropertyMotion {
  /** Writes the value at `ratio` (the eased progress; may leave 0..1 for back and elastic curves). */
  apply(ratio: number): void;
  /** Writes the exact end value. */
  finish(): void;
}

type Writer = (value: unknown) => void;

const warned = new Set<string>();

function warnOnce(message: string): void {
  if (warned.has(message)) return;
  warned.add(message);
  console.warn(`[engine] tween: ${message}`);
}

function describe(target: object): string {
  const name = (target as { name?: unknown }).name;
  return typeof name === 'string' && name ? `${target.constructor.name} "${name}"` : target.constructor.name;
}

function findDescriptor(obj: object, key: string): PropertyDescriptor | undefined {
  for (let o: object | null = obj; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d;
  }
  return undefined;
}

/**
 * How a property is written: through its setter or as a data field, or, for a getter without a
 * setter (a node's `anchorPoint`), through the `set<Name>` method beside it.
 */
function writerFor(target: Record<string, any>, key: string): Writer | null {
  const d = findDescriptor(target, key);
  if (!d || d.set || d.writable) return (v) => (target[key] = v);
  const method = target[`set${key[0]!.toUpperCase()}${key.slice(1)}`];
  if (typeof method === 'function') return (v) => method.call(target, v);
  return null;
}

/** A fresh copy of a value object, so that a setter sees a new value and no caller's object is changed. */
function copyOf(value: object): Record<string, any> {
  const clone = (value as { clone?: unknown }).clone;
  return typeof clone === 'function' ? clone.call(value) : { ...value };
}

function numberMotion(write: Writer, start: number, end: number): PropertyMotion {
  return {
    apply: (r) => write(start + (end - start) * r),
    finish: () => write(end),
  };
}

/** A value object (Vec2, Vec3, Size, Color or a plain record) moved field by field. */
function objectMotion(
  write: Writer,
  read: () => unknown,
  fields: string[],
  start: number[],
  end: number[],
): PropertyMotion {
  const make = (r: number | null) => {
    const live = read();
    const out = copyOf(typeof live === 'object' && live !== null ? live : {});
    const round = out instanceof Color;
    fields.forEach((f, i) => {
      const v = r === null ? end[i]! : start[i]! + (end[i]! - start[i]!) * r;
      out[f] = round && r !== null ? Math.round(v) : v;
    });
    return out;
  };
  return {
    apply: (r) => write(make(r)),
    finish: () => write(make(null)),
  };
}

/**
 * Reads the start value of each property in `props` from the target and returns the motions
 * that carry it to its end value: the given value, or start + the given value when `relative`.
 * Numbers move directly; value objects move in the numeric fields that `props` names, and every
 * write assigns a new object so that setters run (a node's position, scale, colour, size).
 * A property that cannot be moved is reported once and skipped.
 */
export function createMotions(target: unknown, props: Record<string, unknown>, relative: boolean): PropertyMotion[] {
  if (typeof target !== 'object' || target === null) {
    warnOnce(`no target to move ${Object.keys(props).join(', ')} on`);
    return [];
  }
  const t = target as Record<string, any>;
  const motions: PropertyMotion[] = [];
  for (const [key, goal] of Object.entries(props)) {
    const current = t[key];
    const write = writerFor(t, key);
    if (!write) {
      warnOnce(`${describe(target)}.${key} cannot be written; skipped`);
      continue;
    }
    if (typeof goal === 'number' && typeof current === 'number') {
      motions.push(numberMotion(write, current, relative ? current + goal : goal));
      continue;
    }
    if (typeof goal === 'object' && goal !== null && typeof current === 'object' && current !== null) {
      const fields: string[] = [];
      const start: number[] = [];
      const end: number[] = [];
      for (const [f, v] of Object.entries(goal)) {
        const s = (current as Record<string, unknown>)[f];
        if (typeof v !== 'number' || typeof s !== 'number') continue;
        fields.push(f);
        start.push(s);
        end.push(relative ? s + v : v);
      }
      if (fields.length > 0) {
        motions.push(objectMotion(write, () => t[key], fields, start, end));
        continue;
      }
    }
    warnOnce(`${describe(target)}.${key} is ${typeof current}, the goal ${JSON.stringify(goal)}; skipped`);
  }
  return motions;
}

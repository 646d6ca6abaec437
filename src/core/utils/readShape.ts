import { LogUtil } from '../log/LogUtil';
import { isPlainRecord } from './jsonRecord';

/** What a field reader returns for a present value of the wrong kind. */
const INVALID: unique symbol = Symbol('invalid');
type Invalid = typeof INVALID;

/** The fields that took their defaults during a read, by path ("adjustdata.network", "roundData[\"p1\"]"). */
export interface ShapeReport {
  /** Present with the wrong kind (or, in maps, entries dropped). */
  readonly invalid: string[];
  /** Required and absent. */
  readonly missing: string[];
}

/** How one field of a stored or remote record is read; made by the `field` helpers. */
export interface Field<T> {
  /** The value of a present field, or the invalid mark; fallbacks of nested fields go into the report. */
  readonly read: (value: unknown, path: string, report: ShapeReport) => T | Invalid;
  /** A fresh default. */
  readonly fallback: () => T;
  /** Absence is normal and not reported. */
  readonly optional?: boolean;
}

export type Shape = Readonly<Record<string, Field<any>>>;
export type FieldValue<F> = F extends Field<infer T> ? T : never;
export type ShapeValue<S extends Shape> = { -readonly [K in keyof S]: FieldValue<S[K]> };

/** A short name of a value's kind for log lines. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/** A map key as it appears in a path: quoted and cut, since it is outside text. */
function keyPath(path: string, key: string): string {
  return `${path}[${JSON.stringify(key.length > 40 ? key.slice(0, 40) + '…' : key)}]`;
}

function readFields<S extends Shape>(source: Record<string, unknown>, shape: S, prefix: string, report: ShapeReport) {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(shape)) {
    const f = shape[name]!;
    const path = prefix === '' ? name : `${prefix}.${name}`;
    const raw = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
    let value: unknown;
    if (raw === undefined) {
      if (!f.optional) report.missing.push(path);
      value = f.fallback();
    } else {
      const read = f.read(raw, path, report);
      if (read === INVALID) report.invalid.push(path);
      value = read === INVALID ? f.fallback() : read;
    }
    if (value !== undefined) out[name] = value;
  }
  return out as ShapeValue<S>;
}

function defaults<S extends Shape>(shape: S): ShapeValue<S> {
  return readFields({}, shape, '', { invalid: [], missing: [] });
}

/** A field of one kind; with a null fallback, a stored null (what such a record saves) reads back as null. */
function scalar<T>(accept: (value: unknown) => boolean, fallback: T): Field<T> {
  const nullable = fallback === null;
  return {
    read: (value) => (accept(value) || (nullable && value === null) ? (value as T) : INVALID),
    fallback: () => fallback,
  };
}

/** The field readers. Fallbacks of lists, maps and nested records are made fresh for each read. */
export const field = {
  /** Text, at most `maxLength` long. `field.string(null)` reads `string | null`. */
  string<F extends string | null>(fallback: F, opts: { maxLength?: number } = {}): Field<string | F> {
    const max = opts.maxLength ?? Infinity;
    return scalar((v) => typeof v === 'string' && v.length <= max, fallback);
  },

  /** A finite number within the bounds, whole when asked. */
  number<F extends number | null>(
    fallback: F,
    opts: { min?: number; max?: number; integer?: boolean } = {},
  ): Field<number | F> {
    const { min = -Infinity, max = Infinity, integer = false } = opts;
    return scalar(
      (v) => typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max && (!integer || Number.isInteger(v)),
      fallback,
    );
  },

  boolean(fallback: boolean): Field<boolean> {
    return scalar((v) => typeof v === 'boolean', fallback);
  },

  /** A value that `read` accepts (it returns undefined to refuse), e.g. an enum member or a converted text. */
  custom<T>(read: (value: unknown) => T | undefined, fallback: T): Field<T> {
    return {
      read(value) {
        const v = read(value);
        return v === undefined ? INVALID : v;
      },
      fallback: () => fallback,
    };
  },

  /** A list whose every item `item` accepts; one bad item refuses the whole list (default empty). */
  list<T>(item: Field<T>, opts: { maxLength?: number } = {}): Field<T[]> {
    const max = opts.maxLength ?? Infinity;
    return {
      read(value, path, report) {
        if (!Array.isArray(value) || value.length > max) return INVALID;
        const out: T[] = [];
        for (let i = 0; i < value.length; i++) {
          const read = item.read(value[i], `${path}[${i}]`, report);
          if (read === INVALID) return INVALID;
          out.push(read);
        }
        return out;
      },
      fallback: () => [],
    };
  },

  /**
   * A map keyed by outside text (picture ids, topic ids), read into a null-prototype object:
   * each entry through `entry`, which returns undefined to drop it (reported).
   */
  record<T>(entry: (value: unknown, key: string) => T | undefined): Field<Record<string, T>> {
    return {
      read(value, path, report) {
        if (!isPlainRecord(value)) return INVALID;
        const out: Record<string, T> = Object.create(null);
        for (const key of Object.keys(value)) {
          const read = entry(value[key], key);
          if (read === undefined) report.invalid.push(keyPath(path, key));
          else out[key] = read;
        }
        return out;
      },
      fallback: () => Object.create(null),
    };
  },

  /** A nested record whose fields fall back one by one. */
  shape<S extends Shape>(shape: S): Field<ShapeValue<S>> {
    return {
      read: (value, path, report) => (isPlainRecord(value) ? readFields(value, shape, path, report) : INVALID),
      fallback: () => defaults(shape),
    };
  },

  /** A field that may be absent: then, or when it has the wrong kind (reported), it is left out. */
  optional<T>(inner: Field<T>): Field<T | undefined> {
    return { read: inner.read, fallback: () => undefined, optional: true };
  },
};

/** The result of `readShapeReport`. */
export interface ShapeRead<S extends Shape> {
  /** A new record with exactly the shape's fields (optional ones left out when absent). */
  value: ShapeValue<S>;
  /** Whether the value was a record at all; when not, every field took its default. */
  isRecord: boolean;
  report: ShapeReport;
}

/** Reads a stored or remote value into a new typed record, field by field, without logging. */
export function readShapeReport<S extends Shape>(value: unknown, shape: S): ShapeRead<S> {
  const report: ShapeReport = { invalid: [], missing: [] };
  if (!isPlainRecord(value)) return { value: defaults(shape), isRecord: false, report };
  return { value: readFields(value, shape, '', report), isRecord: true, report };
}

/** Logs what fell back: one warning per field of the wrong kind, a debug line for absent fields. */
export function logShapeFallbacks(label: string, value: unknown, read: ShapeRead<Shape>): void {
  if (!read.isRecord) {
    if (value !== undefined) LogUtil.w(`${label}: not a record (${kindOf(value)}); defaults used`);
    return;
  }
  for (const path of read.report.invalid) LogUtil.w(`${label}: "${path}" has the wrong kind; default used`);
  if (read.report.missing.length > 0) LogUtil.d(`${label}: absent, defaults used:`, read.report.missing.join(', '));
}

/**
 * Reads a stored or remote value into a new record of the shape: each field that is absent or of
 * the wrong kind takes its default, and each fallback is logged. Records, lists and maps are new
 * (a shared reference to the source never survives), and fields outside the shape are dropped.
 *
 * @example
 * const data = readShape(stored, { curPid: field.string(null), tipsOpen: field.boolean(true) }, '[GameMod]');
 */
export function readShape<S extends Shape>(value: unknown, shape: S, label: string): ShapeValue<S> {
  const read = readShapeReport(value, shape);
  logShapeFallbacks(label, value, read);
  return read.value;
}

import { LogUtil } from '../log/LogUtil';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function fillPlaceholders(text: string, values: readonly unknown[]): string {
  if (typeof text !== 'string' || values.length === 0) return text;
  const first = values[0];
  let named: Record<string, unknown> | readonly unknown[];
  if (typeof first === 'string' || typeof first === 'number') named = values;
  else if (first !== null && typeof first === 'object') named = first as Record<string, unknown>;
  else return text;
  let result = text;
  for (const key of Object.keys(named)) {
    const value = String((named as Record<string, unknown>)[key]);
    // A function replacement, so that "$" in a value is written as it is.
    result = result.replace(new RegExp('\\{' + escapeRegExp(key) + '\\}', 'gi'), () => value);
  }
  return result;
}

/** Text length with every character above code 255 counting 2. */
function wideLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) > 255 ? 2 : 1;
  return length;
}

/** Placeholder filling and text measures. */
export class StringUtil {
  /**
   * Fills "{0}", "{1}"... with the values in order when the first value is a text or number;
   * otherwise the first value's fields ("{name}") fill the text. Names match without regard to case.
   *
   * @example StringUtil.format('{0}/{1}', 3, 7); // "3/7"
   */
  static format(text: string, ...values: unknown[]): string {
    return fillPlaceholders(text, values);
  }

  /** `format` with the values as one list; no list or an empty one leaves the text unchanged. */
  static formatByArr(text: string, values?: readonly unknown[] | null): string {
    return Array.isArray(values) ? fillPlaceholders(text, values) : text;
  }

  /** The text with `insert` put in at `index`. */
  static InsertStr(text: string, insert: string, index: number): string {
    return text.slice(0, index) + insert + text.slice(index);
  }

  /** A text parsed as JSON (a text that is not JSON comes back as it is); anything else unchanged. */
  static str2Obj(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value);
    } catch {
      LogUtil.w('[StringUtil] str2Obj: not JSON', value);
      return value;
    }
  }

  /** A text longer than the limit becomes its first 8 characters, "..." and its last 8. */
  static cutAddressStr(text: string, limit = 17): string {
    return text.length > limit ? text.slice(0, 8) + '...' + text.slice(-8) : text;
  }

  /** A text longer than the limit becomes its first `limit` characters and "...". */
  static getLimitString(text: string, limit = 20): string {
    return text.length > limit ? text.slice(0, limit) + '...' : text;
  }

  /** Length with every character above code 255 counting 2. */
  static getLen(text: string): number {
    return wideLength(text);
  }

  /** The shortest beginning whose `getLen` reaches the limit; the whole text when it never does. */
  static cutStr(text: string, limit: number): string {
    let length = 0;
    for (let i = 0; i < text.length; i++) {
      length += text.charCodeAt(i) > 255 ? 2 : 1;
      if (length >= limit) return text.slice(0, i + 1);
    }
    return text;
  }

  /** The number rounded to whole units (or two decimals with cents), thousands separated by ",". */
  static formatCurrency(value: number, withCents = false): string {
    if (!Number.isFinite(value)) return String(value);
    const fixed = withCents ? value.toFixed(2) : Math.round(value).toFixed(0);
    const [whole = fixed, cents] = fixed.split('.');
    const sign = whole.startsWith('-') ? '-' : '';
    const digits = sign ? whole.slice(1) : whole;
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return sign + grouped + (cents !== undefined ? '.' + cents : '');
  }

  /** The text without white space at either end. */
  static trim(text: string): string {
    return text.trim();
  }

  /** The enum's value of that member name (undefined when there is none). */
  static StringToEnum<E extends Record<string, string | number>>(enumObject: E, name: string): E[keyof E] | undefined {
    return Object.prototype.hasOwnProperty.call(enumObject, name) ? enumObject[name as keyof E] : undefined;
  }
}

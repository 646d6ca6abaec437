/** Value and text helpers of `GameUtils`. */
import { md5Hex } from './md5';
import { LogUtil } from '../log/LogUtil';
import { StringUtil } from './StringUtil';

/** The value of a query parameter of the address, when it has one (the caller passes the page address). */
export function getUrlParmas(name: string, address: string): string | undefined {
  const query = address.indexOf('?');
  if (query < 0) return undefined;
  const hash = address.indexOf('#', query);
  const params = new URLSearchParams(address.slice(query + 1, hash < 0 ? undefined : hash));
  return params.get(name) ?? undefined;
}

/** Fields joined as name=value with "&", objects as JSON, missing values skipped; '' for no fields. */
export function obj2ReqStr(fields: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!fields) return '';
  const parts: string[] = [];
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    if (value === undefined || value === null) continue;
    parts.push(`${key}=${typeof value === 'object' ? JSON.stringify(value) : String(value)}`);
  }
  return parts.join('&');
}

/** Whether the value is null, undefined, an empty text or NaN. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

/** Whether the value is not an object or has no own fields. */
export function isEmptyObject(value: unknown): boolean {
  return value === null || typeof value !== 'object' || Object.keys(value).length === 0;
}

/** A shallow copy of a list or record (anything else as it is). */
export function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.slice() as T;
  if (value !== null && typeof value === 'object') return { ...value };
  return value;
}

/** A deep copy of plain lists and records; shared and cyclic references stay shared in the copy. */
export function deepCopy<T>(value: T, seen = new Map<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  const out: any = Array.isArray(value) ? [] : {};
  seen.set(value, out);
  for (const key of Object.keys(value)) out[key] = deepCopy((value as any)[key], seen);
  return out as T;
}

/** The values of a record as a list. */
export function objToArray<T>(record: Readonly<Record<string, T>> | null | undefined): T[] {
  return record ? Object.values(record) : [];
}

/** b when t is at least 1, else a + (b - a) x t. */
export function lerpOpen(a: number, b: number, t: number): number {
  return t >= 1 ? b : a + (b - a) * t;
}

/** The last index whose element's `field` equals the value, else null. */
export function findObjByArry(list: readonly unknown[], field: string, value: unknown): number | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item !== null && typeof item === 'object' && (item as Record<string, unknown>)[field] === value) return i;
  }
  return null;
}

/** "array", "object" (null included) or the value's kind. */
export function getTypeof(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The whole number padded with zeros to the width. */
export function prefixInt(value: number, width: number): string {
  const negative = value < 0;
  const digits = String(Math.abs(Math.trunc(value))).padStart(width, '0');
  return negative ? '-' + digits : digits;
}

/** The text in a rich-text span of the colour and an Arial font size in pixels. */
export function groupSpanTx(text: string, color = '#ffffff', size = 50): string {
  return `<span style="color:${color};font-family:Arial;font-size:${size}px">${text}</span>`;
}

/** The value clamped to min..max. */
export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** The decimal text of a big-endian byte list; two's complement when signed and the first byte is 128 or more. */
export function int64ToString(bytes: ArrayLike<number>, signed = false): string {
  let n = 0n;
  for (let i = 0; i < bytes.length; i++) n = (n << 8n) | BigInt(bytes[i]! & 0xff);
  if (signed && bytes.length > 0 && (bytes[0]! & 0xff) >= 128) n -= 1n << BigInt(bytes.length * 8);
  return n.toString();
}

/** The text without its final digits. */
export function removeTrailingNumbers(text: string): string {
  return text.replace(/\d+$/, '');
}

/** The number rounded to two decimals. */
export function formatFloat(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Length with every character above code 255 counting 2. */
export function getStrLength(text: string): number {
  return StringUtil.getLen(text);
}

const ID_MULTIPLIER = 7;
const ID_OFFSET = 1000003;

/** A whole-number id turned into its public code (a fixed linear transform). */
export function idEncode(id: number): number {
  return id * ID_MULTIPLIER + ID_OFFSET;
}

/** The id of a public code from `idEncode`; NaN for a code that no id gives. */
export function idDecode(code: number): number {
  const id = (code - ID_OFFSET) / ID_MULTIPLIER;
  if (!Number.isInteger(id)) {
    LogUtil.w('[GameUtils] idDecode: not a code', code);
    return NaN;
  }
  return id;
}

const SIGN_SUFFIX = 'jigsaw-params';

/** Lower-case hex MD5 of the fields sorted by name, each "name=value|", then a fixed suffix. */
export function signParams(fields: Readonly<Record<string, unknown>>): string {
  let text = '';
  for (const key of Object.keys(fields).sort()) text += `${key}=${String(fields[key])}|`;
  return md5Hex(text + SIGN_SUFFIX);
}

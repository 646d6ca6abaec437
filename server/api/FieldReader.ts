/**
 * Typed reads of request fields (a decoded query or a JSON body) with bounds. Every refusal is a
 * 400 error that names the field and what it must be; nothing is coerced silently.
 */
import { badRequest } from '../http/envelope';

export interface TextRule {
  maxLength: number;
  /** Whole-value pattern the text must match. */
  pattern?: RegExp;
  /** What the pattern means, for the error message. */
  patternHint?: string;
  allowEmpty?: boolean;
}

export interface IntRule {
  min: number;
  max: number;
}

export class FieldReader {
  constructor(private readonly record: Readonly<Record<string, unknown>>) {}

  /** The field is present with a value (null counts as absent). */
  has(name: string): boolean {
    return Object.hasOwn(this.record, name) && this.record[name] !== undefined && this.record[name] !== null;
  }

  /** The raw value of a present field, undefined otherwise (never an inherited property). */
  raw(name: string): unknown {
    return Object.hasOwn(this.record, name) ? this.record[name] : undefined;
  }

  /** A required text. */
  text(name: string, rule: TextRule): string {
    if (!this.has(name)) throw badRequest(`"${name}" is required`);
    const value = this.raw(name);
    if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
    if (value.length === 0 && !rule.allowEmpty) throw badRequest(`"${name}" must not be empty`);
    if (value.length > rule.maxLength) throw badRequest(`"${name}" is longer than ${rule.maxLength} characters`);
    if (rule.pattern && !rule.pattern.test(value)) {
      throw badRequest(`"${name}" must be ${rule.patternHint ?? `text matching ${String(rule.pattern)}`}`);
    }
    return value;
  }

  /** A text when present, else the fallback. */
  optionalText(name: string, rule: TextRule, fallback: string): string {
    return this.has(name) ? this.text(name, rule) : fallback;
  }

  /** A required whole number: a JSON number or, as a query carries it, its decimal text. */
  int(name: string, rule: IntRule): number {
    if (!this.has(name)) throw badRequest(`"${name}" is required`);
    const value = this.raw(name);
    let parsed: number;
    if (typeof value === 'number') parsed = value;
    else if (typeof value === 'string' && /^-?\d{1,16}$/.test(value)) parsed = Number(value);
    else parsed = Number.NaN;
    if (!Number.isSafeInteger(parsed) || parsed < rule.min || parsed > rule.max) {
      throw badRequest(`"${name}" must be a whole number from ${rule.min} to ${rule.max}`);
    }
    return parsed;
  }

  /** A whole number when present, else the fallback. */
  optionalInt(name: string, rule: IntRule, fallback: number): number {
    return this.has(name) ? this.int(name, rule) : fallback;
  }

  /** A boolean: true/false, 1/0 or their texts. */
  bool(name: string, fallback?: boolean): boolean {
    if (!this.has(name)) {
      if (fallback !== undefined) return fallback;
      throw badRequest(`"${name}" is required`);
    }
    const value = this.raw(name);
    if (value === true || value === 1 || value === 'true' || value === '1') return true;
    if (value === false || value === 0 || value === 'false' || value === '0') return false;
    throw badRequest(`"${name}" must be true or false`);
  }

  /** A calendar month as the text YYYY-MM. */
  month(name: string): string {
    return this.text(name, { maxLength: 7, pattern: /^\d{4}-(0[1-9]|1[0-2])$/, patternHint: 'a month YYYY-MM' });
  }
}

/** Ids of pictures: letters, digits, "-" and "_". */
export const PAINT_ID_RULE: TextRule = {
  maxLength: 40,
  pattern: /^[A-Za-z0-9_-]+$/,
  patternHint: 'a picture id (letters, digits, "-" and "_")',
};

/** Topic and category ids: positive whole numbers. */
export const ID_RULE: IntRule = { min: 1, max: 999_999_999 };

/** The player's relative login day. */
export const DAY_RULE: IntRule = { min: 1, max: 100_000 };

/** Page size of list requests. */
export const LIMIT_RULE: IntRule = { min: 1, max: 500 };

/** Offset of list requests. */
export const OFFSET_RULE: IntRule = { min: 0, max: 1_000_000 };

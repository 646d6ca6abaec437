/*
 * Checks the easing table against fixed values and shape rules, then the lookup that turns a name
 * or function into an easing. The name list comes from the table itself, so a new entry joins the
 * endpoint and overshoot tests without an edit here, while the value rows and families are kept by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easing, resolveEasing, type EasingName } from './easing';

const names = Object.keys(easing) as EasingName[];
const families = ['quad', 'cubic', 'quart', 'quint', 'sine', 'expo', 'circ', 'back', 'elastic', 'bounce'] as const;

afterEach(() => vi.restoreAllMocks());

describe('easings', () => {
  it.each(names)('%s starts at 0 and ends at 1', (name) => {
    // A tolerance is needed because some curves reach the end by cancelling terms: backOut(0) is 1
    // - 2.70158 + 1.70158.
    expect(easing[name](0)).toBeCloseTo(0, 12);
    expect(easing[name](1)).toBeCloseTo(1, 12);
  });

  it.each([
    ['linear', 0.3, 0.3],
    ['smooth', 0.25, 0.15625],
    ['fade', 0.25, 0.103515625],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['quadInOut', 0.25, 0.125],
    ['cubicIn', 0.5, 0.125],
    ['cubicOut', 0.5, 0.875],
    ['cubicInOut', 0.25, 0.0625],
    ['quartIn', 0.5, 0.0625],
    ['quartInOut', 0.75, 0.96875],
    ['quintOut', 0.5, 0.96875],
    ['sineIn', 0.5, 1 - Math.SQRT1_2],
    ['sineOut', 0.5, Math.SQRT1_2],
    ['expoIn', 0.5, 0.03125],
    ['expoOut', 0.5, 0.96875],
    ['circIn', 0.5, 1 - Math.sqrt(0.75)],
    ['circOut', 0.5, Math.sqrt(0.75)],
    ['backIn', 0.5, -0.0876975],
    ['backOut', 0.5, 1.0876975],
    ['elasticIn', 0.5, -0.015625],
    ['elasticOut', 0.5, 1.015625],
    ['bounceOut', 0.5, 0.765625],
    ['bounceIn', 0.5, 0.234375],
  ] as const)('%s(%f) = %f', (name, t, expected) => {
    expect(easing[name](t)).toBeCloseTo(expected, 6);
  });

  it.each(families)('%sInOut passes the middle at 0.5 and %sOut mirrors %sIn', (f) => {
    const fIn = easing[`${f}In`];
    const fOut = easing[`${f}Out`];
    expect(easing[`${f}InOut`](0.5)).toBeCloseTo(0.5, 9);
    for (const t of [0.1, 0.3, 0.6, 0.9]) expect(fOut(t)).toBeCloseTo(1 - fIn(1 - t), 9);
  });

  it('overshoots only where the curve is meant to', () => {
    // Samples run from 0.01 to 0.99; the ends are left out because the strict comparison below
    // allows no rounding error.
    const samples = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    const leaves = (name: EasingName) => samples.some((t) => easing[name](t) < 0 || easing[name](t) > 1);
    expect(names.filter(leaves).sort()).toEqual(
      ['backIn', 'backInOut', 'backOut', 'elasticIn', 'elasticInOut', 'elasticOut'].sort(),
    );
  });
});

describe('resolveEasing', () => {
  it('takes names and functions, and falls back to linear for nothing', () => {
    expect(resolveEasing('quadIn')(0.5)).toBe(0.25);
    const own = (t: number) => t * t * t;
    expect(resolveEasing(own)).toBe(own);
    expect(resolveEasing(undefined)(0.4)).toBe(0.4);
  });

  it('reports an unknown name once and uses linear', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The set of reported names lives as long as the module and no hook clears it, so this
    // misspelling must not be resolved by an earlier test.
    const fn = resolveEasing('quadInn' as EasingName);
    resolveEasing('quadInn' as EasingName);
    expect(fn(0.3)).toBe(0.3);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('quadInn');
    // An inherited Object method must not pass for an easing. This comes after the count because
    // it logs a warning of its own.
    expect(resolveEasing('toString' as EasingName)(0.3)).toBe(0.3);
  });
});

/*
 * Checks that singletons are kept per class, using a base and a subclass that inherits the same
 * static methods.
 */
import { describe, expect, it } from 'vitest';
import { PtSingleClass } from './PtSingleClass';

class Base extends PtSingleClass {
  readonly made = Symbol('made');
}
class Derived extends Base {}

describe('PtSingleClass', () => {
  it('keeps one instance per class, a subclass apart from its base, until recycled', () => {
    const base = Base.getInstance();
    const derived = Derived.getInstance();
    expect(Base.getInstance()).toBe(base);
    expect(derived).not.toBe(base);
    expect(derived).toBeInstanceOf(Derived);
    // Recycling the subclass must drop its own instance only; the base keeps the one made earlier.
    Derived.recycle();
    expect(Derived.getInstance()).not.toBe(derived);
    expect(Base.getInstance()).toBe(base);
  });
});

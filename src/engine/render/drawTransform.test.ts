/*
 * Checks that a draw reads the transform noted for its context without calling `getTransform`,
 * while any other context, or the same one once the draw has ended, is asked instead; a fake
 * context stores what it is set and counts the asking.
 */
import { describe, expect, it } from 'vitest';
import type { Context2D } from '../backend/Backend';
import { Mat2D } from '../math/Mat2D';
import { drawTransform, endDrawTransform, setDrawTransform } from './drawTransform';

/** A context that keeps the transform it is given and says it when asked. */
function fakeContext(): Context2D & { asked: number } {
  let m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const ctx = {
    asked: 0,
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
      m = { a, b, c, d, e, f };
    },
    getTransform() {
      ctx.asked += 1;
      return { ...m };
    },
  };
  return ctx as unknown as Context2D & { asked: number };
}

describe('drawTransform', () => {
  it("gives the local space the renderer set for a draw without asking the context, and any other context's own", () => {
    const drawn = fakeContext();
    const copy = fakeContext();
    copy.setTransform(3, 0, 0, 3, 7, 9);
    setDrawTransform(drawn, new Mat2D(2, 0, 0, 2, 10, 20));
    // y up to y down: the flip turns the second column.
    const during = { ...drawTransform(drawn) };
    // `toEqual` tells -0 from 0, and negating the matrix's zero c gives -0.
    expect(during).toEqual({ a: 2, b: 0, c: -0, d: -2, e: 10, f: 20 });
    expect(drawn.getTransform()).toEqual(during);
    expect(drawTransform(copy)).toEqual({ a: 3, b: 0, c: 0, d: 3, e: 7, f: 9 });
    // The comparison above asked `drawn` once itself, so the count starts over.
    drawn.asked = 0;
    drawTransform(drawn);
    expect(drawn.asked).toBe(0);
  });

  it('asks the context again once the draw has ended, when its transform may be anything', () => {
    const ctx = fakeContext();
    setDrawTransform(ctx, new Mat2D(1, 0, 0, 1, 5, 5));
    // Without this call the noted 1, 0, 0, 1, 5, 5 would still be returned for `ctx`.
    endDrawTransform();
    ctx.setTransform(4, 0, 0, 4, 0, 0);
    expect(drawTransform(ctx)).toEqual({ a: 4, b: 0, c: 0, d: 4, e: 0, f: 0 });
  });
});

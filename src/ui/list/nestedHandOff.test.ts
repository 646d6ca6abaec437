/*
 * Checks the rules by which a nested list passes a drag to a list around it, using only numbers
 * and orientations, with no nodes or touches. The rules build on one another: the percentage at
 * the start of a touch gives a direction, the direction and the travel give an outcome for one
 * enclosing list, and the outcomes along a chain give the final one. The first two are tested
 * apart with their inputs written out; the chain tests run through the single-list rule as well.
 */
import { describe, expect, it } from 'vitest';
import { ListNestedDirection, ListOrientation } from '../../engine';
import { handOffAlong, handOffOutcome, nestedDirectionAt } from './nestedHandOff';

const { Vertical: V, Horizontal: H } = ListOrientation;
const { Both, Header, Footer } = ListNestedDirection;

describe('nestedDirectionAt', () => {
  // Both comparisons include the threshold itself, so 0.001 and 0.999 count as being at an end
  // while 0.0011 does not.
  const thresholds = { nestedMinThreshold: 0.001, nestedMaxThreshold: 0.999 };
  const noLoops = { headerLoop: false, footerLoop: false };
  it.each([
    { name: 'at the start of a vertical list', p: 0, loops: noLoops, m: 1 as const, direction: Footer },
    { name: 'at the min threshold', p: 0.001, loops: noLoops, m: 1 as const, direction: Footer },
    { name: 'just past the min threshold', p: 0.0011, loops: noLoops, m: 1 as const, direction: Both },
    { name: 'at the end of a vertical list', p: 1, loops: noLoops, m: 1 as const, direction: Header },
    { name: 'at the max threshold', p: 0.999, loops: noLoops, m: 1 as const, direction: Header },
    { name: 'at the start of a horizontal list', p: 0, loops: noLoops, m: -1 as const, direction: Header },
    { name: 'at the end of a horizontal list', p: 1, loops: noLoops, m: -1 as const, direction: Footer },
    {
      name: 'at the start of a header loop',
      p: 0,
      loops: { ...noLoops, headerLoop: true },
      m: 1 as const,
      direction: Both,
    },
    {
      name: 'at the end of a footer loop',
      p: 1,
      loops: { ...noLoops, footerLoop: true },
      m: 1 as const,
      direction: Both,
    },
  ])('$name: $direction', ({ p, loops, m, direction }) => {
    // The axis sign swaps the sides: p = 0 gives Footer for m = 1 and Header for m = -1. A loop
    // only switches off the check on its own side; with a header loop at p = 0 the end check fails
    // too, as 0 is below 0.999, which leaves Both.
    expect(nestedDirectionAt(p, thresholds, loops, m)).toBe(direction);
  });

  it('gives the start side for a list too short to scroll (percentage 0 is at both ends)', () => {
    // With equal thresholds, 0.5 passes the start check and the end check alike, so the result
    // shows that the start check comes first.
    const wide = { nestedMinThreshold: 0.5, nestedMaxThreshold: 0.5 };
    expect(nestedDirectionAt(0.5, wide, { headerLoop: false, footerLoop: false }, 1)).toBe(Footer);
  });
});

describe('handOffOutcome', () => {
  it.each([
    { name: 'same axis, not yet moved past 0.1', own: V, outer: V, nested: Footer, travel: 0.1, out: 'undecided' },
    {
      name: 'same axis, pulled towards the footer side',
      own: V,
      outer: V,
      nested: Footer,
      travel: -5,
      out: 'handOver',
    },
    { name: 'same axis, pulled the other way', own: V, outer: V, nested: Footer, travel: 5, out: 'keep' },
    { name: 'same axis, towards the header side', own: H, outer: H, nested: Header, travel: 5, out: 'handOver' },
    { name: 'same axis, in the middle of the list', own: V, outer: V, nested: Both, travel: -50, out: 'keep' },
  ])('$name: $out', ({ own, outer, nested, travel, out }) => {
    // The distances are 0 because the same-axis branch returns before it reads them; travel alone
    // decides, and exactly 0.1 is still undecided.
    expect(handOffOutcome(own, outer, nested, travel, 0, 0)).toBe(out);
  });

  it.each([
    { name: 'a vertical list in a horizontal one, mostly across', own: V, outer: H, dx: 10, dy: 3, out: 'handOver' },
    { name: 'a vertical list in a horizontal one, mostly along', own: V, outer: H, dx: 3, dy: 10, out: 'keep' },
    { name: 'a horizontal list in a vertical one, mostly along it', own: H, outer: V, dx: 3, dy: 10, out: 'handOver' },
    { name: 'a diagonal drag', own: H, outer: V, dx: 6, dy: 6, out: 'undecided' },
  ])('$name: $out', ({ own, outer, dx, dy, out }) => {
    // Across axes only the distances count, so Both and a travel of 100 have no influence here.
    // With 10 and 3 a vertical list hands over, with 3 and 10 it keeps the drag.
    expect(handOffOutcome(own, outer, Both, 100, dx, dy)).toBe(out);
  });
});

// The last two chains differ only in order. With 6 and 6, [H, V] stops at H before any list has
// kept the drag and stays undecided; [V, H] has already noted a keep at V when H stops the loop,
// so it gives keep.
describe('handOffAlong', () => {
  it.each([
    { name: 'no enclosing list', chain: [], dx: 10, dy: 3, out: 'undecided' },
    { name: 'the nearest takes it', chain: [H, V], dx: 10, dy: 3, out: 'handOver' },
    { name: 'the nearest keeps it, the next one out takes it', chain: [V, H], dx: 10, dy: 3, out: 'handOver' },
    { name: 'every one keeps it', chain: [V, V], dx: 10, dy: 3, out: 'keep' },
    { name: 'the nearest leaves it open', chain: [H, V], dx: 6, dy: 6, out: 'undecided' },
    { name: 'the nearest keeps it, the next one leaves it open', chain: [V, H], dx: 6, dy: 6, out: 'keep' },
  ])('a vertical list at its start: $name', ({ chain, dx, dy, out }) => {
    // Travel 5 on the same axis with the nested direction footer: kept; across: decided by dx and dy.
    expect(handOffAlong(V, chain, Footer, 5, dx, dy)).toBe(out);
  });

  it('asks no list past the one that takes the drag', () => {
    const asked: ListOrientation[] = [];
    // A generator runs only as far as the loop in handOffAlong pulls it, and it records an
    // orientation just before yielding it. An array would give the same outcome but could not show
    // how far the loop went.
    function* chain() {
      for (const o of [H, V, V]) {
        asked.push(o);
        yield o;
      }
    }
    expect(handOffAlong(V, chain(), Both, 5, 10, 3)).toBe('handOver');
    expect(asked).toEqual([H]);
  });
});

/*
 * Checks the scroll bounds, the scrollable length and the percentage against worked numbers, with
 * plain records in place of a list component. A case names only what differs from a default list;
 * this is expanded into a full set of measures whose edges agree with the content's position, and
 * those go to the function under test. Records are built anew for each call, so cases share no
 * state. Positions carry the sign of the axis, so a vertical list scrolls towards positive values
 * and a horizontal one towards negative, while the sign of an overshoot means the same side on
 * both.
 */
import { describe, expect, it } from 'vitest';
import { hiddenSize, overshoot, scrollPercentage, type ListBounds } from './scrollBounds';

/**
 * What a case may change about the default list. Header and footer name the sides by scroll order,
 * so the same shape works on both axes.
 */
interface Shape {
  horizontal?: boolean;
  /** L and V. */
  view?: number;
  /**
   * Against a view of 1000, a content of 1000 or less is pinned at the header, unless centring is
   * on.
   */
  content?: number;
  /** The content's position now (the view manager reads its edges from it). */
  at?: number;
  margins?: { header: number; footer: number };
  magneticOffset?: number;
  /**
   * Giving this turns centring on, even with extents of 0. The offset matters to the percentage
   * only; the overshoot reads just the two extents.
   */
  centre?: { offset: number; upper: number; lower: number };
  /**
   * Giving this turns the release manager on; its extents compete with the centring ones, and the
   * greater counts on each side.
   */
  release?: { upper: number; lower: number };
  headerLoop?: boolean;
  footerLoop?: boolean;
  spacing?: number;
  /**
   * With 0 there is no header group either, so the overshoot ignores the edges and works from the
   * position alone.
   */
  groups?: number;
}

/**
 * The measures of a list of 1000 with a content of 10 000 by default, its edges where a list
 * component would give them for a content at `at`.
 */
function list(shape: Shape = {}): ListBounds {
  const { horizontal = false, view = 1000, content = 10_000, at = 0, groups = 100 } = shape;
  // The sign puts the footer edge on the right side of the header edge: for a content at 0 it is
  // -10 000 on a vertical list and +10 000 on a horizontal one. An endless side gets an infinite
  // edge instead.
  const m = horizontal ? -1 : 1;
  const header = shape.margins?.header ?? 0;
  const footer = shape.margins?.footer ?? 0;
  return {
    mainSize: view,
    mainAxisSign: m,
    viewManager: {
      virtualSize: content,
      hasHeaderGroup: groups > 0,
      headerEdge: shape.headerLoop ? m * Infinity : at,
      footerEdge: shape.footerLoop ? -m * Infinity : at - m * content,
      topMargin: horizontal ? 0 : header,
      bottomMargin: horizontal ? 0 : footer,
      leftMargin: horizontal ? header : 0,
      rightMargin: horizontal ? footer : 0,
      magneticOffset: shape.magneticOffset ?? 0,
      groupCount: groups,
      isLooping: !!(shape.headerLoop || shape.footerLoop),
      headerLoop: !!shape.headerLoop,
      footerLoop: !!shape.footerLoop,
      overflowHeader: 0,
      spacing: shape.spacing ?? 0,
    },
    centerManager: {
      enabled: !!shape.centre,
      containerOffset: shape.centre?.offset ?? 0,
      upperExtent: shape.centre?.upper ?? 0,
      lowerExtent: shape.centre?.lower ?? 0,
    },
    releaseManager: {
      enabled: !!shape.release,
      upperExtent: shape.release?.upper ?? 0,
      lowerExtent: shape.release?.lower ?? 0,
    },
  };
}

/** The overshoot of a content moved from `at` to `to`. */
function over(shape: Shape, to: number): number {
  const at = shape.at ?? 0;
  // Splitting the target into a start and a delta serves both ways of reading the content: the
  // pinned case adds the delta to the position, the other adds it to the edges. Both end up at
  // `to`, so the start must not affect the result.
  return overshoot(list(shape), !!shape.horizontal, to - at, at);
}

describe('overshoot', () => {
  // For a content of 400 in a view of 1000 these extents give a range from -300 to 0: the header
  // side is 300 past its edge, and the footer side is -1000 + 400 + 600 = 0.
  const short = { offset: 500, upper: 300, lower: 600 };
  // A vertical list scrolls its content up (positive) from 0 to V - L = 9000; a horizontal one
  // to the left (negative) from 0 to -9000. Past the header it is positive, past the footer negative.
  it.each([
    { name: 'vertical, at the header', shape: {}, to: 0, e: 0 },
    { name: 'vertical, at the footer', shape: {}, to: 9000, e: 0 },
    { name: 'vertical, within the tolerance past the header', shape: {}, to: -0.001, e: 0 },
    { name: 'vertical, just past the tolerance', shape: {}, to: -0.002, e: 0.002 },
    { name: 'vertical, past the header', shape: {}, to: -250, e: 250 },
    { name: 'vertical, past the footer', shape: {}, to: 9100, e: -100 },
    { name: 'vertical, read from a content elsewhere', shape: { at: 4000 }, to: 9100, e: -100 },
    { name: 'horizontal, at the footer', shape: { horizontal: true }, to: -9000, e: 0 },
    { name: 'horizontal, past the header', shape: { horizontal: true }, to: 250, e: 250 },
    { name: 'horizontal, past the footer', shape: { horizontal: true }, to: -9100, e: -100 },
  ])('$name: $e', ({ shape, to, e }) => {
    // At 9100 on a vertical list the footer edge is 9100 - 10 000 = -900, and -1000 + 900 gives
    // -100. On a horizontal list at -9100 that edge is 900, and 900 - 1000 gives the same -100.
    expect(over(shape, to)).toBeCloseTo(e, 9);
  });

  it.each([
    { name: 'shorter than the view', shape: { content: 400 }, to: 0, e: 0 },
    { name: 'shorter, moved on', shape: { content: 400 }, to: 30, e: -30 },
    { name: 'shorter, moved back', shape: { content: 400 }, to: -30, e: 30 },
    { name: 'as long as the view', shape: { content: 1000 }, to: 1, e: -1 },
    { name: 'shorter, horizontal, moved on', shape: { content: 400, horizontal: true }, to: -30, e: -30 },
    { name: 'with no groups', shape: { groups: 0 }, to: 30, e: -30 },
  ])('pins a content at the header when it is $name: $e', ({ shape, to, e }) => {
    // Here the content is treated as exactly as long as the view, so both bounds meet at 0 and a
    // move either way is an overshoot of its full size. A list with no groups takes this path
    // despite its length of 10 000.
    expect(over(shape, to)).toBeCloseTo(e, 9);
  });

  it.each([
    // The margins let the content run past its ends by their length.
    { name: 'header margin, at it', shape: { margins: { header: 50, footer: 0 } }, to: -50, e: 0 },
    { name: 'header margin, past it', shape: { margins: { header: 50, footer: 0 } }, to: -60, e: 10 },
    { name: 'footer margin, at it', shape: { margins: { header: 0, footer: 80 } }, to: 9080, e: 0 },
    { name: 'footer margin, past it', shape: { margins: { header: 0, footer: 80 } }, to: 9100, e: -20 },
    {
      name: 'horizontal margins',
      shape: { horizontal: true, margins: { header: 50, footer: 80 } },
      to: 60,
      e: 10,
    },
    // The magnetic offset shifts both bounds.
    { name: 'magnetic offset, at the new header', shape: { magneticOffset: 30 }, to: -30, e: 0 },
    { name: 'magnetic offset, old header', shape: { magneticOffset: 30 }, to: 0, e: 0 },
    { name: 'magnetic offset, old footer', shape: { magneticOffset: 30 }, to: 9000, e: -30 },
  ])('$name: $e', ({ shape, to, e }) => {
    // A margin moves one bound outwards: at -60 with a header margin of 50, 60 - 50 leaves 10. The
    // magnetic offset of 30 moves the whole range from 0..9000 to -30..8970, so 0 is now inside
    // and 9000 is 30 too far.
    expect(over(shape, to)).toBeCloseTo(e, 9);
  });

  it.each([
    // Centring: the extents let the first and last element reach the centre.
    { name: 'centring, header extent', shape: { centre: { offset: 500, upper: 450, lower: 450 } }, to: -450, e: 0 },
    { name: 'centring, past it', shape: { centre: { offset: 500, upper: 450, lower: 450 } }, to: -460, e: 10 },
    { name: 'centring, footer extent', shape: { centre: { offset: 500, upper: 450, lower: 450 } }, to: 9450, e: 0 },
    // Margins and the magnetic offset do not apply while centring.
    {
      name: 'centring ignores margins',
      shape: { centre: { offset: 500, upper: 0, lower: 0 }, margins: { header: 50, footer: 50 } },
      to: -50,
      e: 50,
    },
    // A short content may still scroll between a centring list's extents.
    { name: 'centring, short, header side', shape: { content: 400, centre: short }, to: -300, e: 0 },
    { name: 'centring, short, past the footer side', shape: { content: 400, centre: short }, to: 10, e: -10 },
    // The release extents widen the bounds where they are the greater.
    { name: 'release', shape: { release: { upper: 120, lower: 40 } }, to: -120, e: 0 },
    { name: 'release, footer', shape: { release: { upper: 120, lower: 40 } }, to: 9050, e: -10 },
    {
      name: 'release narrower than centring, header',
      shape: { centre: { offset: 500, upper: 450, lower: 450 }, release: { upper: 120, lower: 600 } },
      to: -450,
      e: 0,
    },
    {
      name: 'release beside centring',
      shape: { centre: { offset: 500, upper: 450, lower: 450 }, release: { upper: 120, lower: 600 } },
      to: 9600,
      e: 0,
    },
  ])('$name: $e', ({ shape, to, e }) => {
    // In the last case the release extent of 600 beats the centring one of 450 on the footer side
    // only: at 9600 the content is 600 past 9000, and 600 is allowed.
    expect(over(shape, to)).toBeCloseTo(e, 9);
  });

  it.each([
    { name: 'a header loop has no header bound', shape: { headerLoop: true }, to: -1e6, e: 0 },
    { name: 'a header loop keeps its footer bound', shape: { headerLoop: true }, to: 9100, e: -100 },
    { name: 'a footer loop has no footer bound', shape: { footerLoop: true }, to: 1e6, e: 0 },
    { name: 'a footer loop keeps its header bound', shape: { footerLoop: true }, to: -100, e: 100 },
  ])('$name', ({ shape, to, e }) => {
    // The infinite edge makes the overshoot on the looping side come out on the inner side of the
    // bound at any finite position, while the other edge stays finite and still stops the content.
    expect(over(shape, to)).toBeCloseTo(e, 9);
  });
});

describe('hiddenSize', () => {
  it.each([
    { name: 'a plain list', shape: {}, size: 9000 },
    { name: 'a short list', shape: { content: 400 }, size: -600 },
    { name: 'a header loop', shape: { headerLoop: true }, size: 10_000 },
    { name: 'a footer loop', shape: { footerLoop: true }, size: 10_000 },
    { name: 'a centring list', shape: { centre: { offset: 500, upper: 0, lower: 0 } }, size: 10_000 },
  ])('$name: $size', ({ shape, size }) => {
    // A short list gives a negative length, 400 - 1000 = -600, which is not clamped;
    // scrollPercentage returns 0 for such a list before it asks for this length.
    expect(hiddenSize(list(shape))).toBe(size);
  });
});

describe('scrollPercentage', () => {
  const percentage = (shape: Shape, e = 0) => scrollPercentage(list(shape), !!shape.horizontal, shape.at ?? 0, e);

  it.each([
    { name: 'vertical, at the start', shape: { at: 0 }, e: 0, p: 0 },
    { name: 'vertical, half way', shape: { at: 4500 }, e: 0, p: 0.5 },
    { name: 'vertical, at the end', shape: { at: 9000 }, e: 0, p: 1 },
    { name: 'vertical, pulled past the start', shape: { at: -200 }, e: 200, p: 0 },
    { name: 'vertical, pulled past the end', shape: { at: 9200 }, e: -200, p: 1 },
    { name: 'horizontal, half way', shape: { horizontal: true, at: -4500 }, e: 0, p: 0.5 },
    { name: 'horizontal, pulled past the start', shape: { horizontal: true, at: 200 }, e: 200, p: 0 },
    { name: 'horizontal, pulled past the end', shape: { horizontal: true, at: -9200 }, e: -200, p: 1 },
    { name: 'shorter than the view', shape: { content: 400, at: 30 }, e: -30, p: 0 },
    { name: 'as long as the view', shape: { content: 1000, at: 0 }, e: 0, p: 0 },
    { name: 'a content of no length', shape: { content: 0, at: 0 }, e: 0, p: 0 },
  ])('$name: $p', ({ shape, e, p }) => {
    // The overshoot is passed in and taken out again: at 9200 with -200 the distance is 9000 of
    // 9000, so 1. On a horizontal list at -9200 the sign turns the position into 9200 first. A
    // content no longer than the view gives 0 before any division.
    expect(percentage(shape, e)).toBeCloseTo(p, 9);
  });

  it('counts a centring list from the centre over the whole content', () => {
    const centre = { offset: 500, upper: 450, lower: 450 };
    // The centre's offset of 500 is added to the position and the whole 10 000 is the divisor, so
    // -500 counts as 0 and 4500 as 5000 / 10 000.
    expect(percentage({ centre, at: -500 })).toBeCloseTo(0, 9);
    expect(percentage({ centre, at: 4500 })).toBeCloseTo(0.5, 9);
  });

  it('counts a footer loop round one cycle of content and spacing', () => {
    const shape = { footerLoop: true, spacing: 20 };
    for (const at of [0, 2500, 7000]) {
      const p = percentage({ ...shape, at });
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThan(1);
      // One cycle is 10 000 of content plus 20 of spacing, so moving by 10 020 must lead back to
      // the same percentage.
      expect(percentage({ ...shape, at: at + 10_020 })).toBeCloseTo(p, 9);
    }
    // The loop formula adds 1 to the distance, so half of 10 020 is reached at 5009 and not at
    // 5010.
    expect(percentage({ ...shape, at: 5009 })).toBeCloseTo(0.5, 9);
  });

  it('counts a header loop round one cycle, the spacing added once it has run past its start', () => {
    const shape = { headerLoop: true, spacing: 20 };
    const p = (at: number) => percentage({ ...shape, at });
    // A header loop counts from the view's far edge less 1, hence 1000 - 1 = 999 at position 0.
    // Its cycle is the content length alone, without the spacing.
    expect(p(0)).toBeCloseTo(999 / 10_000, 9);
    expect(p(-1)).toBeCloseTo((999 - 1 + 20) / 10_000, 9);
    // The formula adds one cycle before taking the remainder, which keeps the result from going
    // negative here: -9999 + 999 + 10 000 + 20 = 1020, or 0.102.
    for (const at of [500, 0, -3000, -9999]) {
      expect(p(at)).toBeGreaterThanOrEqual(0);
      expect(p(at)).toBeLessThan(1);
    }
  });
});

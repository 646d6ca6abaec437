/*
 * Runs `ScrollManager` in a headless engine and checks its position, velocity and events frame by
 * frame, from dragging and inertia to nested lists, scripted scrolls, centring and page turning. A
 * test builds its own engine and list, sends pointer input in design units and steps frames to let
 * the motion run; events are recorded from the moment `recordEvents` is called, so where that call
 * stands decides what a log contains. The standard vertical list keeps the numbers simple: a view
 * of 1000 over 100 rows of 100 scrolls from 0 to 9000.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ListMovementType,
  ListOrientation,
  ListScrollEvent,
  ListTouchMode,
  ListWrapMode,
  type Node,
} from '../../engine';
import { ScrollManager } from './ScrollManager';
import {
  box,
  buildList,
  createListTestEngine,
  RecordList,
  TouchRecorder,
  type BuiltList,
  type ListOptions,
  type ListTestEngine,
} from './testing/scrollListFixture';

/**
 * Inverts the event table, so that logs can hold names instead of ids. This needs distinct ids: of
 * two names with the same id only the later would remain.
 */
const EVENT_NAMES = Object.fromEntries(Object.entries(ListScrollEvent).map(([k, v]) => [v, k])) as Record<
  number,
  string
>;

/** Records every event of a scroll manager by name, with its first argument. */
function recordEvents(scroller: ScrollManager, skip: string[] = ['ON_SCROLL', 'ON_UPDATE_PERCENTAGE']) {
  const log: { name: string; arg: unknown }[] = [];
  for (const id of Object.values(ListScrollEvent)) {
    // By default the two events that accompany ordinary movement are left out, so that the exact
    // order of the rarer ones can be compared. A test that wants fewer passes a longer list, which
    // replaces the default.
    if (skip.includes(EVENT_NAMES[id]!)) continue;
    scroller.on(id, (arg: unknown) => log.push({ name: EVENT_NAMES[id]!, arg }));
  }
  // The names are read from the log at the time of the call, so one recorder can be asked again as
  // the test goes on.
  return { log, names: () => log.map((e) => e.name) };
}

/**
 * A vertical list of 600 x 1000 around the design centre (its top edge at y 1460), with rows of
 * 600 x 100: 100 rows by default, so the content is 10 000 long.
 */
function verticalList(
  engine: ListTestEngine,
  rows = 100,
  options: Partial<ListOptions> & { row?: Node } = {},
): BuiltList<RecordList> {
  const built = buildList(RecordList, {
    parent: engine.scene,
    ...options,
    // Stands after the spread of `options` so that it replaces the caller's `configure`, which is
    // then run from inside, after the template is set, and can still change it.
    configure: (l, s) => {
      l.template = options.row ?? box('row', 600, 100);
      options.configure?.(l, s);
    },
  });
  // The rows go in before the frame is run, so a caller receives a list that is already laid out
  // and scrollable.
  built.list.modelManager.insert(Array.from({ length: rows }, (_, i) => i));
  engine.step();
  return built;
}

/** Runs frames until the list rests (or `limit` frames pass); gives the velocities seen, frame by frame. */
function settle(engine: ListTestEngine, scroller: ScrollManager, limit = 600): number[] {
  const seen: number[] = [];
  for (let i = 0; i < limit; i++) {
    engine.step();
    seen.push(scroller.velocity);
    // Both conditions are needed: a list can have no velocity and still stand outside its bound,
    // waiting to be pulled back. The final 0 is part of the result, and callers look for it; after
    // `limit` frames the list may still be moving.
    if (scroller.velocity === 0 && scroller.boundaryOffset === 0) break;
  }
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('dragging', () => {
  it('moves the content with the finger, and marks the list as dragged until the finger lifts', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    const events = recordEvents(scroller);
    // The last argument leaves the finger down, so the position is read during the drag: ten moves
    // that add up to 200 upwards give exactly 200. A position grows as the content moves up.
    engine.drag(540, 900, 0, 200, 10, false);
    expect(scroller.contentPosition).toBe(200);
    expect(scroller.dragging).toBe(true);
    expect(scroller.isMyEventAndMoved).toBe(true);
    engine.up(540, 1100);
    expect(scroller.dragging).toBe(false);
    // Only the first two events are compared, because the fling after the release may send more.
    expect(events.names().slice(0, 2)).toEqual(['ON_SCROLL_START', 'ON_SCROLL_END']);
  });

  // Pulls and results are in view lengths of 1000. Both elastic values fit 1 - 1 / (0.15 p + 1): a
  // pull of 1 gives 0.15 / 1.15 = 0.1304 and a pull of 5 gives 0.75 / 1.75 = 0.4286, so the
  // overshoot grows ever more slowly.
  it.each([
    { type: ListMovementType.Elastic, pull: 1, shown: -0.1304 },
    { type: ListMovementType.Elastic, pull: 5, shown: -0.4286 },
    { type: ListMovementType.Clamped, pull: 1, shown: 0 },
    { type: ListMovementType.Unrestricted, pull: 1, shown: -1 },
  ])('shows $shown L when pulled $pull L past the start of a list of movement $type', ({ type, pull, shown }) => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine, 100, { configure: (_, s) => (s.movementType = type) });
    engine.drag(540, 1400, 0, -1000 * pull, 10, false);
    expect(scroller.contentPosition / 1000).toBeCloseTo(shown, 4);
  });

  it('takes the finger speed as the velocity at the greatest sample weight, never more', () => {
    const engine = createListTestEngine();
    // The sample weight is 10 x 0.016 x 10 = 1.6 before it is limited to 1. At a weight of 1 the
    // velocity equals the sample, 20 / 0.016 = 1250; unlimited, the first move would already give
    // 2000.
    const { scroller } = verticalList(engine, 100, { configure: (_, s) => (s.extraVelocityMultiplier = 10) });
    engine.down(540, 900);
    for (let i = 1; i <= 5; i++) {
      engine.move(540, 900 + 20 * i);
      // 20 units in a fixed step of 0.016 s.
      expect(scroller.velocity).toBeCloseTo(1250, 6);
    }
  });

  it('returns elastically to the bound after release, without passing it', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    engine.drag(540, 1400, 0, -500, 10, true);
    const positions: number[] = [];
    for (let i = 0; i < 600 && scroller.boundaryOffset !== 0; i++) {
      engine.step();
      positions.push(scroller.contentPosition);
    }
    expect(positions.every((p) => p <= 0)).toBe(true);
    // Each position must be at least the one before, so the return may neither swing nor fall
    // back. Together with the check that none is above 0, this rules out a bounce across the
    // bound.
    for (let i = 1; i < positions.length; i++) expect(positions[i]!).toBeGreaterThanOrEqual(positions[i - 1]!);
    // At rest within the 0.001 at which a bound counts as met.
    expect(positions.at(-1)).toBeCloseTo(0, 2);
    expect(scroller.velocity).toBe(0);
  });
});

describe('inertia', () => {
  it('slows a fling by 0.2^dt per step, says it is about to stop once at 100, and stops below 80', () => {
    const engine = createListTestEngine();
    // With 10 000 rows the content is a million units long, so the fling dies out by decay alone
    // and never meets the far bound.
    const { scroller, list } = verticalList(engine, 10_000);
    const events = recordEvents(scroller);
    engine.drag(540, 600, 0, 500, 10, true);
    const released = scroller.velocity;
    expect(released).toBeGreaterThan(1500);
    const speeds = [released, ...settle(engine, scroller)];
    // About 0.9746, the share of its speed a fling keeps in one step of 0.016 s.
    const ratio = 0.2 ** 0.016;
    let i = 1;
    // The loop stops at the first 0, so afterwards `speeds[i - 1]` is the last speed above rest.
    // `speeds[0]` is the speed at release, which makes the first ratio that of the first frame
    // after it.
    for (; speeds[i] !== 0; i++) expect(speeds[i]! / speeds[i - 1]!).toBeCloseTo(ratio, 10);
    // The step that stopped it started below 80; the one before it did not.
    expect(Math.abs(speeds[i - 1]!)).toBeLessThan(80);
    // The limit is tested on the speed a step starts with, so one speed below 80 is still seen
    // before the 0.
    expect(Math.abs(speeds[i - 2]!)).toBeGreaterThanOrEqual(80);
    const stops = events.log.filter((e) => e.name === 'ON_ABOUT_TO_STOP');
    expect(stops).toHaveLength(1);
    expect(Math.abs(stops[0]!.arg as number)).toBeLessThanOrEqual(100);
    // The event comes with the first speed at or below 100, and the step before was still above
    // 100. One step takes off about 2.5 percent, so the reported speed lies between 97.46 and 100;
    // the 1e-9 allows for rounding.
    expect(Math.abs(stops[0]!.arg as number)).toBeGreaterThan(100 * ratio - 1e-9);
    // Rows are recycled throughout.
    expect(list.viewManager.liveRowCount).toBeLessThanOrEqual(13);
  });

  it('with fast decay, keeps the normal rate at 2000 and above and moves towards 0.01 below it', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine, 10_000, {
      configure: (_, s) => {
        s.fastDecayWhenReachVelocity = true;
        s.extraVelocityMultiplier = 3;
      },
    });
    engine.drag(540, 500, 0, 900, 6, true);
    const speeds = [scroller.velocity, ...settle(engine, scroller)];
    // One normal step must still leave 2000 or more, so the release has to be faster than 2000 /
    // 0.9746, about 2052. Otherwise there would be no frame at the normal rate to check.
    expect(speeds[0]).toBeGreaterThan(2000 / 0.2 ** 0.016);
    const ratios: number[] = [];
    // `ratios[k]` leads from `speeds[k]` to `speeds[k + 1]`, so `ratios[fast]` belongs to the
    // first step that starts below 2000.
    for (let i = 1; speeds[i] !== 0 && i < speeds.length; i++) ratios.push(speeds[i]! / speeds[i - 1]!);
    const fast = speeds.findIndex((v) => Math.abs(v) < 2000);
    // Above 2000 the normal rate; the first step below it also starts at 0.2, then the clock runs at 2 per second.
    for (let k = 0; k < fast - 1; k++) expect(ratios[k]).toBeCloseTo(0.2 ** 0.016, 10);
    expect(ratios[fast]).toBeCloseTo(0.2 ** 0.016, 10);
    // One step moves the clock on by 2 x 0.016 = 0.032, so the rate has gone 3.2 percent of the
    // way from 0.2 to 0.01, to 0.19392.
    expect(ratios[fast + 1]).toBeCloseTo((0.2 + (0.01 - 0.2) * 0.032) ** 0.016, 10);
    // Once the clock passes 1 (32 steps) the rate stays at 0.01; it never runs past it.
    expect(ratios[fast + 35]).toBeCloseTo(0.01 ** 0.016, 10);
  });
});

describe('events', () => {
  it('sends start and end for a tap, and about-to-stop with 0 on the next frame', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    // The extra frame runs before recording starts, so that what the list sends while it starts up
    // stays out of the log.
    engine.step();
    const events = recordEvents(scroller);
    engine.down(540, 900);
    // This goes straight to the backend, which takes CSS pixels, so the design point is converted
    // first. The test then runs the single frame in which about-to-stop is expected.
    engine.backend.pointer('up', ...screenOf(540, 900));
    engine.step();
    expect(events.names()).toEqual(['ON_SCROLL_START', 'ON_SCROLL_END', 'ON_ABOUT_TO_STOP']);
    expect(events.log[2]!.arg).toBe(0);
  });

  it('sends cancel then end for cancelDrag, and only cancel for a real touch cancel', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    const events = recordEvents(scroller, ['ON_SCROLL', 'ON_UPDATE_PERCENTAGE', 'ON_ABOUT_TO_STOP']);
    engine.down(540, 900);
    scroller.cancelDrag(null);
    // `cancelDrag` ends the drag at once, with no frame in between, while the finger is still
    // down; the `up` that follows only clears the pointer for the second half.
    expect(events.names()).toEqual(['ON_SCROLL_START', 'ON_SCROLL_CANCEL', 'ON_SCROLL_END']);
    expect(scroller.dragging).toBe(false);
    engine.up(540, 900);
    // The array is emptied in place because `names` reads this same array.
    events.log.length = 0;
    engine.down(540, 900);
    engine.backend.pointer('cancel', ...screenOf(540, 900));
    engine.step();
    expect(events.names()).toEqual(['ON_SCROLL_START', 'ON_SCROLL_CANCEL']);
  });

  it('sends its scroll and percentage updates with the direction and the overshoot', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    engine.step();
    const seen: [number, unknown][] = [];
    scroller.on(ListScrollEvent.ON_SCROLL, (d: unknown) => seen.push([ListScrollEvent.ON_SCROLL, d]));
    scroller.on(ListScrollEvent.ON_UPDATE_PERCENTAGE, (p: unknown, e: unknown) => seen.push([p as number, e]));
    // One move of 90 in a range of 10 000 - 1000 = 9000 gives a percentage of 0.01. With a single
    // move each event is sent exactly once.
    engine.drag(540, 900, 0, 90, 1, false);
    // One move up: the scroll (direction up), then the percentage with no overshoot.
    expect(seen).toEqual([
      [ListScrollEvent.ON_SCROLL, 1],
      [90 / 9000, 0],
    ]);
  });

  it('still starts, and drops its scripted scroll, for a touch on a list whose touches are disabled', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine, 100, { configure: (_, s) => (s.touchMode = ListTouchMode.Disabled) });
    const events = recordEvents(scroller);
    // A scroll of one second is still under way after the next frame, so there is something for
    // the touch to drop.
    expect(scroller.scrollToGroupIndex(1, 50)).toBe(true);
    engine.step();
    const at = scroller.contentPosition;
    engine.drag(540, 900, 0, 300, 5, false);
    engine.step();
    expect(events.names()).toContain('ON_SCROLL_START');
    // Equal to the position before the touch: the content has neither followed the finger over its
    // 300 units nor gone on towards group 50.
    expect(scroller.contentPosition).toBe(at);
  });
});

describe('the touched row', () => {
  it('is cancelled once, with a mouse leave first, when the finger moves more than 7 units', () => {
    const engine = createListTestEngine();
    const row = box('row', 600, 100);
    row.addComponent(TouchRecorder);
    const { list } = verticalList(engine, 100, { row });
    const recorder = list.viewManager.getHolderOfModel(5)!.node.getComponent(TouchRecorder)!;
    // Row 5 spans y 860..960 on screen.
    engine.down(540, 900);
    // Exactly 7 units from the start is still within the limit, so the row keeps its touch; the
    // next move, at 8, is the first beyond it.
    engine.move(540, 907);
    expect(recorder.events).toEqual(['touch-start', 'touch-move']);
    engine.move(540, 908);
    // A move much further away must not cancel a second time. The starred entries below are the
    // ones the list sends; they stand before the `touch-move` of the same step, so the list acts
    // before the row receives that move.
    engine.move(540, 990);
    // (The hover's own mouse leave, as the pointer passes the row's old edge, is not the list's.)
    expect(recorder.events.filter((e) => e !== 'mouse-leave')).toEqual([
      'touch-start',
      'touch-move',
      'mouse-leave*',
      'touch-cancel*',
      'touch-move',
      'touch-move',
    ]);
  });

  it('gets a real cancel when its row is hidden during the touch, and the list ends its drag', () => {
    const engine = createListTestEngine();
    const row = box('row', 600, 100);
    row.addComponent(TouchRecorder);
    const { list, scroller } = verticalList(engine, 100, { row });
    const recorder = list.viewManager.getHolderOfModel(5)!.node.getComponent(TouchRecorder)!;
    const events = recordEvents(scroller);
    engine.down(540, 900);
    // Removing the touched item hides its row in the middle of the touch. The row gets a plain
    // `touch-cancel`, not the starred one the list sends itself.
    list.modelManager.remove(5);
    expect(recorder.events).toEqual(['touch-start', 'touch-cancel', 'mouse-leave']);
    expect(events.names()).toEqual(['ON_SCROLL_START', 'ON_SCROLL_CANCEL']);
    expect(scroller.dragging).toBe(false);
  });
});

describe('short content', () => {
  it('has percentage 0, refuses scripted scrolls and passes moves to the enclosing list', () => {
    const engine = createListTestEngine();
    const outer = verticalList(engine);
    const inner = buildList(RecordList, {
      parent: outer.scroller.content!,
      width: 500,
      height: 400,
      x: 0,
      y: -500,
      configure: (l) => (l.template = box('cell', 500, 100)),
    });
    // Three cells of 100 make 300 in a view of 400, so there is nothing to scroll.
    inner.list.modelManager.insert([0, 1, 2]);
    engine.step();
    expect(inner.scroller.percentage).toBe(0);
    // Group 2 exists, so the refusal comes from the short content and not from a bad index.
    expect(inner.scroller.scrollToGroupIndex(0, 2)).toBe(false);
    expect(inner.scroller.scrollToPercentage(0, 1)).toBe(false);
    // The inner list's view spans y 760..1160 on screen; a drag on it moves the outer list.
    engine.drag(540, 960, 0, 150, 5, false);
    expect(inner.scroller.contentPosition).toBe(0);
    expect(outer.scroller.contentPosition).toBe(150);
  });
});

describe('nested lists', () => {
  /** A vertical outer list with an inner list of `orientation` inside its content, at y 760..1160 on screen. */
  function nested(orientation: ListOrientation, outerPercentage = 0) {
    const engine = createListTestEngine();
    const outer = verticalList(engine);
    outer.scroller.setPercentage(outerPercentage);
    const inner = buildList(RecordList, {
      parent: outer.scroller.content!,
      width: 600,
      height: 400,
      x: 0,
      // Centred at y 960 on screen, wherever the outer content stands.
      y: -500 - outer.scroller.contentPosition,
      orientation,
      configure: (l) => {
        l.template = orientation === ListOrientation.Vertical ? box('cell', 600, 100) : box('cell', 200, 400);
      },
    });
    // Twenty cells make 2000 down or 4000 across, longer than the inner view either way. Short
    // content would hand every move to the outer list and hide the rule under test.
    inner.list.modelManager.insert(Array.from({ length: 20 }, (_, i) => i));
    engine.step();
    return { engine, outer, inner };
  }

  it('hands a drag towards its start side to the enclosing list, and keeps one the other way for the whole touch', () => {
    // At 0.5 the outer list stands at 4500 of 9000 and has room both ways. The inner list is
    // placed at -500 - 4500 = -5000 in the content, which again comes out at y 960 on screen.
    const { engine, outer, inner } = nested(ListOrientation.Vertical, 0.5);
    const outerAt = outer.scroller.contentPosition;
    // At its start, a drag down would pull it past its header: the outer list takes it.
    engine.drag(540, 960, 0, -100, 5, false);
    expect(inner.scroller.contentPosition).toBe(0);
    expect(outer.scroller.contentPosition).toBe(outerAt - 100);
    engine.up(540, 860);
    // Both lists must rest before the next touch, so that no fling left over from the first drag
    // changes the positions compared below.
    settle(engine, outer.scroller);
    settle(engine, inner.scroller);

    const outerNow = outer.scroller.contentPosition;
    // The outer list's fling carried the inner list along: touch it where it is now.
    const y = inner.root.worldPosition.y;
    engine.drag(540, y, 0, 60, 3, false);
    // The finger is now 50 below where it started, a pull towards the start side that a fresh
    // touch would hand over. The inner list took this touch with its first moves upwards, so it
    // keeps it.
    engine.move(540, y - 50);
    // Kept: the inner list follows the finger back down, past its start (rubber band).
    expect(inner.scroller.contentPosition).toBeLessThan(0);
    expect(outer.scroller.contentPosition).toBe(outerNow);
  });

  it.each([
    { name: 'a mostly horizontal drag stays with the inner list', dx: -120, dy: 40, innerMoves: true },
    { name: 'a mostly vertical drag goes to the outer list', dx: 30, dy: 120, innerMoves: false },
  ])('horizontal list in a vertical one: $name', ({ dx, dy, innerMoves }) => {
    const { engine, outer, inner } = nested(ListOrientation.Horizontal);
    engine.drag(540, 960, dx, dy, 4, false);
    // The two expectations are opposites: one list moves and the other stays at exactly 0, so a
    // drag is never shared.
    expect(inner.scroller.contentPosition !== 0).toBe(innerMoves);
    expect(outer.scroller.contentPosition !== 0).toBe(!innerMoves);
  });

  it('leaves the decision open while a diagonal drag runs as far across as along', () => {
    const { engine, outer, inner } = nested(ListOrientation.Horizontal);
    engine.down(540, 960);
    // 40 to the left and 40 up is a tie, and while it lasts the inner list goes on following the
    // finger.
    engine.move(500, 1000);
    expect(inner.scroller.contentPosition).not.toBe(0);
    expect(outer.scroller.contentPosition).toBe(0);
    engine.move(520, 1060);
    // Now mostly vertical: handed over; the outer list follows the whole drag from its start.
    expect(outer.scroller.contentPosition).toBe(100);
  });
});

describe('scripted scrolls', () => {
  it('lands a scroll to a group with duration 0 in the next frame: BEFOR at once, AFTER then', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    const events = recordEvents(scroller, ['ON_SCROLL', 'ON_UPDATE_PERCENTAGE', 'ON_ABOUT_TO_STOP']);
    // A duration of 0 still needs a step to land: `ScriptedScroll` divides by at least `EPSILON`,
    // so its first ordinary step reaches the fraction 1.
    expect(scroller.scrollToGroupIndex(0, 30)).toBe(true);
    expect(events.log).toEqual([{ name: 'ON_SCROLL_TO_GROUPINDEX_BEFOR', arg: 30 }]);
    expect(scroller.contentPosition).toBe(0);
    engine.step();
    // Group 30 centred: its middle (3050) at the view's middle (500).
    expect(scroller.contentPosition).toBe(2550);
    expect(events.log.at(-1)).toEqual({ name: 'ON_SCROLL_TO_GROUPINDEX_AFTER', arg: 30 });
  });

  it('eases with a cubic ease-out over the duration and reports model scrolls with the model index', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    const events = recordEvents(scroller, ['ON_SCROLL', 'ON_UPDATE_PERCENTAGE', 'ON_ABOUT_TO_STOP']);
    // 0.16 s are ten fixed steps. Item 40 has its middle at 4050, and centring that in the view of
    // 1000 gives the target 4050 - 500 = 3550.
    expect(scroller.scrollToModelIndex(0.16, 40)).toBe(true);
    for (let i = 0; i < 5; i++) engine.step();
    // Half the time (5 fixed steps of 0.016): 1 - 0.5^3 of the way to 3550.
    expect(scroller.contentPosition).toBeCloseTo(3550 * 0.875, 6);
    for (let i = 0; i < 5; i++) engine.step();
    expect(scroller.contentPosition).toBeCloseTo(3550, 6);
    expect(events.names()).toEqual(['ON_SCROLL_TO_MODELINDEX_BEFOR', 'ON_SCROLL_TO_MODELINDEX_AFTER']);
    expect(events.log.map((e) => e.arg)).toEqual([40, 40]);
    // There are only 100 items, so index 500 is refused.
    expect(scroller.scrollToModelIndex(0, 500)).toBe(false);
  });

  it('scrolls to the footer, to a percentage, and sets a percentage at once', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    scroller.scrollToFooter(0);
    engine.step();
    expect(scroller.contentPosition).toBe(9000);
    expect(scroller.percentage).toBe(1);
    scroller.setPercentage(0.25);
    expect(scroller.contentPosition).toBeCloseTo(2250, 6);
    // The target is only 0.0005 from the present 0.25. The call then gives neither true nor false,
    // and the content stays at 2250 after the next frame too.
    expect(scroller.scrollToPercentage(0.5, 0.2505)).toBeUndefined();
    engine.step();
    expect(scroller.contentPosition).toBeCloseTo(2250, 6);
    scroller.scrollToPercentage(0.2, 0.75);
    engine.run(0.5);
    expect(scroller.percentage).toBeCloseTo(0.75, 6);
  });

  it('is refused while a finger drags the list', () => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    const events = recordEvents(scroller);
    engine.down(540, 900);
    expect(scroller.scrollToGroupIndex(0, 10)).toBe(false);
    expect(scroller.scrollToPercentage(0, 0.5)).toBe(false);
    // The log holds only the start of the drag: a refused scroll sends no BEFOR event, so a
    // listener never waits for an AFTER that will not come.
    expect(events.names()).toEqual(['ON_SCROLL_START']);
  });

  it('warns and stops after 100 passes of setPercentage when the content keeps moving under it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    // A listener that pushes the content a little further back at every percentage update, as a
    // list that resizes while it scrolls would: the target is never reached.
    let push = 0;
    let busy = false;
    scroller.on(ListScrollEvent.ON_UPDATE_PERCENTAGE, () => {
      // `busy` keeps the listener from answering the updates its own push causes, which would nest
      // without end. `push` grows by one each time, so a correction that allows for the last push
      // is still off by the next.
      if (busy) return;
      busy = true;
      scroller.internal_setContentPosition(scroller.contentPosition - ++push);
      busy = false;
    });
    scroller.setPercentage(0.5);
    expect(warn).toHaveBeenCalledWith('循环次数已达最大值，尽量不要在滚动过程中频繁修改尺寸');
  });
});

describe('centring', () => {
  /** A horizontal carousel of 1000 x 300 with cells of 300, centring on. */
  function carousel(engine: ListTestEngine) {
    const built = buildList(RecordList, {
      parent: engine.scene,
      width: 1000,
      height: 300,
      orientation: ListOrientation.Horizontal,
      configure: (l, s) => {
        l.template = box('cell', 300, 300);
        // Forced wrapping makes each cell a group of its own, so the ten cells stand in one line,
        // 300 apart.
        l.setUp = (e: { setWrapMode(m: ListWrapMode): void }) => e.setWrapMode(ListWrapMode.Wrap);
        l.centerEnabled = true;
        s.scrollToCenter = true;
      },
    });
    // No frame is run here, unlike in `verticalList`, so a test can start recording before the
    // list centres itself for the first time.
    built.list.modelManager.insert(Array.from({ length: 10 }, (_, i) => i));
    return built;
  }

  it('centres the cell nearest the centre once when it starts, in a 0.5 s scroll, with ON_CENTER_END after it', () => {
    const engine = createListTestEngine();
    const { scroller } = carousel(engine);
    const events = recordEvents(scroller);
    engine.run(0.2);
    expect(events.names()).toEqual(['ON_ABOUT_TO_STOP']);
    engine.run(0.5);
    expect(events.names()).toEqual(['ON_ABOUT_TO_STOP', 'ON_CENTER_END']);
    // The view's middle is at 500 and the cells have their middles at 150, 450 and 750, so cell 1
    // is the nearest. Bringing it there moves the content 50 to the right.
    expect(events.log[1]!.arg).toBe(1);
    // Cell 1's middle (450) comes to the view's middle (500); the scroll counts fixed steps of
    // 0.016 s, so it ends a frame after the 0.5 s of the event.
    engine.run(0.1);
    expect(scroller.contentPosition).toBeCloseTo(50, 3);
  });

  it('snaps a moving element within 10 units of the centre at once and reports its place among the visible views', () => {
    const engine = createListTestEngine();
    const { scroller, list } = carousel(engine);
    // Armed from 1000 down, the check runs while the fling slows towards the centring speed of 100.
    scroller.aboutToStopVelocity = 1000;
    // Lets the centring at the start finish before recording, so that the `ON_CENTER_END` found
    // below belongs to the fling.
    engine.run(1);
    const events = recordEvents(scroller);
    engine.drag(700, 960, -380, 0, 20, true);
    for (let i = 0; i < 200 && !events.names().includes('ON_CENTER_END'); i++) engine.step();
    const end = events.log.find((e) => e.name === 'ON_CENTER_END')!;
    expect(end).toBeDefined();
    // The argument is a place among the views visible at that moment, so it is resolved before
    // more frames can recycle them. The view object is kept, as its place may change.
    const centred = list.viewManager.views[end.arg as number]!;
    engine.run(1);
    // The reported view is the one now in the middle: its middle at 500 in the view.
    const middle = centred.position.x + centred.size / 2 + scroller.contentPosition;
    expect(Math.abs(middle - 500)).toBeLessThan(0.001);
  });
});

describe('safety', () => {
  it.each([
    { name: 'a move of 1e12 units in one frame', act: (e: ListTestEngine) => e.drag(540, 900, 0, 1e12, 1, true) },
    { name: 'a pull of 1e12 past the start', act: (e: ListTestEngine) => e.drag(540, 900, 0, -1e12, 2, true) },
    {
      name: 'frame steps of 0 and of a day, real time, the greatest sample weight',
      act: (e: ListTestEngine, s: ScrollManager) => {
        // The frame times given to `step` matter only with the fixed step switched off; otherwise
        // the frames of 0 and of a day would count as 0.016 s.
        s.useFixedDelta = false;
        // A sample weight of 10 x dt x 10 would overshoot without the clamp of the factor.
        s.extraVelocityMultiplier = 10;
        e.drag(540, 900, 0, 600, 4, false);
        // The finger is still down here. A velocity sample is distance over time, so a frame of 0
        // s must not bring an infinity or a NaN into the velocity.
        e.step(0);
        e.up(540, 1500);
        e.step(86_400);
        e.step(0);
      },
    },
    {
      name: 'a zero elasticity, a zero fixed step and a long fast decay',
      act: (e: ListTestEngine, s: ScrollManager) => {
        s.elasticity = 0;
        s.fastDecayWhenReachVelocity = true;
        e.drag(540, 900, 0, -3000, 2, true);
        s.deltaTime = 0;
        e.run(0.5);
        // The normal step is put back before the second fling, so that the fast decay has time to
        // run in.
        s.deltaTime = 0.016;
        e.drag(540, 600, 0, 800, 3, true);
        e.run(5);
      },
    },
  ])('keeps the position, velocity and percentage finite after $name', ({ act }) => {
    const engine = createListTestEngine();
    const { scroller } = verticalList(engine);
    act(engine, scroller);
    // All three values are checked in each frame, because a NaN that lasts one frame can already
    // spoil a layout and be gone from the final position.
    for (let i = 0; i < 120; i++) {
      engine.step();
      expect(Number.isFinite(scroller.contentPosition)).toBe(true);
      expect(Number.isFinite(scroller.velocity)).toBe(true);
      expect(Number.isFinite(scroller.percentage)).toBe(true);
    }
    engine.run(10);
    // It comes to rest inside its bounds (to the 0.001 within which a bound counts as met).
    expect(scroller.boundaryOffset).toBe(0);
    expect(scroller.contentPosition).toBeGreaterThanOrEqual(-0.001);
    expect(scroller.contentPosition).toBeLessThanOrEqual(9000.001);
  });

  it('goes back to the start when the model is cleared', () => {
    const engine = createListTestEngine();
    const { scroller, list } = verticalList(engine);
    scroller.setPercentage(0.5);
    list.modelManager.clear();
    // No frame is run after `clear`: the position must be back at 0 at once, since 4500 would lie
    // beyond the end of an empty list.
    expect(scroller.contentPosition).toBe(0);
    expect(scroller.percentage).toBe(0);
  });

  it('throws at set-up without a view or a content, and sets up once they are given', () => {
    const engine = createListTestEngine();
    const { list, scroller, view, content } = buildList(RecordList, { parent: engine.scene, activate: false });
    scroller.view = null;
    expect(() => list.initialize()).toThrow('ScrollManager view 参数为空！');
    scroller.view = view;
    scroller.content = null;
    expect(() => list.initialize()).toThrow('ScrollManager content 参数为空！');
    // Both failed attempts must leave the list uninitialised, so that the same instance can be set
    // up once its parts are given.
    scroller.content = content;
    list.initialize();
    expect(list.isInitialized).toBe(true);
  });
});

/** The screen point (CSS px) of a design point. */
function screenOf(x: number, y: number): [number, number] {
  // The design is twice the CSS size, and its y runs up while the screen's runs down: (540, 900)
  // becomes (270, 510).
  return [x / 2, 960 - y / 2];
}

describe('page turning', () => {
  /** A looping carousel of 1000 x 400 whose pages are 1000 wide: three banners, three times over. */
  function pages(engine: ListTestEngine) {
    const built = buildList(RecordList, {
      parent: engine.scene,
      width: 1000,
      height: 400,
      orientation: ListOrientation.Horizontal,
      configure: (l) => {
        l.template = box('page', 1000, 400);
        l.headerLoop = l.footerLoop = true;
        l.pageViewEnabled = true;
      },
    });
    // The data runs 0, 1, 2 three times, so a page index tells apart places that show the same
    // banner.
    built.list.modelManager.insert(Array.from({ length: 9 }, (_, i) => i % 3));
    engine.step();
    return built;
  }

  it('turns one page for a quick swipe, settles back for a slow short drag, and counts on past the end', () => {
    const engine = createListTestEngine();
    const { list, scroller } = pages(engine);
    const pv = list.pageViewManager;
    expect(pv.pageIndex).toBe(0);
    // A quarter of a page in 5 moves is 50 units a move, quick enough to turn. The slow drag below
    // goes further, 300, but at 5 units a move, so speed decides here and not distance.
    engine.drag(900, 960, -250, 0, 5, true);
    engine.run(1);
    expect(pv.pageIndex).toBe(1);
    expect(scroller.contentPosition).toBeCloseTo(-1000, 3);
    // A slow drag of a third of a page comes back.
    engine.drag(900, 960, -300, 0, 60, true);
    engine.run(1);
    expect(pv.pageIndex).toBe(1);
    // Scripted turns run on past the nine items of the loop.
    for (let i = 0; i < 9; i++) {
      // A turn with duration 0 lands in the next frame, so each one gets its own step before the
      // next is asked for.
      pv.scrollToNextPage(0);
      engine.step();
    }
    expect(pv.pageIndex).toBe(10);
    // Nine turns from page 1 lead to 10 and not back to 1, because the index counts turns through
    // the loop. The remainder by nine gives the item's place in the model.
    expect(pv.pageIndex % 9).toBe(1);
    // Backwards past the first page too.
    engine.drag(100, 960, 250, 0, 5, true);
    engine.run(1);
    // One quick swipe to the right takes a single page off the running count, from 10 to 9.
    expect(pv.pageIndex).toBe(9);
  });
});

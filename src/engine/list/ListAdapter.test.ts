/*
 * Exercises the virtual list from model change to placed rows, on a headless engine with lists
 * from a shared fixture. Model changes lay out and bind rows at once, so those tests assert
 * straight after them, while content moves show in the rows once engine.step has run the layout
 * phase. Expected positions assume a y axis pointing up with 0 at the view's top edge, so rows
 * further down have more negative y. The fixture's log records rows being shown and hidden, which
 * lets tests tell a kept row from one bound again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../backend/headless';
import { ListAlignment, ListOrientation, ListViewEvent, ListWrapMode } from './listEnums';
import { buildStepList, sizedNode, type StepList } from './testing/stepList.fixture';

/**
 * Flattens the live groups into rows, in the order the view manager holds them. Several tests rely
 * on that order running from the header to the footer.
 */
function rowsOf(list: StepList): { index: number; x: number; y: number }[] {
  return list.viewManager.views.flatMap((v) =>
    v.holders.map((h) => ({ index: h.index, x: h.node.position.x, y: h.node.position.y })),
  );
}

/**
 * Gives null for an item without a live row, so an item scrolled out of range fails a position
 * check instead of throwing.
 */
function positionOf(list: StepList, index: number): { x: number; y: number } | null {
  const h = list.viewManager.getHolderOfModel(index);
  return h ? { x: h.node.position.x, y: h.node.position.y } : null;
}

// Puts console.warn back even when an assertion fails before the end of a test.
afterEach(() => vi.restoreAllMocks());

describe('list layout', () => {
  it.each([
    {
      name: 'a vertical list, one row per item, with spacing and a header padding',
      orientation: ListOrientation.Vertical,
      cell: [600, 100],
      wrap: ListWrapMode.Wrap,
      settings: { spacing: 10, paddingHeader: 20 },
      // Row anchors are centred: row 2 begins 20 + 2 x 110 below the top edge.
      expected: { 0: { x: 0, y: -70 }, 2: { x: 0, y: -290 } },
      virtualSize: 20 + 10 * 100 + 9 * 10,
    },
    {
      name: 'a vertical grid whose cells wrap when the row is full',
      orientation: ListOrientation.Vertical,
      cell: [200, 200],
      wrap: ListWrapMode.Auto,
      settings: {},
      // Three cells to a row of 600: cell 4 is the middle of the second row; the lone last cell is centred.
      expected: { 0: { x: -200, y: -100 }, 4: { x: 0, y: -300 }, 9: { x: 0, y: -700 } },
      virtualSize: 4 * 200,
    },
    {
      name: 'a horizontal list, its cells centred on the cross axis',
      orientation: ListOrientation.Horizontal,
      cell: [150, 300],
      wrap: ListWrapMode.Wrap,
      settings: { spacing: 50 },
      expected: { 0: { x: 75, y: 0 }, 3: { x: 3 * 200 + 75, y: 0 } },
      virtualSize: 10 * 150 + 9 * 50,
    },
  ])('places rows: $name', ({ orientation, cell, wrap, settings, expected, virtualSize }) => {
    const { scene } = createHeadlessEngine();
    const { list } = buildStepList(scene, {
      width: 600,
      height: 1000,
      orientation,
      // Templates and paddings have to be in place before the insert below, because the insert
      // measures and lays out the items immediately.
      configure: (l) => {
        l.template = sizedNode('cell', cell[0]!, cell[1]!);
        l.setUp = (e) => e.setWrapMode(wrap);
        Object.assign(l, settings);
      },
    });
    list.modelManager.insert(Array.from({ length: 10 }, (_, i) => i));
    expect(list.viewManager.virtualSize).toBe(virtualSize);
    // Object.entries yields string keys, hence the Number call. In the grid, three full rows end
    // at 3 x 200 = 600, so the centre of cell 9 lies at 600 + 100 = 700 below the top.
    for (const [index, at] of Object.entries(expected)) expect(positionOf(list, Number(index))).toEqual(at);
  });

  it('sizes rows by their own templates or by the size set on their element', () => {
    const { scene } = createHeadlessEngine();
    const tall = sizedNode('tall', 600, 300);
    const short = sizedNode('short', 600, 50);
    const { list } = buildStepList(scene, {
      width: 600,
      height: 1000,
      configure: (l) => {
        l.templateOf = (d) => (d === 'tall' ? tall : short);
        // A size set on the element wins over the template's, so this item is 120 high although
        // its row is made from the 50 high template.
        l.setUp = (e, d) => d === 'fixed' && e.setSize(600, 120);
      },
    });
    list.modelManager.insert(['tall', 'short', 'fixed', 'tall']);
    expect(list.viewManager.virtualSize).toBe(300 + 50 + 120 + 300);
    // Row edges fall at 0, 300, 350, 470 and 770, and each y is the negated midpoint, such as (350
    // + 470) / 2 = 410 for the third row. The total stays below the view's 1000, so no row is left
    // out.
    expect(rowsOf(list).map((r) => r.y)).toEqual([-150, -325, -410, -620]);
  });
});

describe('virtual rows', () => {
  it('keeps only the visible rows (and one group each side) alive while scrolling through 10,000', () => {
    const engine = createHeadlessEngine();
    const { list, scroller } = buildStepList(engine.scene, {
      width: 600,
      height: 1000,
      configure: (l) => (l.template = sizedNode('row', 600, 100)),
    });
    list.modelManager.insert(Array.from({ length: 10_000 }, (_, i) => i));
    // The furthest scroll that still fills the view: 10,000 x 100 - 1000 = 999,000.
    const end = list.viewManager.virtualSize - 1000;
    let mostAlive = 0;
    for (let d = 0; d <= end; d += 370) {
      // On a vertical list the content position equals the distance scrolled, so d can be used
      // directly.
      scroller.internal_setContentPosition(d);
      engine.step();
      const rows = rowsOf(list);
      mostAlive = Math.max(mostAlive, list.viewManager.liveRowCount);
      // The rows cover the view from its top edge to its bottom edge.
      expect(rows[0]!.index).toBeLessThanOrEqual(Math.floor(d / 100));
      // The cap matters at the last stop, 2,700 x 370 = 999,000, where the division gives 10,000,
      // one past the last index.
      expect(rows[rows.length - 1]!.index).toBeGreaterThanOrEqual(Math.min(9999, Math.floor((d + 1000) / 100)));
    }
    scroller.internal_setContentPosition(end);
    engine.step();
    expect(rowsOf(list).at(-1)!.index).toBe(9999);
    // A 1000 high view touches at most 11 rows of 100: at 370 these are rows 3 to 13. One overscan
    // row on each side makes 13.
    expect(mostAlive).toBeLessThanOrEqual(13);
    // Rows were recycled, not made anew: a screenful and the overscan, once.
    expect(list.created).toBeLessThanOrEqual(13);
  });

  it('moves the rows after a content move in the frame layout phase, not before', () => {
    const engine = createHeadlessEngine();
    const { list, scroller } = buildStepList(engine.scene, {
      width: 600,
      height: 1000,
      configure: (l) => (l.template = sizedNode('row', 600, 100)),
    });
    list.modelManager.insert(Array.from({ length: 100 }, (_, i) => i));
    scroller.internal_setContentPosition(5000);
    // Row 50 begins at 50 x 100 = 5000, exactly the new top edge, yet it has no node until the
    // layout phase runs.
    expect(list.viewManager.getHolderOfModel(50)).toBeNull();
    engine.step();
    expect(list.viewManager.getHolderOfModel(50)).not.toBeNull();
  });

  it('re-lays rows at once on insert and remove, keeping the rows of items that stay', () => {
    const { scene } = createHeadlessEngine();
    const { list } = buildStepList(scene, {
      width: 600,
      height: 1000,
      configure: (l) => (l.template = sizedNode('row', 600, 100)),
    });
    list.modelManager.insert(['a', 'b', 'c']);
    const rowOfB = list.viewManager.getHolderOfModel(1)!.node;
    // Emptying the array in place drops the entries of the first insert, while the list goes on
    // writing to the same array.
    list.log.length = 0;

    list.modelManager.insertOne('new', 0);
    // The items a, b and c move down without being bound again, so the new item is the sole entry.
    expect(list.log).toEqual(['show new']);
    expect(list.viewManager.getHolderOfModel(2)!.node).toBe(rowOfB);
    // With two rows of 100 above it, the centre of b lies at 200 + 50 = 250 below the top.
    expect(positionOf(list, 2)).toEqual({ x: 0, y: -250 });

    list.modelManager.remove(0, 2);
    // The first entry is still "show new" from the insert. Sorting keeps the test independent of
    // the order in which the two rows are released, and the absence of a "show b" proves that b
    // kept its binding.
    expect(list.log.slice(1).sort()).toEqual(['hide a', 'hide new']);
    expect(list.modelManager.getDataList()).toEqual(['b', 'c']);
    expect(positionOf(list, 0)).toEqual({ x: 0, y: -50 });
  });

  it('binds every visible row again on update and hides them all on clear', () => {
    const { scene } = createHeadlessEngine();
    const { list } = buildStepList(scene, {
      width: 600,
      height: 250,
      configure: (l) => (l.template = sizedNode('row', 600, 100)),
    });
    list.modelManager.insert(['a', 'b', 'c', 'd', 'e']);
    const cleared = vi.fn();
    list.viewManager.events.on(ListViewEvent.VIEWS_CLEARED, cleared);
    list.log.length = 0;
    // An update lays out again with rebinding on, so rows that stay in place are bound too, unlike
    // after an insert or a remove.
    list.modelManager.update();
    // Three rows fill the view, one more is kept below it.
    expect(list.log).toEqual(['show a', 'show b', 'show c', 'show d']);
    list.log.length = 0;
    list.modelManager.clear();
    expect(list.log).toEqual(['hide a', 'hide b', 'hide c', 'hide d']);
    // The event fires after the rows have been released, once per clear.
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(list.viewManager.liveRowCount).toBe(0);
  });

  it('logs a model change of the wrong shape and keeps the list as it was', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene } = createHeadlessEngine();
    const { list } = buildStepList(scene, {
      width: 600,
      height: 1000,
      configure: (l) => (l.template = sizedNode('row', 600, 100)),
    });
    list.modelManager.insert(['a']);
    // The casts get past the type checker to reach the runtime checks: an object that merely has a
    // length, then null. The removals below add an index past the end and a count that is not a
    // number, which makes four warnings.
    list.modelManager.insert({ length: 3 } as unknown as string[]);
    list.modelManager.insert(null as unknown as string[]);
    list.modelManager.remove(5);
    list.modelManager.remove(0, Number.NaN);
    expect(list.modelManager.getDataList()).toEqual(['a']);
    expect(warn).toHaveBeenCalledTimes(4);
    // An index out of range inserts at the end.
    list.modelManager.insert(['b'], 99);
    expect(list.modelManager.getDataList()).toEqual(['a', 'b']);
  });

  it('gives an item without a template no row', () => {
    const { scene } = createHeadlessEngine();
    const row = sizedNode('row', 600, 100);
    const { list } = buildStepList(scene, {
      width: 600,
      height: 1000,
      configure: (l) => (l.templateOf = (d) => (d === 'none' ? null : row)),
    });
    list.modelManager.insert(['a', 'none', 'b']);
    // The item without a template still occupies index 1 in the model, so b keeps index 2 and the
    // row indices have a gap.
    expect(rowsOf(list).map((r) => r.index)).toEqual([0, 2]);
  });
});

describe('looping lists', () => {
  it('shows the last groups before the first one when scrolled back past the header', () => {
    const engine = createHeadlessEngine();
    const { list, scroller } = buildStepList(engine.scene, {
      width: 600,
      height: 1000,
      configure: (l) => {
        l.template = sizedNode('row', 600, 300);
        // Both flags are copied to the view manager when the list initialises, so they are set
        // here, during configuration.
        l.headerLoop = l.footerLoop = true;
      },
    });
    list.modelManager.insert([0, 1, 2, 3, 4]);
    // Without overscan the result contains just the groups that the view itself reaches.
    list.viewManager.overscanGroups = 0;
    scroller.internal_setContentPosition(-700);
    engine.step();
    const views = list.viewManager.views;
    // The view spans -700 to 300 in content distance. Unrolled group -3 covers -900 to -600 and
    // wraps to 5 - 3 = 2. Group 1 starts exactly at 300, and touching the edge is enough to
    // include it.
    expect(views.map((v) => v.groupIndex)).toEqual([2, 3, 4, 0, 1]);
    expect(views.map((v) => v.unrolledIndex)).toEqual([-3, -2, -1, 0, 1]);
    // Unrolled group -1 starts 300 before the content's header edge, which on the upward y axis is
    // +300.
    expect(views[2]!.position.y).toBe(300);
  });
});

describe('centre manager', () => {
  it('lets the end groups reach the centre and scrolls the nearest group into it', () => {
    const engine = createHeadlessEngine();
    const { list, scroller } = buildStepList(engine.scene, {
      width: 1000,
      height: 300,
      orientation: ListOrientation.Horizontal,
      configure: (l) => {
        l.template = sizedNode('cell', 200, 200);
        l.centerEnabled = true;
      },
    });
    list.modelManager.insert([0, 1, 2, 3, 4, 5]);
    const cm = list.centerManager;
    expect(cm.containerOffset).toBe(500);
    // The centre sits 500 into the view and the end cells have a half width of 100, so 500 - 100 =
    // 400 of extra travel lets either end cell reach it.
    expect(cm.upperExtent).toBe(400);
    expect(cm.lowerExtent).toBe(400);
    // Horizontal content moves left (negative) to bring later cells in.
    expect(cm.getGroupPosition(0, ListAlignment.Center)).toBe(400);
    // The centre of cell 3 is at 3 x 200 + 100 = 700, and 500 - 700 = -200. Start alignment brings
    // its left edge to the view's left edge instead, giving -600.
    expect(cm.getGroupPosition(3, ListAlignment.Center)).toBe(-200);
    expect(cm.getGroupPosition(3, ListAlignment.Start)).toBe(-600);
    scroller.internal_setContentPosition(-260);
    // At -260 the view's centre lies over 500 + 260 = 760, which is 60 from the centre of cell 3
    // and 140 from that of cell 4. No frame is stepped before the position is read, so a call with
    // 0 must arrive at once.
    expect(cm.scrollToCenter(0)).toBe(3);
    expect(scroller.contentPosition).toBe(-200);
  });
});

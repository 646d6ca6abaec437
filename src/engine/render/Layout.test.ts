/*
 * Checks the positions and sizes a layout gives its container and children, using a headless
 * engine and exact numbers. The container helper adds its node to the scene last; being enabled
 * there runs the first layout at once, so the tables of rows, columns and grids assert without
 * stepping a frame. The update tests then change a child, a setting or the view, and mostly step
 * the engine so that the queued layout runs in the frame's pass. The helper reads the shared
 * engine variable, so a test that needs another engine must assign it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { instantiate } from '../assets/instantiatePrefab';
import { Node } from '../core/Node';
import { Size } from '../math/Size';
import {
  Layout,
  LayoutAxis,
  LayoutConstraint,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
} from './Layout';
import { LayoutVerticalDirection } from './layoutMath';
import { box } from './testing/layoutTestNodes';
import { Widget } from './Widget';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
});

afterEach(() => {
  // Puts console.warn back after a test that silenced it, so neither the mock nor its call count
  // reaches another test.
  vi.restoreAllMocks();
});

/** A container in the scene with children of the given sizes and a layout set up with `settings`. */
function container(
  settings: Partial<Layout>,
  sizes: [number, number][],
  opts: { size?: [number, number]; anchor?: [number, number]; childAnchor?: [number, number] } = {},
) {
  // Centred anchors put the origin in the middle, so the default container runs from x -150 to 150
  // and from y -50 to 50.
  const [w, h] = opts.size ?? [300, 100];
  const node = box('container', w, h, ...(opts.anchor ?? [0.5, 0.5]));
  const children = sizes.map(([cw, ch], i) => {
    const c = box(`c${i}`, cw, ch, ...(opts.childAnchor ?? [0.5, 0.5]));
    // A row leaves y alone and a column leaves x alone, so a 7 in an expected position shows that
    // the cross axis kept its value.
    c.setPosition(7, 7);
    node.addChild(c);
    return c;
  });
  const layout = node.addComponent(Layout);
  // The setters run while the node is still outside the scene, so setDirty returns early and
  // queues nothing. Adding the node below enables the layout, and onEnable lays out with these
  // settings already in place.
  Object.assign(layout, settings);
  engine.scene.addChild(node);
  return { node, children, layout };
}

const xy = (nodes: readonly Node[]) => nodes.map((n) => [n.x, n.y]);
/**
 * Gives 50 x 20, 80 x 30 and 40 x 40. Unequal widths and unequal heights make a wrong order show
 * up in the positions.
 */
const ROW = [50, 80, 40].map((w, i) => [w, 20 + 10 * i] as [number, number]);

describe('Layout row and column', () => {
  it.each([
    {
      name: 'row, container fits, left to right',
      set: {
        type: LayoutType.HORIZONTAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingLeft: 10,
        paddingRight: 20,
        spacingX: 5,
      },
      want: {
        size: [210, 100],
        at: [
          [-70, 7],
          [0, 7],
          [65, 7],
        ],
      },
    },
    {
      name: 'row, container fits, right to left',
      set: {
        type: LayoutType.HORIZONTAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        horizontalDirection: LayoutHorizontalDirection.RIGHT_TO_LEFT,
        paddingLeft: 10,
        paddingRight: 20,
        spacingX: 5,
      },
      want: {
        size: [210, 100],
        at: [
          [60, 7],
          [-10, 7],
          [-75, 7],
        ],
      },
    },
    {
      name: 'row in a fixed container anchored at its left',
      set: { type: LayoutType.HORIZONTAL, paddingLeft: 10, spacingX: 5 },
      anchor: [0, 0.5],
      want: {
        size: [300, 100],
        at: [
          [35, 7],
          [105, 7],
          [170, 7],
        ],
      },
    },
    {
      name: 'row of children anchored at their left',
      set: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER },
      childAnchor: [0, 0.5],
      want: {
        size: [170, 100],
        at: [
          [-85, 7],
          [-35, 7],
          [45, 7],
        ],
      },
    },
    {
      name: 'row whose children share the width',
      set: {
        type: LayoutType.HORIZONTAL,
        resizeMode: LayoutResizeMode.CHILDREN,
        paddingLeft: 10,
        paddingRight: 10,
        spacingX: 5,
      },
      want: {
        size: [300, 100],
        at: [
          [-95, 7],
          [0, 7],
          [95, 7],
        ],
        sizes: [
          [90, 20],
          [90, 30],
          [90, 40],
        ],
      },
    },
    {
      name: 'column, container fits, top to bottom',
      set: { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, paddingTop: 10, spacingY: 5 },
      want: {
        size: [300, 110],
        at: [
          [7, 35],
          [7, 5],
          [7, -35],
        ],
      },
    },
    {
      name: 'column, container fits, bottom to top',
      set: {
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        verticalDirection: LayoutVerticalDirection.BOTTOM_TO_TOP,
        paddingTop: 10,
        spacingY: 5,
      },
      want: {
        size: [300, 110],
        at: [
          [7, -45],
          [7, -15],
          [7, 25],
        ],
      },
    },
    {
      name: 'column whose children share the height',
      set: { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CHILDREN, spacingY: 5 },
      want: {
        size: [300, 100],
        at: [
          [7, 35],
          [7, 0],
          [7, -35],
        ],
        sizes: [
          [50, 30],
          [80, 30],
          [40, 30],
        ],
      },
    },
  ] as const)('$name', ({ set, want, ...opts }) => {
    // In the first case the width is 10 + 50 + 5 + 80 + 5 + 40 + 20 = 210, so the left edge is
    // -105 and the first centre -105 + 10 + 25 = -70. Children sharing a 300 wide row get (300 -
    // 20 - 10) / 3 = 90 each.
    const { node, children } = container(set, ROW, opts as Parameters<typeof container>[2]);
    expect([node.width, node.height]).toEqual(want.size);
    // Columns start at the top edge: 10 + 20 + 5 + 30 + 5 + 40 = 110 high puts the top at 55 and
    // the first centre at 55 - 10 - 10 = 35. Bottom to top starts at -55 instead, without bottom
    // padding, so the first centre is -45.
    expect(xy(children)).toEqual(want.at);
    // Only the cases with resize mode CHILDREN list sizes; the check also narrows the type of
    // want.
    if ('sizes' in want) expect(children.map((c) => [c.width, c.height])).toEqual(want.sizes);
  });

  it('counts the children’s scale only with affectedByScale, and follows scale changes then', () => {
    const { node, children, layout } = container(
      { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER },
      [
        [50, 10],
        [80, 10],
      ],
    );
    // With the flag off the layout does not listen for scale changes, so the width stays 50 + 80 =
    // 130 after a step.
    children[0]!.setScale(2, 2);
    engine.step();
    expect(node.width).toBe(130);
    // The setter watches the children again, now for transform changes too, and queues a layout.
    // The widths count as 100 and 80, so the row starts at -90 and the centres are -90 + 50 = -40
    // and -90 + 100 + 40 = 50.
    layout.affectedByScale = true;
    engine.step();
    expect(node.width).toBe(180);
    expect(children.map((c) => c.x)).toEqual([-40, 50]);
    // The child's own width stays 80, so only the transform event can queue this layout: 100 + 80
    // x 0.5 = 140.
    children[1]!.setScale(0.5, 1);
    engine.step();
    expect(node.width).toBe(140);
  });
});

describe('Layout grid', () => {
  const FIVE = Array.from({ length: 5 }, () => [60, 40] as [number, number]);
  // A 200 wide container keeps 180 inside these paddings. Two children take 60 + 10 + 60 = 130 and
  // a third would need 200, so without a constraint a row holds two and five children make three
  // rows.
  const GRID = {
    type: LayoutType.GRID,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 10,
    paddingBottom: 10,
    spacingX: 10,
    spacingY: 10,
  };

  it.each([
    {
      name: 'rows wrap at the container’s width and the height fits',
      set: { ...GRID, resizeMode: LayoutResizeMode.CONTAINER },
      want: {
        size: [200, 160],
        at: [
          [-60, 50],
          [10, 50],
          [-60, 0],
          [10, 0],
          [-60, -50],
        ],
      },
    },
    {
      name: 'a fixed column count sizes both sides',
      set: {
        ...GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        constraint: LayoutConstraint.FIXED_COL,
        constraintNum: 3,
      },
      want: {
        size: [220, 110],
        at: [
          [-70, 25],
          [0, 25],
          [70, 25],
          [-70, -25],
          [0, -25],
        ],
      },
    },
    {
      name: 'columns first with a fixed row count',
      set: {
        ...GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        startAxis: LayoutAxis.VERTICAL,
        constraint: LayoutConstraint.FIXED_ROW,
        constraintNum: 2,
      },
      want: {
        size: [220, 110],
        at: [
          [-70, 25],
          [-70, -25],
          [0, 25],
          [0, -25],
          [70, 25],
        ],
      },
    },
    {
      name: 'a fixed row count with rows first spreads the children over that many rows',
      set: {
        ...GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        constraint: LayoutConstraint.FIXED_ROW,
        constraintNum: 2,
      },
      want: {
        size: [220, 110],
        at: [
          [-70, 25],
          [0, 25],
          [70, 25],
          [-70, -25],
          [0, -25],
        ],
      },
    },
    {
      name: 'right to left and bottom to top in a fixed container',
      set: {
        ...GRID,
        horizontalDirection: LayoutHorizontalDirection.RIGHT_TO_LEFT,
        verticalDirection: LayoutVerticalDirection.BOTTOM_TO_TOP,
      },
      want: {
        size: [200, 160],
        at: [
          [60, -50],
          [-10, -50],
          [60, 0],
          [-10, 0],
          [60, 50],
        ],
      },
    },
  ] as const)('$name', ({ set, want }) => {
    // Three columns by two rows replace the starting size: 3 x 60 + 2 x 10 + 20 = 220 wide and 2 x
    // 40 + 10 + 20 = 110 high.
    const { node, children } = container(set, FIVE, { size: [200, 160] });
    expect([node.width, node.height]).toEqual(want.size);
    // The positions are in sibling order, which makes the start axis visible: with rows first the
    // second child differs in x, with columns first in y.
    expect(xy(children)).toEqual(want.at);
  });

  // The children's own sizes are overwritten. With 50 x 30 cells the first centre is at x -100 +
  // 10 + 25 = -65 and y 80 - 10 - 15 = 55; the next column is 60 further right, the next row 40
  // lower.
  it('gives every child the cell size with resize mode CHILDREN', () => {
    const { children } = container(
      {
        ...GRID,
        resizeMode: LayoutResizeMode.CHILDREN,
        cellSize: new Size(50, 30),
        constraint: LayoutConstraint.FIXED_COL,
        constraintNum: 2,
      },
      [
        [10, 10],
        [90, 90],
        [20, 40],
      ],
      { size: [200, 160] },
    );
    expect(children.map((c) => [c.width, c.height])).toEqual([
      [50, 30],
      [50, 30],
      [50, 30],
    ]);
    expect(xy(children)).toEqual([
      [-65, 55],
      [-5, 55],
      [-65, 15],
    ]);
  });

  // The wide child exceeds the 180 available even on an empty row, yet must still be placed. Its
  // centre is at 50 - 10 - 10 = 30 and its bottom at 20; after the spacing the next row starts at
  // 10, with its centre at 0.
  it('puts a child wider than the row on a row of its own', () => {
    const { children } = container(
      { ...GRID },
      [
        [300, 20],
        [60, 20],
      ],
      { size: [200, 100] },
    );
    expect(children.map((c) => c.y)).toEqual([30, 0]);
  });
});

describe('Layout updates', () => {
  // Row of 50, 80 and 40 wide children, container fitting them: width 170, xs -60, 5, 65.
  it.each([
    { name: 'a child is added', change: (n: Node) => n.addChild(box('d', 30, 10)), width: 200, xs: [-75, -10, 50, 85] },
    {
      name: 'a child is resized',
      change: (_: Node, c: Node[]) => c[1]!.setContentSize(20, 10),
      width: 110,
      xs: [-30, 5, 35],
    },
    { name: 'a child is hidden', change: (_: Node, c: Node[]) => (c[1]!.active = false), width: 90, xs: [-20, 5, 25] },
    { name: 'a child is removed', change: (_: Node, c: Node[]) => c[2]!.removeFromParent(), width: 130, xs: [-40, 25] },
    { name: 'a child is destroyed', change: (_: Node, c: Node[]) => c[0]!.destroy(), width: 120, xs: [-20, 40] },
    {
      name: 'the order changes',
      // The order becomes 40, 50, 80. From the left edge at -85 the centres are -65, -20 and 45.
      change: (_: Node, c: Node[]) => c[2]!.setSiblingIndex(0),
      width: 170,
      xs: [-65, -20, 45],
    },
    {
      name: 'a child is re-anchored',
      // The child covers the same span as before, but its x now names its left edge: -85 + 50 =
      // -35.
      change: (_: Node, c: Node[]) => c[1]!.setAnchorPoint(0, 0.5),
      width: 170,
      xs: [-60, -35, 65],
    },
  ])('lays out again in the frame’s pass when $name', ({ change, width, xs }) => {
    const { node, children } = container({ type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER }, ROW);
    change(node, children);
    engine.step();
    expect(node.width).toBe(width);
    // Read from the node, because the change may have added, removed or moved children. A hidden
    // child is still in this list and keeps its old x of 5, as the layout skips inactive children.
    expect(node.children.map((c) => c.x)).toEqual(xs);
  });

  it('waits for the pass unless asked with updateLayout()', () => {
    const { node, layout } = container({ type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER }, ROW);
    // The setter only marks the layout dirty, so the width is still 170 until the explicit call
    // adds two gaps of 10.
    layout.spacingX = 10;
    expect(node.width).toBe(170);
    layout.updateLayout();
    expect(node.width).toBe(190);
  });

  it('re-shares a stretched container’s width among its children after a view resize', () => {
    // Replaces the engine from beforeEach before the helper adds the container to its scene.
    engine = createHeadlessEngine({ fitPolicy: 'fixedHeight' });
    const { node, children } = container({ type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN }, [
      [10, 10],
      [10, 10],
      [10, 10],
      [10, 10],
    ]);
    // Stretching changes the container's size, which queues the layout, and one step must settle
    // both. The container becomes 1080 wide, so four children get 270 each and the first centre is
    // -540 + 135 = -405.
    Object.assign(node.addComponent(Widget), { isAlignLeft: true, isAlignRight: true });
    engine.step();
    expect(children.map((c) => [c.x, c.width])).toEqual([
      [-405, 270],
      [-135, 270],
      [135, 270],
      [405, 270],
    ]);
    // The new screen makes the view 1440 wide, so each share grows to 360.
    engine.backend.setScreen({ width: 720, height: 960 });
    engine.step();
    expect(children.map((c) => [c.x, c.width])).toEqual([
      [-540, 360],
      [-180, 360],
      [180, 360],
      [540, 360],
    ]);
  });

  it('has a clone lay out its own children only', () => {
    const { node } = container({ type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER }, ROW);
    const copy = instantiate(node);
    engine.scene.addChild(copy);
    // Only the copy grows, from 170 to 200. Resizing the original's first child from 50 to 10
    // later shrinks only the original, to 130, so each layout reacts to its own children.
    copy.addChild(box('extra', 30, 10));
    engine.step();
    expect([node.width, copy.width]).toEqual([170, 200]);
    node.children[0]!.setContentSize(10, 10);
    engine.step();
    expect([node.width, copy.width]).toEqual([130, 200]);
  });

  it('ignores settings that are not usable, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { node, layout } = container({ type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER }, ROW);
    // Each bad value is refused by its setter with one warning, which leaves the defaults of 0 and
    // 2 and queues no layout.
    layout.spacingX = Number.NaN;
    layout.constraintNum = 0;
    engine.step();
    expect([layout.spacingX, layout.constraintNum, node.width]).toEqual([0, 2, 170]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

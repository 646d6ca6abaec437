/*
 * Drives Widget through a headless engine and reads the positions and sizes it gives its nodes.
 * Alignment happens along two paths, and where `engine.step()` stands in a test tells which one is
 * checked. Enabling the widget, size or anchor events of its target, view events and
 * `updateAlignment()` align at once, so those results are read without a step. Changed settings, a
 * new parent and the node's own size or anchor only mark the widget dirty, so they show after the
 * step has run the alignment pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { director } from '../core/Director';
import { instantiate } from '../assets/instantiatePrefab';
import { Node } from '../core/Node';
import { view } from '../view/View';
import { box } from './testing/layoutTestNodes';
import { Widget, WidgetAlignMode } from './Widget';

/**
 * The helpers read this when they are called, so a test that needs another engine must assign it
 * before building nodes.
 */
let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
});

afterEach(() => {
  // Puts `console.warn` back even when a test that silenced it fails halfway.
  vi.restoreAllMocks();
});

/** A 400 x 300 parent in the scene with a 100 x 50 child carrying a widget set up with `settings`. */
function pinned(
  settings: Partial<Widget>,
  opts: { anchor?: [number, number]; parentAnchor?: [number, number]; scale?: [number, number] } = {},
) {
  const [pax, pay] = opts.parentAnchor ?? [0.5, 0.5];
  const parent = box('parent', 400, 300, pax, pay);
  // Child positions are relative to the parent, so this offset must not show up in any expected
  // value.
  parent.setPosition(540, 960);
  const [ax, ay] = opts.anchor ?? [0.5, 0.5];
  const child = box('child', 100, 50, ax, ay);
  if (opts.scale) child.setScale(opts.scale[0], opts.scale[1]);
  parent.addChild(child);
  const widget = child.addComponent(Widget);
  // Goes through the setters in key order, so of two flags that exclude each other on an axis the
  // later one wins.
  Object.assign(widget, settings);
  // Joining the scene comes last: the widget is enabled with its settings already in place, and
  // `onEnable` aligns it straight away. Callers can therefore check the position without a step.
  engine.scene.addChild(parent);
  return { parent, child, widget };
}

describe('Widget alignment', () => {
  // Parent 400 x 300 (content rect -200..200 x -150..150 with the centre anchor), child 100 x 50.
  it.each([
    { name: 'left', set: { isAlignLeft: true, left: 10 }, want: { x: -140, y: 0, w: 100, h: 50 } },
    { name: 'right', set: { isAlignRight: true, right: 10 }, want: { x: 140, y: 0, w: 100, h: 50 } },
    { name: 'top', set: { isAlignTop: true, top: 20 }, want: { x: 0, y: 105, w: 100, h: 50 } },
    { name: 'bottom', set: { isAlignBottom: true, bottom: 20 }, want: { x: 0, y: -105, w: 100, h: 50 } },
    {
      name: 'left + right stretches the width',
      set: { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 },
      want: { x: -10, y: 0, w: 360, h: 50 },
    },
    {
      name: 'top + bottom stretches the height',
      set: { isAlignTop: true, isAlignBottom: true, top: 5, bottom: 15 },
      want: { x: 0, y: 5, w: 100, h: 280 },
    },
    {
      name: 'all four edges fill the parent',
      set: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true },
      want: { x: 0, y: 0, w: 400, h: 300 },
    },
    {
      name: 'centres with offsets',
      set: { isAlignHorizontalCenter: true, horizontalCenter: 30, isAlignVerticalCenter: true, verticalCenter: -20 },
      want: { x: 30, y: -20, w: 100, h: 50 },
    },
    {
      name: 'top-left with the node anchored at its top left',
      set: { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 },
      anchor: [0, 1],
      want: { x: -190, y: 130, w: 100, h: 50 },
    },
    {
      name: 'bottom-right with the node anchored at its bottom left',
      set: { isAlignRight: true, right: 10, isAlignBottom: true },
      anchor: [0, 0],
      want: { x: 90, y: -150, w: 100, h: 50 },
    },
    {
      name: 'a parent anchored at its bottom left',
      set: { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 },
      parentAnchor: [0, 0],
      want: { x: 60, y: 255, w: 100, h: 50 },
    },
    {
      name: 'stretch in a parent anchored at its top right',
      set: { isAlignLeft: true, isAlignRight: true },
      parentAnchor: [1, 1],
      want: { x: -200, y: 0, w: 400, h: 50 },
    },
    {
      name: 'horizontal centre of a node anchored at its left',
      set: { isAlignHorizontalCenter: true },
      anchor: [0, 0],
      want: { x: -50, y: 0, w: 100, h: 50 },
    },
    {
      name: 'margins as fractions of the parent',
      set: { isAlignLeft: true, isAbsoluteLeft: false, left: 0.1, isAlignTop: true, isAbsoluteTop: false, top: 0.5 },
      want: { x: -110, y: -25, w: 100, h: 50 },
    },
    {
      name: 'a scaled node keeps its scaled extent inside the margins',
      set: { isAlignLeft: true, left: 10 },
      scale: [2, 2],
      want: { x: -90, y: 0, w: 100, h: 50 },
    },
    {
      name: 'a scaled node stretches to the parent in parent units',
      set: { isAlignLeft: true, isAlignRight: true },
      scale: [2, 1],
      want: { x: 0, y: 0, w: 200, h: 50 },
    },
    {
      name: 'a mirrored node extends the other way from its anchor',
      set: { isAlignLeft: true },
      anchor: [0, 0.5],
      scale: [-1, 1],
      want: { x: -100, y: 0, w: 100, h: 50 },
    },
  ] as const)('$name', ({ set, want, ...opts }) => {
    // Worked case, 'left': the content rect starts at -200, the margin adds 10 and half the width
    // adds 50, giving x = -140. With scale 2 the half extent is 100, giving -90. Stretching at
    // scale 2 stores width 200, since 200 * 2 fills the 400 units of the parent.
    const { child } = pinned(set, opts as Parameters<typeof pinned>[1]);
    const seen = () => ({ x: child.x, y: child.y, w: child.width, h: child.height });
    expect(seen()).toEqual(want);
    engine.step();
    // Enabling also leaves the widget dirty, so the step aligns a second time, now from the
    // already stretched size. The result must not drift.
    expect(seen()).toEqual(want);
  });

  it('turns the centre of an axis off when an edge of it is turned on, and the other way round', () => {
    // A centre on one axis and an edge on the other do not exclude each other, so both flags
    // survive the set-up.
    const { widget } = pinned({ isAlignHorizontalCenter: true, isAlignTop: true });
    widget.isAlignLeft = true;
    expect([widget.isAlignHorizontalCenter, widget.isAlignLeft]).toEqual([false, true]);
    // Turning the centre on clears both edges of its axis, not just the one that was set.
    widget.isAlignVerticalCenter = true;
    expect([widget.isAlignTop, widget.isAlignBottom, widget.isAlignVerticalCenter]).toEqual([false, false, true]);
  });

  it('ignores a margin that is not a number, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { child, widget } = pinned({ isAlignLeft: true, left: 10 });
    widget.left = Number.NaN;
    engine.step();
    // The setter returns before storing, so the earlier margin stays in force and x remains -200 +
    // 10 + 50 = -140.
    expect(widget.left).toBe(10);
    expect(child.x).toBe(-140);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('left margin NaN'));
  });
});

describe('Widget realignment', () => {
  it('follows a parent resize at once, down a chain of stretched nodes', () => {
    const { parent, child } = pinned({ isAlignLeft: true, isAlignRight: true, isAlignTop: true, top: 10 });
    const grandchild = box('grandchild', 10, 10, 1, 0.5);
    child.addChild(grandchild);
    Object.assign(grandchild.addComponent(Widget), { isAlignRight: true, right: 5 });
    // The grandchild's widget was enabled by `addComponent` before its margin was assigned, so the
    // margin takes effect only in the pass.
    engine.step();
    expect(grandchild.x).toBe(195);

    // No step follows: the parent's size event aligns the child, whose own new size then aligns
    // the grandchild. The child's y becomes 300 - 10 - 25 = 265, and the grandchild's right edge
    // lands at 400 - 5 = 395.
    parent.setContentSize(800, 600);
    expect([child.x, child.y, child.width]).toEqual([0, 265, 800]);
    expect(grandchild.x).toBe(395);
  });

  it('follows its parent after being moved to another one, and stops following the old one', () => {
    const { parent, child } = pinned({ isAlignRight: true, right: 0 }, { anchor: [1, 0.5] });
    const other = box('other', 1000, 100);
    engine.scene.addChild(other);
    // The parent change rebinds the listeners at once but only marks the widget dirty, hence the
    // step before reading x.
    child.setParent(other);
    engine.step();
    expect(child.x).toBe(500);
    other.setContentSize(600, 100);
    expect(child.x).toBe(300);
    // A listener left on the old parent would realign the child here, and x must stay at 300.
    parent.setContentSize(10, 10);
    expect(child.x).toBe(300);
  });

  it('applies settings made after it was added to an active node before the frame is drawn', () => {
    const parent = box('parent', 400, 300);
    engine.scene.addChild(parent);
    const child = box('child', 100, 50);
    parent.addChild(child);
    const widget = child.addComponent(Widget);
    widget.isAlignLeft = true;
    widget.left = 10;
    let xWhenDrawn: number | null = null;
    // Samples x while the render phase runs; reading it after the step could not tell whether
    // alignment came before drawing.
    director.addSystem('render', { tick: () => (xWhenDrawn = child.x) });
    engine.step();
    expect(xWhenDrawn).toBe(-140);
  });

  it('re-aligns when its own size or anchor changes', () => {
    const { child } = pinned({ isAlignRight: true, right: 10 });
    // The right edge stays at 200 - 10 = 190, so doubling the width moves the centre to 190 - 100
    // = 90. With the anchor on the right edge, x is 190 itself.
    child.setContentSize(200, 50);
    engine.step();
    expect(child.x).toBe(90);
    child.setAnchorPoint(1, 0.5);
    engine.step();
    expect(child.x).toBe(190);
  });

  it('stops following while disabled and aligns again when enabled', () => {
    const { parent, child, widget } = pinned({ isAlignRight: true, right: 10 });
    widget.enabled = false;
    parent.setContentSize(800, 300);
    expect(child.x).toBe(140);
    // Enabling aligns immediately to the size missed meanwhile: 400 - 10 - 50 = 340.
    widget.enabled = true;
    expect(child.x).toBe(340);
  });

  it('with ONCE aligns when enabled, takes that frame’s settings, then disables itself', () => {
    const { parent, child, widget } = pinned({ alignMode: WidgetAlignMode.ONCE, isAlignRight: true, right: 10 });
    // Enabling already aligned with margin 10; this change still counts because the pass runs once
    // before the widget switches itself off. That gives 200 - 20 - 50 = 130.
    widget.right = 20;
    engine.step();
    expect(child.x).toBe(130);
    expect(widget.enabled).toBe(false);
    parent.setContentSize(800, 300);
    expect(child.x).toBe(130);
    // An explicit call works even though the widget is disabled, and uses the current parent: 400
    // - 20 - 50 = 330.
    widget.updateAlignment();
    expect(child.x).toBe(330);
  });

  it.each([
    { mode: WidgetAlignMode.ALWAYS, follows: true },
    { mode: WidgetAlignMode.ON_WINDOW_RESIZE, follows: false },
  ])('follows a target that moves (not its parent) each frame only with ALWAYS: $mode', ({ mode, follows }) => {
    const parent = box('parent', 1000, 1000);
    // Target and child are both anchored at their bottom left, so with zero margins the child's
    // position equals the target's.
    const target = box('target', 200, 100, 0, 0);
    const child = box('child', 50, 50, 0, 0);
    parent.addChild(target);
    parent.addChild(child);
    Object.assign(child.addComponent(Widget), { alignMode: mode, target, isAlignLeft: true, isAlignBottom: true });
    engine.scene.addChild(parent);
    engine.step();
    expect([child.x, child.y]).toEqual([0, 0]);
    // The widget listens for size and anchor changes, not for moves, so only the per-frame
    // alignment of ALWAYS notices this.
    target.setPosition(100, -50);
    engine.step();
    expect([child.x, child.y]).toEqual(follows ? [100, -50] : [0, 0]);
    // A size or anchor change of the target realigns in both modes, from where the target is now.
    target.setContentSize(300, 100);
    target.setAnchorPoint(1, 0);
    // Anchored on its right at x = 100 with width 300, the target now starts at 100 - 300 = -200.
    expect([child.x, child.y]).toEqual([-200, -50]);
  });

  it('refuses its own node or a node below it as target', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { child, widget } = pinned({ isAlignLeft: true });
    const below = new Node('below');
    child.addChild(below);
    widget.target = below;
    // Both assignments are refused separately, which accounts for the two warnings and the target
    // still being null.
    widget.target = child;
    expect(widget.target).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('keeps its settings in a clone, apart from the original', () => {
    const { child, widget } = pinned({ isAlignLeft: true, left: 10, isAbsoluteTop: false });
    const copy = instantiate(child).getComponent(Widget)!;
    // Flags, margins and absolute switches live in arrays; if the clone shared them, these writes
    // would show in the original below.
    copy.left = 99;
    copy.isAlignRight = true;
    copy.isAbsoluteTop = true;
    expect([copy.isAlignLeft, copy.isAbsoluteTop]).toEqual([true, true]);
    expect([widget.left, widget.isAlignRight, widget.isAbsoluteTop]).toEqual([10, false, false]);
  });
});

describe('Widget on a child of the scene root', () => {
  function canvas(anchor: [number, number] = [0.5, 0.5]) {
    // The starting size differs from the visible area on purpose, so a full-size result can only
    // come from the stretch.
    const node = box('canvas', 10, 10, ...anchor);
    Object.assign(node.addComponent(Widget), {
      isAlignLeft: true,
      isAlignRight: true,
      isAlignTop: true,
      isAlignBottom: true,
    });
    engine.scene.addChild(node);
    return node;
  }

  it('fills the visible area, origin at its bottom left', () => {
    const node = canvas([0, 0]);
    expect([node.x, node.y, node.width, node.height]).toEqual([0, 0, 1080, 1920]);
    const corner = box('corner', 100, 100, 1, 1);
    Object.assign(corner.addComponent(Widget), { isAlignRight: true, isAlignTop: true });
    engine.scene.addChild(corner);
    expect([corner.x, corner.y]).toEqual([1080, 1920]);
  });

  it('follows a view resize, and the widgets below it follow', () => {
    // Replaces the engine from `beforeEach` before `canvas()` adds its node to the scene.
    engine = createHeadlessEngine({ fitPolicy: 'fixedHeight' });
    const node = canvas();
    const button = box('button', 100, 100, 1, 0.5);
    node.addChild(button);
    Object.assign(button.addComponent(Widget), { isAlignRight: true, right: 20 });
    engine.step();
    expect([node.x, node.width, button.x]).toEqual([540, 1080, 520]);

    // With the height held at 1920, a 720 x 960 screen shows 1920 * 720 / 960 = 1440 units across.
    // The centred canvas moves to half of each, and the button to 720 - 20 = 700, all without a
    // step.
    engine.backend.setScreen({ width: 720, height: 960 });
    expect([node.x, node.y, node.width, node.height]).toEqual([720, 960, 1440, 1920]);
    expect(button.x).toBe(700);
  });

  it('follows a change of the design resolution', () => {
    const node = canvas();
    // The design resolution event aligns directly too, so the centre is read at once as half of
    // 720 x 1280.
    view.setDesignResolutionSize(720, 1280, 'showAll');
    expect([node.x, node.y, node.width, node.height]).toEqual([360, 640, 720, 1280]);
  });
});

/*
 * Checks the components that size or place nodes from the adapted screen, using small simulated
 * windows whose adapted sizes can be worked out by hand. A test builds nodes under the canvas,
 * lets the components load or start, then resizes or turns the window and reads sizes and
 * positions. When fields are set matters: components that work at start can be configured after
 * being attached, but one that works at load must have its fields before its node becomes active.
 * Some tests end by destroying the component and changing the screen once more, to show that its
 * listeners are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Widget } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { AutoLayoutChildrenH } from './AutoLayoutChildrenH';
import { CanvasAdapter } from './CanvasAdapter';
import { Fixed2ScreenSize } from './Fixed2ScreenSize';
import { SpriteFullScreenAdapter } from './SpriteFullScreenAdapter';
import { startAdaptedScreen } from './testing/adaptedScreen';
import { VerticalLayoutHelper } from './VerticalLayoutHelper';

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Without a parent the node stays detached, so a component on it can be configured before it
 * loads.
 */
function sized(name: string, w: number, h: number, parent?: Node): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  parent?.addChild(node);
  return node;
}

describe('SpriteFullScreenAdapter', () => {
  // 360 x 800 adapts to 1080 x 2400, and 1280 x 800 to 1920 x 1200. To cover, the side that would
  // fall short sets the scale: art of aspect 2 on the tall phone takes the height 2400 and becomes
  // 4800 wide, while art of aspect 0.5 in the window takes the width 1920 and becomes 3840 high.
  it.each([
    // screen, node size, by ratio, size after start
    ['stretched over a tall phone', [360, 800], [100, 50], false, [1080, 2400]],
    ['square art covering a tall phone', [360, 800], [300, 300], true, [2400, 2400]],
    ['wide art covering a tall phone', [360, 800], [2000, 1000], true, [4800, 2400]],
    ['tall art covering a desktop window', [1280, 800], [100, 200], true, [1920, 3840]],
  ] as const)('%s', (_n, [w, h], [nw, nh], byRatio, expected) => {
    const { engine, canvas } = startAdaptedScreen(w, h);
    const bg = sized('bg', nw, nh, canvas);
    // Setting the flag after adding the component is early enough, because the first refit waits
    // for start, which runs in the step below.
    bg.addComponent(SpriteFullScreenAdapter).isScaleByRatio = byRatio;
    engine.step();
    expect([bg.width, bg.height]).toEqual(expected);
  });

  it('refits when the screen turns, and stops listening once destroyed', () => {
    const { engine, canvas } = startAdaptedScreen(390, 844);
    const bg = sized('bg', 10, 10, canvas);
    const adapter = bg.addComponent(SpriteFullScreenAdapter);
    engine.step();
    expect([bg.width, bg.height]).toEqual([1080, 2337]);
    engine.backend.setScreen({ width: 844, height: 390 });
    expect([bg.width, bg.height]).toEqual([2337, 1080]);
    adapter.destroy();
    // By the end of this step onDestroy has dropped the listeners. Otherwise the turn back to
    // portrait would restore 1080 x 2337.
    engine.step();
    engine.backend.setScreen({ width: 390, height: 844 });
    expect([bg.width, bg.height]).toEqual([2337, 1080]);
  });
});

describe('VerticalLayoutHelper', () => {
  /** A screen-tall root with a top block pinned to the top, a bottom block to the bottom, and a centre block. */
  function screenWithBlocks(height: number, weights: [number, number, number, number]) {
    // The window is half the design's scale, so the adapted height equals the one asked for: 2120
    // gives a 540 x 1060 window, which adapts to 1080 x 2120.
    const { engine, canvas } = startAdaptedScreen(540, (540 * height) / 1080);
    const root = sized('root', 1080, CanvasAdapter.getScreenHeight(), canvas);
    const rootWidget = root.addComponent(Widget);
    // Pinned at both ends, the root changes height with the window, which is what makes the helper
    // refit after a resize.
    rootWidget.isAlignTop = rootWidget.isAlignBottom = true;
    const top = sized('top', 1080, 200, root);
    const topWidget = top.addComponent(Widget);
    topWidget.isAlignTop = true;
    topWidget.top = 40;
    const bottom = sized('bottom', 1080, 300, root);
    const bottomWidget = bottom.addComponent(Widget);
    bottomWidget.isAlignBottom = true;
    bottomWidget.bottom = 60;
    const center = sized('center', 800, 800, root);
    // Off-centre on both axes, so the tests can tell that x is kept and that y moves from the
    // prefab place rather than from 0.
    center.setPosition(10, 100);
    const helper = root.addComponent(VerticalLayoutHelper);
    helper.top = top;
    helper.center = center;
    helper.bottom = bottom;
    [helper.topWeight, helper.top2centerWeight, helper.center2bottomWeight, helper.bottomweight] = weights;
    // Runs the helper's start, which records the margins 40 and 60 and the centre's place as the
    // base for later refits. Blocks and weights must be set by then.
    engine.step();
    return { engine, root, topWidget, bottomWidget, center };
  }

  // In the last row the extra 480 is divided by a weight sum of 4, 120 per unit: the top margin
  // becomes 40 + 120 = 160, the bottom margin 60 + 240 = 300 and the centre's y 100 + 120 = 220. A
  // sum of 0 skips the division and leaves the shares at 0.
  it.each([
    ['a screen exactly 1920 high changes nothing', 1920, [1, 1, 1, 1], [40, 60, 100]],
    ['weights of 0 change nothing', 2120, [0, 0, 0, 0], [40, 60, 100]],
    ['extra 200 over equal weights: top down 50, bottom up 50, centre stays', 2120, [1, 1, 1, 1], [90, 110, 100]],
    ['extra 200 all to the gap above the centre: the centre moves down', 2120, [0, 1, 0, 0], [40, 60, -100]],
    ['extra 480 split 1 : 0 : 1 : 2', 2400, [1, 0, 1, 2], [160, 300, 220]],
  ] as const)('%s', (_n, height, weights, [top, bottom, y]) => {
    const { topWidget, bottomWidget, center } = screenWithBlocks(height, [...weights]);
    expect(topWidget.top).toBeCloseTo(top, 6);
    expect(bottomWidget.bottom).toBeCloseTo(bottom, 6);
    expect(center.y).toBeCloseTo(y, 6);
    expect(center.x).toBe(10);
  });

  it('refits from the prefab places when the window is resized, taller and back', () => {
    const { engine, root, topWidget, bottomWidget, center } = screenWithBlocks(1920, [1, 0, 1, 2]);
    const places = () => [root.height, topWidget.top, bottomWidget.bottom, center.y];
    expect(places()).toEqual([1920, 40, 60, 100]);
    engine.backend.setScreen({ width: 540, height: 1200 });
    // The root's widget has to realign before its height reads 2400, and that size change then
    // refits the blocks.
    engine.step();
    expect(places()).toEqual([2400, 160, 300, 220]);
    engine.backend.setScreen({ width: 540, height: 960 });
    engine.step();
    // Back to the exact starting values: shares are added to the recorded places, so repeated
    // resizes do not accumulate.
    expect(places()).toEqual([1920, 40, 60, 100]);
  });
});

describe('AutoLayoutChildrenH', () => {
  it('gives four children equal columns of a 1080-wide node, and lays out again on a resize', () => {
    const { engine, canvas } = startAdaptedScreen(540, 960);
    const bar = sized('bar', 1080, 200, canvas);
    const children = [0, 1, 2, 3].map((i) => {
      const child = sized(`tab${i}`, 50, 80, bar);
      child.setPosition(0, 7);
      return child;
    });
    children[2]!.active = false; // inactive children keep their column
    bar.addComponent(AutoLayoutChildrenH);
    engine.step();
    // Four columns of 1080 / 4 = 270 around the node's middle: the first centre lies at -540 + 135
    // = -405, the next 270 further right.
    expect(children.map((c) => c.x)).toEqual([-405, -135, 135, 405]);
    expect(children.map((c) => [c.width, c.y])).toEqual(Array(4).fill([270, 7]));

    // Read back without a step, so the new layout must follow from the width change itself:
    // columns of 200, the first centred at -400 + 100 = -300.
    bar.width = 800;
    expect(children.map((c) => c.x)).toEqual([-300, -100, 100, 300]);
    expect(children[0]!.width).toBe(200);
  });

  it('does nothing without children', () => {
    const { engine, canvas } = startAdaptedScreen(540, 960);
    const bar = sized('bar', 1080, 200, canvas);
    bar.addComponent(AutoLayoutChildrenH);
    engine.step();
    expect(bar.width).toBe(1080);
  });
});

describe('Fixed2ScreenSize', () => {
  it.each([
    [true, false, [2337, 50]],
    [false, true, [40, 1080]],
    [true, true, [2337, 1080]],
    [false, false, [40, 50]],
  ] as const)('width %s, height %s: sized to the landscape screen at load', (controlWidth, controlHeight, size) => {
    const { engine, canvas } = startAdaptedScreen(844, 390);
    const holder = new Node('holder');
    // An inactive holder puts off onLoad, where the first refit happens, until the flags and the
    // widget list are set. Loaded earlier, the component would refit with both flags false and
    // leave the size alone.
    holder.active = false;
    canvas.addChild(holder);
    const node = sized('panel', 40, 50, holder);
    const child = sized('child', 10, 10, node);
    const widget = child.addComponent(Widget);
    // Right-aligned, the 10-wide child has its centre 5 units inside the parent's right edge, so
    // its x reveals which parent width the widget last used.
    widget.isAlignRight = true;
    const fixed = node.addComponent(Fixed2ScreenSize);
    fixed.isControlWidth = controlWidth;
    fixed.isControlHeight = controlHeight;
    fixed.updateWidgetList = [widget];
    holder.active = true;
    engine.step();
    expect([node.width, node.height]).toEqual(size);
    // The listed widget followed the new size.
    expect(child.x).toBeCloseTo(node.width / 2 - 5, 6);
  });

  it('follows the adapted screen when the window is resized and when it turns, until destroyed', () => {
    const { engine, canvas } = startAdaptedScreen(540, 960);
    const node = sized('panel', 40, 50);
    const fixed = node.addComponent(Fixed2ScreenSize);
    fixed.isControlWidth = fixed.isControlHeight = true;
    // Attaching the node loads the component, with its flags already set, so the size is right
    // without a step.
    canvas.addChild(node);
    expect([node.width, node.height]).toEqual([1080, 1920]);
    // 768 x 1024 is less tall than 16:9, so the long side stays 1920 and the short one grows to
    // 1920 x 768 / 1024 = 1440.
    engine.backend.setScreen({ width: 768, height: 1024 });
    expect([node.width, node.height]).toEqual([1440, 1920]);
    engine.backend.setScreen({ width: 1024, height: 768 });
    expect([node.width, node.height]).toEqual([1920, 1440]);
    fixed.destroy();
    engine.step();
    engine.backend.setScreen({ width: 540, height: 960 });
    expect([node.width, node.height]).toEqual([1920, 1440]);
  });
});

/*
 * Exercises the unsafe-band handling on simulated screens whose size and safe area are given in
 * CSS pixels, while margins and heights are expected in design units. A test starts a screen,
 * hangs a node under its canvas, then changes the screen through the engine's backend and reads
 * the node again. Content margins are expected straight after attaching or resizing, without a
 * step, whereas the bar needs one for its start and another to realign.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, view, Widget } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';
import { BlackBar } from './BlackBar';
import { SafeAreaAutoResize } from './SafeAreaAutoResize';
import { startAdaptedScreen } from './testing/adaptedScreen';

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** A full-screen child of the canvas with the safe-area component, as a window's content root. */
function safeContent(canvas: Node): { node: Node; widget: Widget } {
  const node = new Node('content');
  node.setContentSize(100, 100);
  // Added while the node is still detached, so the first refit runs when the canvas takes the node
  // in. The component also brings the Widget that is read back below.
  node.addComponent(SafeAreaAutoResize);
  canvas.addChild(node);
  return { node, widget: node.getComponent(Widget)! };
}

/** The node's box in world units: bottom and top edges. */
function verticalExtent(node: Node): [number, number] {
  const box = node.getBoundingBoxToWorld();
  return [Math.round(box.y * 100) / 100, Math.round((box.y + box.height) * 100) / 100];
}

describe('SafeAreaAutoResize', () => {
  // CSS insets scale to design units: 2 units per CSS px at 540 x 960, 2337 / 844 at 390 x 844.
  it.each([
    ['no unsafe bands', 540, 960, { top: 0, bottom: 0 }, 0, 0],
    ['a top band of 100 and a bottom band of 40 units', 540, 960, { top: 50, bottom: 20 }, 75, 28],
    ['a notched phone', 390, 844, { top: 47, bottom: 34 }, 0.75 * 47 * (2337 / 844), 0.7 * 34 * (2337 / 844)],
  ])('%s: keeps 75 %% of the top band and 70 %% of the bottom band free', (_n, w, h, safeArea, top, bottom) => {
    const { canvas } = startAdaptedScreen(w, h, { safeArea });
    const { node, widget } = safeContent(canvas);
    expect(widget.top).toBeCloseTo(top, 1);
    expect(widget.bottom).toBeCloseTo(bottom, 1);
    expect([widget.left, widget.right]).toEqual([0, 0]);
    const visible = view.getVisibleSize();
    // Both side margins are 0, so the initial width of 100 gives way to the full visible width.
    expect(node.width).toBeCloseTo(visible.width, 6);
    const [low, high] = verticalExtent(node);
    expect(low).toBeCloseTo(bottom, 1);
    expect(high).toBeCloseTo(visible.height - top, 1);
  });

  it('refits when the safe area changes with a resize or a turn, and stops once disabled', () => {
    const { engine, canvas } = startAdaptedScreen(540, 960);
    const { widget } = safeContent(canvas);
    expect(widget.top).toBe(0);
    engine.backend.setScreen({ safeArea: { top: 50, bottom: 20 } });
    expect([widget.top, widget.bottom]).toEqual([75, 28]);
    // Turned: the notch is now on the left; the top and bottom bands are gone.
    engine.backend.setScreen({ width: 960, height: 540, safeArea: { top: 0, bottom: 0, left: 50 } });
    // The left band of 50 has no effect here: refit reads the top and bottom bands and sets both
    // side margins to 0.
    expect([widget.top, widget.bottom]).toEqual([0, 0]);

    widget.getComponent(SafeAreaAutoResize)!.enabled = false;
    // The same bands gave 75 and 28 above, so margins that stay at 0 show that disabling removed
    // the listeners.
    engine.backend.setScreen({ width: 540, height: 960, safeArea: { top: 50, bottom: 20, left: 0 } });
    expect([widget.top, widget.bottom]).toEqual([0, 0]);
  });
});

describe('BlackBar', () => {
  function blackBar(canvas: Node): Node {
    const bar = new Node('BlackBar');
    const widget = bar.addComponent(Widget);
    widget.isAlignTop = widget.isAlignLeft = widget.isAlignRight = true;
    bar.addComponent(BlackBar).widget = widget;
    canvas.addChild(bar);
    return bar;
  }

  it('is hidden after start, until the first resize shows it with the height of the top band', () => {
    const { engine, canvas } = startAdaptedScreen(540, 960, { safeArea: { top: 50 } });
    const bar = blackBar(canvas);
    engine.step();
    expect(bar.active).toBe(false);
    // A second frame shows that the bar stays hidden until a resize, although the screen has had a
    // top band from the beginning.
    engine.step();
    expect(bar.active).toBe(false);

    engine.backend.setScreen({ safeArea: { top: 60 } });
    expect(bar.active).toBe(true);
    // The whole band counts here, 60 px x 2 = 120 units, not the 75 % share that content keeps
    // free.
    expect(bar.height).toBe(120);
    // Lets the widget realign the bar for its new height before its position is read.
    engine.step();
    // Pinned to the top edge of the screen.
    expect(bar.getBoundingBoxToWorld().y + bar.height).toBeCloseTo(view.getVisibleSize().height, 6);
  });

  it('takes a height of 0 on a screen without a top band', () => {
    const { engine, canvas } = startAdaptedScreen(540, 960);
    const bar = blackBar(canvas);
    engine.step();
    // The turn counts as a resize too, so the bar becomes active even though it has no height.
    engine.backend.setScreen({ width: 960, height: 540 });
    expect(bar.active).toBe(true);
    expect(bar.height).toBe(0);
  });
});

/*
 * Checks the renderer from the outside. Each test builds a small scene of flat-coloured nodes on a
 * 100 x 100 headless canvas, steps the engine by hand, then reads back either canvas pixels or the
 * renderer's own account of the frame: its draw list, its counts and whether it repainted. A
 * change made to the scene shows up only after the next step, so the tests alternate change, step
 * and check. The groups build on one another: draw order and opacity first, then pixels, then
 * cached layers, and last the frames that must be skipped because nothing changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Context2D } from '../backend/Backend';
import { pixelAt } from '../../../test/golden/goldenImage';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import type { HeadlessEngine } from '../backend/headless';
import { director } from '../core/Director';
import { game } from '../core/Game';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { Color } from '../math/Color';
import { Graphics } from './Graphics';
import { Label } from './Label';
import { Mask } from './Mask';
import { RenderCache } from './RenderCache';
import { RenderComponent } from './RenderComponent';
import { renderer } from './Renderer';
import { Sprite } from './Sprite';
import { UIOpacity } from './UIOpacity';
import { drawingEngine } from './testing/drawingEngine';

/** Fills its node's content rect with the node's colour. */
class Box extends RenderComponent {
  /**
   * Draw space has y down, so the top edge is -(1 - anchorY) * height. A 20 x 10 node anchored at
   * (0, 0) fills from y -10 to 0, the area just above its anchor.
   */
  draw(ctx: Context2D, opacity: number): void {
    const n = this.node;
    ctx.globalAlpha = opacity;
    // The colour's alpha is left out here because `opacity` already includes it; adding it would
    // apply it twice.
    ctx.fillStyle = `rgb(${n.color.r},${n.color.g},${n.color.b})`;
    ctx.fillRect(-n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, n.height);
  }
}

/** Fills only the part of the content rect above the anchor point, in draw space (y down). */
class TopPart extends RenderComponent {
  /**
   * Stops at y 0, the anchor line. At height 40 and anchorY 0.25 it fills y -30 to 0 and leaves
   * the 10 units below the anchor empty, so a flipped y axis or a misplaced origin shows in the
   * pixels.
   */
  draw(ctx: Context2D): void {
    const n = this.node;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(-n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, (1 - n.anchorY) * n.height);
  }
}

/**
 * Replaced before each test. The helpers read it when they are called, so they work on the current
 * test's scene and canvas.
 */
let engine: HeadlessEngine;
const SIZE = 100;

/** The pixel under a world point (world = canvas CSS px here, y up). */
const px = (x: number, y: number) => pixelAt(engine.backend.mainCanvas, x, SIZE - y);

/**
 * Position is relative to `parent`, or to the scene when none is given, and (x, y) is the centre
 * of the box as long as the anchor is left alone. The node is added as the last sibling, so the
 * order of calls is the draw order.
 */
function box(name: string, x: number, y: number, w: number, h: number, color = new Color(255, 0, 0), parent?: Node) {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.color = color;
  n.addComponent(Box);
  (parent ?? engine.scene).addChild(n);
  return n;
}

beforeEach(() => {
  engine = drawingEngine(SIZE, SIZE);
});

describe('draw order and opacity', () => {
  it('draws in pre-order, children after their parent, skipping inactive nodes and disabled components', () => {
    const a = box('a', 20, 20, 10, 10);
    box('a1', 20, 20, 4, 4, undefined, a);
    box('a2', 20, 20, 4, 4, undefined, a).active = false;
    const b = box('b', 60, 60, 10, 10);
    // The node stays active and only its component is off, the other way for a node to drop out of
    // the list.
    box('b1', 0, 0, 4, 4, undefined, b).getComponent(Box)!.enabled = false;
    box('b2', 0, 0, 4, 4, undefined, b);
    // Whole frames, so that the list holds the whole scene and not just the region that changed.
    renderer.partialRepaint = false;
    renderer.recording = true;
    engine.step();
    expect(renderer.drawList.map((d) => d.name)).toEqual(['a', 'a1', 'b', 'b2']);
    // Sibling order decides the draw order of whole subtrees, so b2 moves ahead of `a` together
    // with its parent.
    b.setSiblingIndex(0);
    engine.step();
    expect(renderer.drawList.map((d) => d.name)).toEqual(['b', 'b2', 'a', 'a1']);
  });

  it('cascades UIOpacity down the subtree and applies colour alpha to the node alone', () => {
    const parent = box('parent', 50, 50, 20, 20);
    parent.addComponent(UIOpacity).opacity = 128;
    const child = box('child', 0, 0, 10, 10, new Color(255, 255, 255, 51), parent);
    child.addComponent(UIOpacity).opacity = 102;
    const grandchild = box('grandchild', 0, 0, 4, 4, undefined, child);
    renderer.recording = true;
    engine.step();
    const opacity = Object.fromEntries(renderer.drawList.map((d) => [d.name, d.opacity]));
    // Worked through: the parent gets 128/255, about 0.502. The child gets 0.502 * 0.4 * 0.2,
    // about 0.040, where 0.2 is its colour alpha of 51. The grandchild gets 0.502 * 0.4, about
    // 0.201, without that alpha.
    expect(opacity.parent).toBeCloseTo(128 / 255, 6);
    expect(opacity.child).toBeCloseTo((128 / 255) * (102 / 255) * (51 / 255), 6);
    expect(opacity.grandchild).toBeCloseTo((128 / 255) * (102 / 255), 6);
    // World opacity runs from 0 to 255, while the list holds fractions: here 51.2 against 0.201.
    expect(grandchild.worldOpacity).toBeCloseTo(255 * (128 / 255) * (102 / 255), 6);
  });

  it('skips a subtree at opacity 0 and shows it again when its UIOpacity is switched off', () => {
    const parent = box('parent', 50, 50, 20, 20);
    box('child', 0, 0, 4, 4, undefined, parent);
    const fade = parent.addComponent(UIOpacity);
    fade.opacity = 0;
    renderer.recording = true;
    engine.step();
    // Nodes at opacity 0 are missing from the list altogether, not listed with an opacity of 0.
    expect(renderer.drawList).toEqual([]);
    // The stored opacity is still 0. Switching the component off takes it out of the cascade, so
    // both nodes return to 1.
    fade.enabled = false;
    engine.step();
    expect(renderer.drawList.map((d) => [d.name, d.opacity])).toEqual([
      ['parent', 1],
      ['child', 1],
    ]);
  });

  it('keeps a faded-out node invisible across deactivation, and clamps values', () => {
    const n = box('n', 50, 50, 20, 20);
    const fade = n.addComponent(UIOpacity);
    fade.opacity = -40;
    expect(fade.opacity).toBe(0);
    // Going inactive and active again must not reset the fade to visible.
    n.active = false;
    n.active = true;
    renderer.recording = true;
    engine.step();
    expect(renderer.drawList).toEqual([]);
    // Clamped to 255, which the list reports as 1.
    fade.opacity = 300;
    engine.step();
    expect(renderer.drawList.map((d) => d.opacity)).toEqual([1]);
  });

  it('records world rects, also while drawing is switched off', () => {
    engine.backend.drawEnabled = false;
    const n = box('n', 30, 40, 20, 10);
    n.setScale(2, 1);
    n.setAnchorPoint(0, 0);
    renderer.recording = true;
    engine.step();
    // With the anchor at the bottom left, the rect starts at the node's position. The scale
    // doubles the width from 20 to 40 and leaves the height at 10.
    expect(renderer.drawList.map((d) => [d.kind, d.rect])).toEqual([['Box', { x: 30, y: 40, width: 40, height: 10 }]]);
    // Fully transparent means that the canvas was not even cleared; a painted but empty spot reads
    // as opaque black in the other tests.
    expect(px(40, 45)).toEqual([0, 0, 0, 0]);
  });
});

describe('drawing', () => {
  it('hands draw the local space with y down and the origin at the anchor point', () => {
    const n = new Node('n');
    n.setPosition(50, 50);
    n.setContentSize(40, 40);
    n.setAnchorPoint(0.5, 0.25);
    n.addComponent(TopPart);
    engine.scene.addChild(n);
    engine.step();
    // Content spans y 40..80 in world; above the anchor (y 50) is filled, below is not.
    expect(px(50, 75)[0]).toBe(255);
    expect(px(50, 52)[0]).toBe(255);
    expect(px(50, 45)).toEqual([0, 0, 0, 255]);
  });

  it('follows rotation and parent scale', () => {
    const parent = new Node('parent');
    parent.setPosition(50, 50);
    parent.setScale(2);
    engine.scene.addChild(parent);
    const bar = box('bar', 0, 0, 20, 4, new Color(0, 255, 0), parent);
    bar.angle = 90;
    engine.step();
    // 40 x 8 after scaling, turned upright: x 46..54, y 30..70.
    expect(px(50, 65)).toEqual([0, 255, 0, 255]);
    expect(px(50, 35)).toEqual([0, 255, 0, 255]);
    // x 60 would be covered if the bar still lay flat, spanning x 30..70, so this catches a lost
    // rotation.
    expect(px(60, 50)).toEqual([0, 0, 0, 255]);
  });

  it('clears the canvas to clearColor every frame', () => {
    const n = box('n', 50, 50, 20, 20);
    engine.step();
    // With the only node hidden nothing is drawn over its old pixels, so only the clear can remove
    // the red.
    n.active = false;
    renderer.clearColor = new Color(0, 0, 80);
    engine.step();
    expect(px(50, 50)).toEqual([0, 0, 80, 255]);
  });

  it('draws the statistics overlay in the bottom-left corner while displayStats is on', () => {
    renderer.clearColor = new Color(255, 255, 255);
    engine.step();
    expect(px(2, 2)).toEqual([255, 255, 255, 255]);
    game.setDisplayStats(true);
    engine.step();
    expect(px(2, 2)).not.toEqual([255, 255, 255, 255]);
    expect(px(98, 98)).toEqual([255, 255, 255, 255]);
  });

  it('logs a throwing draw once and still draws the rest', () => {
    class Broken extends RenderComponent {
      draw(): void {
        throw new Error('boom');
      }
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = new Node('broken');
    // A draw with no box touches no pixel and is not called.
    broken.setContentSize(10, 10);
    // Added before the healthy box, so the throw comes earlier in draw order and would stop the
    // box if it ended the frame.
    engine.scene.addChild(broken);
    broken.addComponent(Broken);
    box('after', 50, 50, 10, 10);
    engine.step();
    engine.step();
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toMatch(/Broken\.draw on node "broken"/);
    expect(px(50, 50)).toEqual([255, 0, 0, 255]);
    error.mockRestore();
  });
});

describe('layer cache', () => {
  // The pieces lie at world x 10..30, 40..60 and 70..90, all centred on y 50, and share the
  // board's layer. The blue box is a child of the scene, so changing it must leave the layer
  // alone.
  function cachedBoard() {
    const board = new Node('board');
    board.setPosition(50, 50);
    engine.scene.addChild(board);
    const pieces = [0, 1, 2].map((i) => box(`piece${i}`, -30 + i * 30, 0, 20, 20, new Color(255, 0, 0), board));
    const cache = board.addComponent(RenderCache);
    const other = box('loose', 50, 90, 10, 10, new Color(0, 0, 255));
    return { board, pieces, cache, other };
  }

  it('draws the subtree once, then re-uses the layer until something below changes', () => {
    const { pieces, other } = cachedBoard();
    // Whole frames, so that every frame blits the layer.
    renderer.partialRepaint = false;
    renderer.recording = true;
    engine.step();
    // The pieces are recorded as they are drawn into the layer, followed by the board's own entry
    // for the blit. When the layer is re-used, only the board's entry remains.
    expect(renderer.drawList.map((d) => d.name)).toEqual(['piece0', 'piece1', 'piece2', 'board', 'loose']);
    expect(renderer.layerRedrawCount).toBe(1);
    other.setPosition(50, 85);
    engine.step();
    expect(renderer.drawList.map((d) => [d.name, d.kind])).toEqual([
      ['board', 'RenderCache'],
      ['loose', 'Box'],
    ]);
    expect(px(80, 50)).toEqual([255, 0, 0, 255]);
    pieces[2]!.color = new Color(0, 255, 0);
    engine.step();
    // The count covers the last step only: still 1 after a second redraw, and 0 in the tests below
    // where a later step re-uses the layer.
    expect(renderer.layerRedrawCount).toBe(1);
    expect(px(80, 50)).toEqual([0, 255, 0, 255]);
  });

  it('keeps the layer when only things outside it change or an ancestor moves', () => {
    const { board, other } = cachedBoard();
    const holder = new Node('holder');
    engine.scene.addChild(holder);
    board.setParent(holder);
    engine.step();
    other.setPosition(10, 90);
    holder.setPosition(0, -20);
    engine.step();
    expect(renderer.layerRedrawCount).toBe(0);
    // The holder took the board down by 20, so the middle piece now covers y 20..40. The black
    // pixel at y 50 shows that its old place was repainted.
    expect(px(50, 30)).toEqual([255, 0, 0, 255]);
    expect(px(50, 50)).toEqual([0, 0, 0, 255]);
  });

  it('redraws when the on-screen resolution changes, so that zoomed layers stay sharp', () => {
    const { board } = cachedBoard();
    const zoom = new Node('zoom');
    zoom.setPosition(50, 50);
    engine.scene.addChild(zoom);
    board.setParent(zoom);
    board.setPosition(0, 0);
    engine.step();
    zoom.setScale(0.5);
    engine.step();
    expect(renderer.layerRedrawCount).toBe(1);
    // piece2 now at x 65 .. 70 (centre 50 + 30 * 0.5, half width 5).
    expect(px(67, 50)).toEqual([255, 0, 0, 255]);
    // At full scale the third piece covered x 70..90, so this pixel is black only if the larger
    // picture is gone.
    expect(px(75, 50)).toEqual([0, 0, 0, 255]);
  });

  it('catches up on changes made while drawing was switched off', () => {
    const { pieces } = cachedBoard();
    engine.step();
    engine.backend.drawEnabled = false;
    pieces[0]!.active = false;
    // This step draws nothing, so the change must stay pending. Were it counted as handled here,
    // the layer would still show the first piece at x 20 once drawing is back on.
    engine.step();
    engine.backend.drawEnabled = true;
    engine.step();
    expect(px(20, 50)).toEqual([0, 0, 0, 255]);
    expect(px(50, 50)).toEqual([255, 0, 0, 255]);
  });

  it('applies the cached node opacity to the blit without redrawing', () => {
    const { board } = cachedBoard();
    const holder = new Node('holder');
    engine.scene.addChild(holder);
    board.setParent(holder);
    // The fade sits on an ancestor of the cached node, so nothing inside the layer changes.
    const fade = holder.addComponent(UIOpacity);
    engine.step();
    // At 0 the subtree is skipped for a frame. The layer must survive that, or the return to 255
    // would need a redraw.
    fade.opacity = 0;
    engine.step();
    fade.opacity = 255;
    engine.step();
    expect(renderer.layerRedrawCount).toBe(0);
    expect(px(50, 50)).toEqual([255, 0, 0, 255]);
  });
});

describe('frames at rest', () => {
  /** A 4 x 4 texture of one colour, kept as bytes so that it can be painted over and uploaded. */
  function solid(rgba: [number, number, number, number]) {
    // Four bytes per pixel, red, green, blue, alpha, hence the step of 4 below. The array is
    // returned with the texture so that a test can overwrite it and upload again.
    const bytes = new Uint8Array(4 * 4 * 4);
    for (let i = 0; i < bytes.length; i += 4) bytes.set(rgba, i);
    return { bytes, texture: Texture2D.fromBytes(bytes, 4, 4) };
  }

  /** One of each kind of drawing: sprites (one tinted, one under a layer cache), text, graphics, a mask. */
  function restingScene() {
    // Three sprites share this texture, the plain one, the tinted one and the one under the cache,
    // so a single upload or free must reach all of them.
    const red = solid([255, 0, 0, 255]);
    const sprite = new Node('sprite');
    sprite.setPosition(15, 85);
    const spriteComp = sprite.addComponent(Sprite);
    spriteComp.sizeMode = 'custom';
    spriteComp.spriteFrame = SpriteFrame.fromTexture(red.texture);
    sprite.setContentSize(10, 10);
    engine.scene.addChild(sprite);

    const tinted = new Node('tinted');
    tinted.setPosition(35, 85);
    const tintedComp = tinted.addComponent(Sprite);
    tintedComp.sizeMode = 'custom';
    tintedComp.spriteFrame = SpriteFrame.fromTexture(red.texture);
    tinted.setContentSize(10, 10);
    // The tint multiplies the picture: yellow leaves the red texture red, but turns a white one
    // yellow.
    tinted.color = new Color(255, 255, 0);
    engine.scene.addChild(tinted);

    const board = new Node('board');
    board.setPosition(60, 85);
    board.addComponent(RenderCache);
    const cached = new Node('cached');
    const cachedComp = cached.addComponent(Sprite);
    cachedComp.sizeMode = 'custom';
    cachedComp.spriteFrame = SpriteFrame.fromTexture(red.texture);
    cached.setContentSize(10, 10);
    board.addChild(cached);
    engine.scene.addChild(board);

    const label = new Node('label');
    label.setPosition(50, 60);
    const labelComp = label.addComponent(Label);
    labelComp.fontSize = 10;
    labelComp.string = 'rest';
    engine.scene.addChild(label);

    const shape = new Node('shape');
    shape.setPosition(20, 30);
    const graphics = shape.addComponent(Graphics);
    graphics.rect(-5, -5, 10, 10);
    graphics.fill();
    engine.scene.addChild(shape);

    const window = new Node('window');
    window.setPosition(70, 30);
    window.setContentSize(10, 10);
    const mask = window.addComponent(Mask);
    const fade = window.addComponent(UIOpacity);
    // Larger than the window, so the mask cuts it from 20 x 20 to the middle 10 x 10 and a change
    // of mask shape has visible effect.
    box('inside', 0, 0, 20, 20, new Color(0, 0, 255), window);
    engine.scene.addChild(window);

    return { red, sprite, spriteComp, tinted, cached, label, labelComp, graphics, window, mask, fade };
  }

  type Fixture = ReturnType<typeof restingScene>;

  it('paints the first frame, then makes no draw calls while nothing changes', () => {
    restingScene();
    engine.step();
    expect(renderer.repainted).toBe(true);
    expect(renderer.drawCount).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) {
      engine.step();
      expect([renderer.repainted, renderer.drawCount]).toEqual([false, 0]);
    }
    // A skipped frame leaves the last picture on the canvas.
    expect(px(15, 85)).toEqual([255, 0, 0, 255]);
  });

  // Each row applies one change to a resting scene. Besides nodes and components, the rows cover
  // what no node reports itself: textures, frame insets, the clear colour, the screen, the scene
  // and the page's visibility.
  it.each<[string, (f: Fixture) => void]>([
    ['a move', (f) => f.sprite.setPosition(16, 85)],
    ['a scale', (f) => f.sprite.setScale(0.5)],
    ['a turn', (f) => (f.sprite.angle = 10)],
    ['a colour', (f) => (f.sprite.color = new Color(0, 255, 0))],
    ['an opacity', (f) => (f.fade.opacity = 100)],
    ['a node hidden', (f) => (f.label.active = false)],
    ['a component switched off', (f) => (f.labelComp.enabled = false)],
    [
      'a sprite frame swapped',
      (f) => (f.spriteComp.spriteFrame = SpriteFrame.fromTexture(solid([0, 0, 255, 255]).texture)),
    ],
    ['a label text', (f) => (f.labelComp.string = 'moved')],
    ['graphics redrawn', (f) => (f.graphics.clear(), f.graphics.circle(0, 0, 4), f.graphics.fill())],
    ['a mask shape', (f) => (f.mask.type = 'ellipse')],
    ['a change inside a cached layer', (f) => f.cached.setPosition(2, 0)],
    ['a sibling order', (f) => f.sprite.setSiblingIndex(3)],
    ['a child destroyed', (f) => f.window.children[0]!.destroy()],
    ['a texture freed', (f) => f.red.texture.destroy()],
    ['the frame insets', (f) => (f.spriteComp.spriteFrame!.insetLeft = 1)],
    ['the clear colour', () => (renderer.clearColor = new Color(9, 9, 9))],
    ['the screen size', () => engine.backend.setScreen({ width: 80 })],
    ['the scene', () => director.runSceneImmediate(new Scene('next'))],
    ['the page shown again', () => (engine.backend.setHidden(true), engine.backend.setHidden(false))],
  ])('repaints once after %s', (_name, change) => {
    const f = restingScene();
    engine.step();
    // Lets the scene come to rest, so that the repaint checked below can only come from the
    // change.
    engine.step();
    change(f);
    engine.step();
    expect(renderer.repainted).toBe(true);
    // A change mark that is not cleared by painting would show here as a second repaint.
    engine.step();
    expect(renderer.repainted).toBe(false);
  });

  it('shows uploaded pixels in plain, tinted and cached sprites', () => {
    const f = restingScene();
    engine.step();
    // Turns every pixel opaque white. No node or component is touched, so the repaint has to come
    // from the texture's own change.
    f.red.bytes.fill(255);
    f.red.texture.uploadPixels();
    engine.step();
    expect(px(15, 85)).toEqual([255, 255, 255, 255]);
    // White times yellow. A tinted copy kept from before the upload would still be red.
    expect(px(35, 85)).toEqual([255, 255, 0, 255]);
    expect(px(60, 85)).toEqual([255, 255, 255, 255]);
  });

  it('paints every frame while the statistics overlay is on, and once more to take it away', () => {
    restingScene();
    engine.step();
    game.setDisplayStats(true);
    const painted: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      engine.step();
      painted.push(renderer.repainted);
    }
    game.setDisplayStats(false);
    for (let i = 0; i < 2; i++) {
      engine.step();
      painted.push(renderer.repainted);
    }
    // Two frames with the overlay on, one that paints it away, then rest.
    expect(painted).toEqual([true, true, true, false]);
  });

  it('keeps the draw list of the painted frame, and paints when recording is switched on', () => {
    restingScene();
    engine.step();
    renderer.recording = true;
    // Nothing in the scene changed, yet this step has to paint, or there would be no list to read.
    engine.step();
    const names = renderer.drawList.map((d) => d.name);
    expect(names).toContain('label');
    engine.step();
    expect(renderer.repainted).toBe(false);
    expect(renderer.drawList.map((d) => d.name)).toEqual(names);
  });
});

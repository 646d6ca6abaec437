/*
 * Checks what a mask lets through, first by reading pixels from drawn frames and then by asking it
 * about world points. Both parts use one scene: a 40 x 40 window centred at (50, 50) with a larger
 * red child, so red outside the window means missing clipping, and black inside it means too much.
 * Pixel tests must step the engine before reading, while the point tests never draw a frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Context2D } from '../backend/Backend';
import { pixelAt } from '../../../test/golden/goldenImage';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import type { HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Mask, type MaskType } from './Mask';
import { RenderCache } from './RenderCache';
import { RenderComponent } from './RenderComponent';
import { drawingEngine } from './testing/drawingEngine';

/**
 * Fills the node's content rect with its plain colour. Canvas y runs down while node y runs up, so
 * the top edge lies at -(1 - anchorY) x height; a centred 80 x 80 box starts at (-40, -40).
 */
class Box extends RenderComponent {
  draw(ctx: Context2D, opacity: number): void {
    const n = this.node;
    ctx.globalAlpha = opacity;
    ctx.fillStyle = `rgb(${n.color.r},${n.color.g},${n.color.b})`;
    ctx.fillRect(-n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, n.height);
  }
}

const SIZE = 100;
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLACK = [0, 0, 0, 255];
let engine: HeadlessEngine;
/**
 * Flips y, as canvas rows count from the top: px(50, 70) reads row 30, which covers world y 69 to
 * 70.
 */
const px = (x: number, y: number) => pixelAt(engine.backend.mainCanvas, x, SIZE - y);

function node(name: string, w: number, h: number, parent: Node, color?: Color): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  // Without a colour the node gets no Box and draws nothing itself, which suits holders and
  // windows.
  if (color) {
    n.color = color;
    n.addComponent(Box);
  }
  parent.addChild(n);
  return n;
}

/** A masked 40 x 40 window at the centre with a red 80 x 80 child behind it. */
function maskedWindow(type: MaskType, inverted = false) {
  // The holder carries the position, so tests can add siblings of the window or a cache above the
  // mask.
  const holder = node('holder', 0, 0, engine.scene);
  holder.setPosition(50, 50);
  const win = node('window', 40, 40, holder);
  const mask = win.addComponent(Mask);
  mask.type = type;
  mask.inverted = inverted;
  node('content', 80, 80, win, new Color(255, 0, 0));
  return { holder, win, mask };
}

/** 2 x 2 stencil: opaque top-left and bottom-right, alpha 20 elsewhere. */
function checkerFrame(): SpriteFrame {
  const o = [255, 255, 255, 255];
  const t = [255, 255, 255, 20];
  // Rows run from the top, so the bytes read opaque, faint, then faint, opaque.
  return SpriteFrame.fromTexture(Texture2D.fromBytes(new Uint8Array([...o, ...t, ...t, ...o]), 2, 2));
}

beforeEach(() => {
  engine = drawingEngine(SIZE, SIZE);
});

describe('Mask clipping in pixels', () => {
  it('rect: children show only inside the content rect', () => {
    maskedWindow('rect');
    engine.step();
    expect([px(50, 50), px(32, 68), px(25, 50), px(50, 75)]).toEqual([RED, RED, BLACK, BLACK]);
  });

  it('rect between pixels: clips to the whole pixels whose centres it holds, with no blended edge', () => {
    // Edges at x 29.7 and 70.3: the centres 30.5 to 69.5 lie inside, 29.5 and 70.5 outside.
    const { holder, win } = maskedWindow('rect');
    // A side of 40.6 reaches 20.3 from the centre, which puts the edges between pixels on both
    // axes.
    win.setContentSize(40.6, 40.6);
    holder.setPosition(50, 50);
    engine.step();
    expect([px(29, 50), px(30, 50), px(69, 50), px(70, 50)]).toEqual([BLACK, RED, RED, BLACK]);
    expect([px(50, 70), px(50, 71)]).toEqual([RED, BLACK]);
  });

  it('ellipse: clips the node its own drawing too, corners stay empty', () => {
    const { win } = maskedWindow('ellipse');
    win.color = new Color(0, 255, 0);
    win.addComponent(Box);
    // The red child would otherwise cover the green that the masked node draws itself.
    win.children[0]!.active = false;
    engine.step();
    // The corner point is 18 from the centre on both axes, and 18² + 18² = 648 exceeds 20² = 400,
    // so it falls outside the ellipse.
    expect([px(50, 50), px(50, 68), px(32, 50), px(32, 68)]).toEqual([GREEN, GREEN, GREEN, BLACK]);
  });

  it('inverted rect: children show everywhere except inside it', () => {
    maskedWindow('rect', true);
    engine.step();
    expect([px(50, 50), px(25, 50), px(50, 85)]).toEqual([BLACK, RED, RED]);
  });

  it('image: lets through texels whose alpha is above the threshold', () => {
    const { mask } = maskedWindow('image');
    mask.spriteFrame = checkerFrame();
    engine.step();
    // Quadrant corners (clear of the smoothed seams): top-left and bottom-right pass, the others
    // (alpha 20 < 0.1) do not; outside the window is clipped.
    expect([px(35, 65), px(65, 35), px(65, 65), px(35, 35), px(20, 50)]).toEqual([RED, RED, BLACK, BLACK, BLACK]);
    // Alpha 20 of 255 is about 0.078, so the faint texels now pass.
    mask.alphaThreshold = 0.05;
    engine.step();
    expect(px(65, 65)).toEqual(RED);
  });

  it('image, inverted: keeps what lies outside the stencil', () => {
    const { mask } = maskedWindow('image', true);
    mask.spriteFrame = checkerFrame();
    engine.step();
    expect([px(35, 65), px(65, 65), px(20, 50)]).toEqual([BLACK, RED, RED]);
  });

  it('stops clipping at the masked subtree: later siblings draw unclipped', () => {
    const { holder } = maskedWindow('rect');
    // This bar spans x 10 to 90, so x 15 lies on it but outside the window; a clip left active
    // would hide it.
    node('after', 80, 10, holder, new Color(0, 255, 0));
    engine.step();
    expect(px(15, 50)).toEqual(GREEN);
  });

  it('clips the same inside a cached layer', () => {
    const { holder } = maskedWindow('ellipse');
    holder.addComponent(RenderCache);
    engine.step();
    // Reading after a second frame also catches a clip that holds only in the first.
    engine.step();
    expect([px(50, 50), px(32, 68), px(25, 50)]).toEqual([RED, BLACK, BLACK]);
  });
});

describe('Mask.containsWorldPoint', () => {
  it.each<[MaskType, boolean, [number, number], boolean]>([
    ['rect', false, [69, 69], true],
    ['rect', false, [71, 50], false],
    ['rect', true, [71, 50], true],
    ['ellipse', false, [50, 69], true],
    ['ellipse', false, [68, 68], false],
    ['ellipse', true, [68, 68], true],
    ['image', false, [45, 55], true],
    ['image', false, [55, 55], false],
    ['image', true, [55, 55], true],
  ])('%s (inverted %s) at %j: %s', (type, inverted, [x, y], expected) => {
    // The window is 40 x 40 at (50, 50): x and y from 30 to 70.
    const { mask } = maskedWindow(type, inverted);
    // Set for all types, though only image uses it: the rect case at (69, 69) passes over a faint
    // texel.
    mask.spriteFrame = checkerFrame();
    expect(mask.containsWorldPoint({ x, y })).toBe(expected);
  });

  it('follows the node rotation, and lets everything through while disabled', () => {
    const { win, mask } = maskedWindow('rect');
    win.setContentSize(40, 10);
    // Turned by 90 degrees, the 40 x 10 window covers x 45 to 55 and y 30 to 70.
    win.angle = 90;
    expect(mask.containsWorldPoint({ x: 50, y: 68 })).toBe(true);
    expect(mask.containsWorldPoint({ x: 68, y: 50 })).toBe(false);
    mask.enabled = false;
    expect(mask.containsWorldPoint({ x: 68, y: 50 })).toBe(true);
  });
});

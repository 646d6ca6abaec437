import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import type { HeadlessEngine } from '../backend/headless';
import type { Node } from '../core/Node';
import { RenderCache } from './RenderCache';
import { Sprite } from './Sprite';
import { REGION_CHECK_TOLERANCE, renderer } from './Renderer';
import { comparePixels } from './comparePixels';
import { drawingEngine } from './testing/drawingEngine';
import { addNode as add, addSprite as sprite } from './testing/sceneNodes';
import { canvasPixels } from './testing/wholePaint';

// Design 400 x 300 at 2 device pixels a unit: an 800 x 600 canvas, cleared to opaque black.
const W = 400;
const H = 300;
const DPR = 2;

let engine: HeadlessEngine;

beforeEach(() => {
  engine = drawingEngine(W, H, DPR);
});

function solid(r: number, g: number, b: number, a: number): SpriteFrame {
  const px = new Uint8Array(4 * 4 * 4);
  for (let i = 0; i < 16; i++) px.set([r, g, b, a], i * 4);
  return SpriteFrame.fromTexture(Texture2D.fromBytes(px, 4, 4));
}

/**
 * A board cached while it moves: an opaque face of 560 x 480 pixels, with a see-through strip
 * along its top edge and a see-through square over its left edge.
 */
function board(): { node: Node; cache: RenderCache } {
  const node = add('board', engine.scene, W / 2, H / 2);
  const cache = node.addComponent(RenderCache);
  cache.whileMoving = true;
  sprite('face', node, 0, 0, solid(200, 50, 50, 255), 280, 240);
  sprite('strip', node, 0, 130, solid(50, 50, 200, 150), 280, 20);
  sprite('square', node, -140, 0, solid(50, 200, 50, 150), 40, 40);
  return { node, cache };
}

/** The pixel at device pixel (x, y) of the canvas. */
function pixelAt(px: Uint8ClampedArray, x: number, y: number): number[] {
  const i = (y * W * DPR + x) * 4;
  return [px[i]!, px[i + 1]!, px[i + 2]!, px[i + 3]!];
}

describe('a big cached layer with an opaque core', () => {
  it('keeps the core on an opaque surface and the rest in bands, and blitted still gives the pixels of the direct drawing', () => {
    const { cache } = board();
    // Held still under a drawing carried over it: each frame copies the board from its layer.
    cache.holdStill = true;
    engine.step();
    expect(cache._layer).toBeNull();
    const direct = canvasPixels(engine);
    const carried = sprite('carried', engine.scene, 100, 100, solid(250, 250, 250, 255), 10, 10);
    for (let k = 1; k <= 3; k++) {
      carried.setPosition(100 + k * 30, 100);
      engine.step();
    }
    carried.active = false;
    engine.step();
    expect(cache._split).toBe(true);
    // Above, below and beside the core; the square pokes out on the left.
    expect(cache._bands.length).toBeGreaterThanOrEqual(3);
    const core = cache._layer!;
    expect(core.width * core.height).toBeGreaterThan(512 * 512);
    expect(comparePixels(direct, canvasPixels(engine), W * DPR, REGION_CHECK_TOLERANCE)).toEqual({
      differing: 0,
      first: null,
    });
  });

  it('shows no seam between the core and a band while zoomed by a fraction', () => {
    const { node, cache } = board();
    engine.step();
    node.setScale(1.137);
    engine.step();
    expect([cache._split, renderer.layerRedrawCount]).toEqual([true, 1]);
    node.setScale(1.0713);
    engine.step();
    expect(renderer.layerRedrawCount).toBe(0);
    const px = canvasPixels(engine);
    // Down the middle from the strip into the face, and across the square into the face: the
    // cleared black of the canvas shows nowhere between them.
    const cx = (W * DPR) / 2;
    const cy = (H * DPR) / 2;
    const faceTop = Math.round(cy - 120 * 1.0713 * DPR);
    const faceLeft = Math.round(cx - 140 * 1.0713 * DPR);
    for (let y = faceTop - 6; y <= faceTop + 6; y++) expect(pixelAt(px, cx, y).slice(0, 3)).not.toEqual([0, 0, 0]);
    for (let x = faceLeft - 6; x <= faceLeft + 6; x++) expect(pixelAt(px, x, cy).slice(0, 3)).not.toEqual([0, 0, 0]);
  });

  it('drawn again for new pixels in a texture it holds, frees the parts it had and splits afresh', () => {
    const { node, cache } = board();
    cache.holdStill = true;
    engine.step();
    const carried = sprite('carried', engine.scene, 100, 100, solid(250, 250, 250, 255), 10, 10);
    engine.step();
    const old = [cache._layer!, ...cache._bands.map((b) => b.surface)];
    expect(cache._split).toBe(true);
    const texture = node.getChildByName('strip')!.getComponent(Sprite)!.spriteFrame!.texture;
    // The strip's bytes changed in place, as a texture painted by hand is.
    const bytes = (texture as unknown as { _pixels: Uint8Array })._pixels;
    bytes.fill(90);
    for (let i = 3; i < bytes.length; i += 4) bytes[i] = 150;
    texture.uploadPixels();
    carried.setPosition(130, 100);
    engine.step();
    expect([cache._split, renderer.layerRedrawCount]).toEqual([true, 1]);
    expect(old.every((s) => s.width * s.height === 1)).toBe(true);
  });

  it('frees the core and the bands once the board stands still again', () => {
    const { node, cache } = board();
    engine.step();
    node.setPosition(W / 2 + 3, H / 2);
    engine.step();
    const bands = cache._bands.map((b) => b.surface);
    expect(bands.length).toBeGreaterThan(0);
    engine.step();
    expect([cache._layer, cache._split, cache._bands.length]).toEqual([null, false, 0]);
    // Freed at once, not left for the collector.
    expect(bands.every((s) => s.width * s.height === 1)).toBe(true);
  });
});

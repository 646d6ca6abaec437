// What opaque drawing hides is left out of a frame: the damage beneath an unchanged opaque
// sprite or layer, and the draws and clears wholly beneath one, while the canvas stays what a
// whole paint (which leaves nothing out) shows.
import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { comparePixels, type RegionCheck } from './comparePixels';
import { RenderCache } from './RenderCache';
import { REGION_CHECK_TOLERANCE, renderer } from './Renderer';
import { Sprite } from './Sprite';

// Design 200 x 150 at 2 device pixels per unit: a 400 x 300 canvas.
const W = 200;
const H = 150;

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine({
    draw: true,
    width: W,
    height: H,
    devicePixelRatio: 2,
    designWidth: W,
    designHeight: H,
  });
});

function picture(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): SpriteFrame {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(at(x, y), (y * w + x) * 4);
  return SpriteFrame.fromTexture(Texture2D.fromBytes(px, w, h));
}

const SOLID = () => picture(4, 4, (x, y) => [200 - x * 20, 120 + y * 20, 90, 255]);
/** Opaque but for one texel at a corner. */
const CHIPPED = () => picture(4, 4, (x, y) => [200, 120, 90, x === 0 && y === 0 ? 0 : 255]);
/** A 12 x 12 panel: a soft 4-texel rim around an opaque centre (for nine-slice). */
const RIMMED = () => {
  const f = picture(12, 12, (x, y) => {
    const rim = Math.min(x, y, 11 - x, 11 - y) < 4;
    return [90, 140, 200, rim ? 120 : 255];
  });
  f.setInsets(4, 4, 4, 4);
  return f;
};
const GLASS = () =>
  picture(8, 8, (x, y) => {
    const d = Math.hypot(x - 3.5, y - 3.5) / 4;
    return [255, 80, 60, d > 1 ? 0 : Math.round(220 * (1 - d * d))];
  });

function sprite(name: string, parent: Node, x: number, y: number, frame: SpriteFrame, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  n.setContentSize(w, h);
  return n;
}

function pixels(): Uint8ClampedArray {
  const c = engine.backend.mainCanvas;
  return c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
}

function diffFromWholePaint(): RegionCheck {
  const shown = pixels();
  renderer.partialRepaint = false;
  engine.step();
  const whole = pixels();
  renderer.partialRepaint = true;
  engine.step();
  return comparePixels(shown, whole, engine.backend.mainCanvas.width, REGION_CHECK_TOLERANCE);
}

/** A backdrop, a small sprite beneath a big lid (160 x 100 units at the middle), and the lid. */
function scene(lidFrame: SpriteFrame, sliced = false) {
  const backdrop = sprite('backdrop', engine.scene, W / 2, H / 2, SOLID(), W, H);
  const under = sprite('under', engine.scene, 100, 75, GLASS(), 16, 16);
  const lid = sprite('lid', engine.scene, 100, 75, lidFrame, 160, 100);
  if (sliced) lid.getComponent(Sprite)!.type = 'sliced';
  engine.step();
  engine.step();
  return { backdrop, under, lid };
}

describe('opaque drawing', () => {
  it.each<[string, () => SpriteFrame, boolean, (s: ReturnType<typeof scene>) => void, boolean]>([
    ['a sprite moved under an opaque lid', SOLID, false, (s) => s.under.setPosition(110, 70), false],
    ['a sprite moved under the opaque centre of a sliced lid', RIMMED, true, (s) => s.under.setPosition(90, 80), false],
    ['a sprite moved under the soft rim of a sliced lid', RIMMED, true, (s) => s.under.setPosition(28, 75), true],
    ['a sprite moved under a lid with one clear texel', CHIPPED, false, (s) => s.under.setPosition(110, 70), true],
    ['a sprite moved under a lid at 90 % opacity', SOLID, false, (s) => s.under.setPosition(110, 70), true],
    ['a sprite raised above the lid', SOLID, false, (s) => s.under.setSiblingIndex(9), true],
    ['the lid moved', SOLID, false, (s) => s.lid.setPosition(104, 75), true],
  ])('after %s, repaints only what shows and equals the whole paint', (name, frame, sliced, change, shows) => {
    const s = scene(frame(), sliced);
    if (name.includes('90 %')) {
      s.lid.color = new Color(255, 255, 255, 230);
      engine.step();
    }
    change(s);
    engine.step();
    expect(renderer.repainted).toBe(shows);
    expect(diffFromWholePaint()).toEqual({ differing: 0, first: null });
  });

  it('repaints the part of a move that leaves the lid, not the part beneath it', () => {
    const s = scene(SOLID());
    renderer.checkRegionRepaint = true;
    // From under the lid's left half to half out past its left edge (x 20).
    s.under.setPosition(24, 75);
    engine.step();
    const box = 16 * 2 + 4;
    expect(renderer.lastRepaintArea).toBeGreaterThan(0);
    expect(renderer.lastRepaintArea).toBeLessThan(box * box);
    expect(renderer.regionChecks).toEqual({ checked: 1, failed: 0 });
  });

  it('draws nothing wholly beneath opaque drawing in a whole paint and clears nothing under it', () => {
    scene(SOLID());
    renderer.recording = true;
    engine.step();
    expect(renderer.drawList.map((d) => d.name)).toEqual(['backdrop', 'lid']);
    renderer.recording = false;
    expect(diffFromWholePaint()).toEqual({ differing: 0, first: null });
  });

  it('hides what lies beneath a moving layer of opaque content, frame after frame', () => {
    sprite('backdrop', engine.scene, W / 2, H / 2, SOLID(), W, H);
    const under = sprite('under', engine.scene, 100, 75, GLASS(), 16, 16);
    const root = new Node('root');
    root.setPosition(100, 75);
    engine.scene.addChild(root);
    root.addComponent(RenderCache).whileMoving = true;
    sprite('board', root, 0, 0, SOLID(), 170, 120);
    sprite('piece', root, 30, 20, GLASS(), 20, 20);
    engine.step();
    renderer.checkRegionRepaint = true;
    renderer.recording = true;
    const drawn: string[][] = [];
    for (let i = 1; i <= 6; i++) {
      root.setPosition(100 + i * 1.5, 75 - i);
      under.setPosition(100 - i, 75 + i);
      engine.step();
      drawn.push(renderer.drawList.map((d) => d.name));
    }
    // The first moving frame draws the layer; from then on it hides the sprite beneath it.
    expect(drawn.slice(2).every((names) => names.includes('root') && !names.includes('under'))).toBe(true);
    expect(renderer.regionChecks.failed).toBe(0);
    renderer.recording = false;
    renderer.checkRegionRepaint = false;
    expect(diffFromWholePaint()).toEqual({ differing: 0, first: null });
  });
});

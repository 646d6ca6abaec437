// What opaque drawing hides is left out of a frame: the damage beneath an unchanged opaque
// sprite or layer, and the draws and clears wholly beneath one, while the canvas stays what a
// whole paint (which leaves nothing out) shows.
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { view } from '../view/View';
import { Mask } from './Mask';
import { RenderCache } from './RenderCache';
import { renderer } from './Renderer';
import { Sprite } from './Sprite';
import { diffFromWholePaint } from './testing/wholePaint';
import { addSprite as sprite } from './testing/sceneNodes';
import { drawingEngine } from './testing/drawingEngine';

// Design 200 x 150 at 2 device pixels per unit: a 400 x 300 canvas.
const W = 200;
const H = 150;

let engine: HeadlessEngine;

beforeEach(() => {
  engine = drawingEngine(W, H, 2);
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
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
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
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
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
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('a layer kept while its subtree stands still', () => {
  it('hides what moves beneath it from the frames after it is drawn, and after it is drawn again', () => {
    scene(SOLID());
    const under = engine.scene.getChildByName('under')!;
    const lid = engine.scene.getChildByName('lid')!;
    const bar = new Node('bar');
    engine.scene.addChild(bar);
    lid.parent = bar;
    const cache = bar.addComponent(RenderCache);
    cache.whileStill = true;
    renderer.checkRegionRepaint = true;
    const moveUnder = (k: number) => {
      engine.step();
      under.setPosition(100 + k, 75 - k);
      engine.step();
      return renderer.repainted;
    };
    // Drawn into its layer at once, then resting: the next frames hide the sprite beneath it.
    expect(moveUnder(1)).toBe(false);
    cache.enabled = false;
    engine.step();
    cache.enabled = true;
    expect(moveUnder(2)).toBe(false);
    // A change inside draws it directly a frame, then into its layer again.
    lid.setPosition(101, 75);
    engine.step();
    expect(moveUnder(3)).toBe(false);
    expect(renderer.regionChecks.failed).toBe(0);
    renderer.checkRegionRepaint = false;
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('a big drawing among opaque ones', () => {
  it('is drawn once wherever it shows, where the damage of two moves overlaps too', () => {
    // Room for opaque tiles big enough to hide what lies beneath them.
    engine = drawingEngine(1000, 720);
    sprite('backdrop', engine.scene, 500, 360, SOLID(), 1000, 720);
    const haze = sprite('haze', engine.scene, 500, 360, GLASS(), 1000, 720);
    haze.color = new Color(255, 255, 255, 160);
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) sprite(`tile${r}${c}`, engine.scene, 170 + c * 330, 125 + r * 235, SOLID(), 300, 225);
    }
    // A bar along the gap between two rows of tiles and one along the gap between two columns:
    // their damage crosses where the haze shows.
    const across = sprite('across', engine.scene, 500, 242, GLASS(), 900, 70);
    const down = sprite('down', engine.scene, 335, 360, GLASS(), 70, 640);
    engine.step();
    renderer.checkRegionRepaint = true;
    for (let i = 1; i <= 3; i++) {
      across.setPosition(500 + i, 242);
      down.setPosition(335, 360 + i);
      engine.step();
    }
    expect(renderer.regionChecks).toEqual({ checked: 3, failed: 0 });
    renderer.checkRegionRepaint = false;
  });
});

describe('a big drawing shown between opaque tiles', () => {
  // The backdrop shows in the gaps of an n x n grid of opaque tiles: around one tile, in four
  // parts, it is drawn clipped to them; between nine, in a dozen parts, one whole draw costs
  // less than the clips.
  it.each([
    [1, 'clipped to its parts', true],
    [3, 'whole', false],
  ])('beside an n x n grid of %i is drawn %s, as a whole paint shows it', (n, _how, clipped) => {
    engine = drawingEngine(1000, 720);
    sprite('backdrop', engine.scene, 500, 360, SOLID(), 1000, 720);
    const tw = 1000 / n - 30;
    const th = 720 / n - 20;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++)
        sprite(`tile${r}${c}`, engine.scene, (c + 0.5) * (1000 / n), (r + 0.5) * (720 / n), SOLID(), tw, th);
    }
    // Across the side gaps (and the gap between the first two rows): its region repaint must
    // show what a whole paint does.
    const bar = sprite('bar', engine.scene, 500, 240, GLASS(), 1000, 60);
    engine.step();
    engine.step();
    const clip = vi.spyOn(engine.backend.mainCanvas.getContext('2d'), 'clip');
    renderer.invalidate();
    engine.step();
    expect(clip.mock.calls.length > 0).toBe(clipped);
    renderer.checkRegionRepaint = true;
    bar.setPosition(501, 240);
    engine.step();
    expect(renderer.regionChecks).toEqual({ checked: 1, failed: 0 });
    renderer.checkRegionRepaint = false;
  });
});

describe('opaque drawing inside a mask', () => {
  /** A backdrop, a rect-masked view of 150 x 120 units at the middle, and in it a lid 190 x 110 wide past the view's sides. */
  function maskedScene(type: 'rect' | 'ellipse' = 'rect') {
    sprite('backdrop', engine.scene, W / 2, H / 2, SOLID(), W, H);
    const view = new Node('view');
    view.setPosition(100, 75);
    view.setContentSize(150, 120);
    engine.scene.addChild(view);
    view.addComponent(Mask).type = type;
    const lid = sprite('lid', view, 0, 0, SOLID(), 190, 110);
    return { view, lid };
  }

  function drawnNames(): string[] {
    renderer.recording = true;
    engine.step();
    const names = renderer.drawList.map((d) => d.name);
    renderer.recording = false;
    return names;
  }

  it.each<[string, number, 'rect' | 'ellipse', boolean]>([
    ['beneath the part the mask shows', 100, 'rect', false],
    ['beneath the part the mask cuts off', 185, 'rect', true],
    ['beneath a lid in an ellipse mask', 100, 'ellipse', true],
  ])('a sprite %s is drawn only where it can show', (_name, x, type, drawn) => {
    maskedScene(type);
    // Above the backdrop, beneath the view.
    sprite('under', engine.scene, x, 75, GLASS(), 16, 16).setSiblingIndex(1);
    engine.step();
    expect(drawnNames().includes('under')).toBe(drawn);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it('keeps a masked subtree that its own opaque drawing fills, and leaves out what that hides in it', () => {
    const { view } = maskedScene();
    view.setContentSize(W, H);
    sprite('cover', view, 0, 0, SOLID(), W + 20, H + 20);
    engine.step();
    expect(drawnNames()).toEqual(['cover']);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it('draws the backdrop only around a masked lid as it moves, as a whole paint would show it', () => {
    const { lid } = maskedScene();
    engine.step();
    renderer.checkRegionRepaint = true;
    for (let i = 1; i <= 4; i++) {
      lid.setPosition(i * 3.5, -i * 2.25);
      engine.step();
    }
    expect(renderer.regionChecks).toEqual({ checked: 4, failed: 0 });
    renderer.checkRegionRepaint = false;
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it.each<[string, number]>([
    ['on whole pixels', 0],
    // 1080 units onto 780 pixels: the backdrop's edges land a rounding error inside the canvas.
    ['at a fraction of a pixel per unit', 1080],
  ])('leaves out what lies beneath a background that fills the canvas to its edges, %s', (_, designWidth) => {
    if (designWidth) {
      engine = createHeadlessEngine({ draw: true, width: 390, height: 844, devicePixelRatio: 2 });
      view.setDesignResolutionSize(designWidth, 1920, 'fixedWidth');
    }
    const { width, height } = view.getVisibleSize();
    sprite('corner', engine.scene, 2, height - 2, GLASS(), 4, 4);
    sprite('backdrop', engine.scene, width / 2, height / 2, SOLID(), width, height);
    engine.step();
    expect(drawnNames()).toEqual(['backdrop']);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('a decoded picture', () => {
  // Over the texels read back to learn a picture's alpha.
  const BIG = 1700;

  it.each<['jpeg' | 'png', boolean]>([
    ['jpeg', false],
    ['png', true],
  ])('from a %s file too big to read back, opaque, leaves what lies beneath drawn: %s', async (format, drawn) => {
    const canvas = createCanvas(BIG, BIG);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#3080c0';
    ctx.fillRect(0, 0, BIG, BIG);
    const image = await engine.backend.decodeImage(await canvas.encode(format as 'png'));
    sprite('under', engine.scene, 100, 75, GLASS(), 16, 16);
    sprite('photo', engine.scene, 100, 75, SpriteFrame.fromTexture(Texture2D.fromImage(image)), 160, 120);
    engine.step();
    renderer.recording = true;
    engine.step();
    expect(renderer.drawList.map((d) => d.name).includes('under')).toBe(drawn);
    renderer.recording = false;
  });
});

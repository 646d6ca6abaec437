import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import type { AffineMatrix, CanvasSurface, LayerStack } from '../backend/Backend';
import type { HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { comparePixels } from './comparePixels';
import { Mask } from './Mask';
import { RenderCache } from './RenderCache';
import { REGION_CHECK_TOLERANCE, renderer } from './Renderer';
import { Sprite } from './Sprite';
import { diffFromWholePaint } from './testing/wholePaint';
import { addSprite as sprite } from './testing/sceneNodes';
import { drawingEngine } from './testing/drawingEngine';

// Design 200 x 150 shown at 2 device pixels per unit: a 400 x 300 canvas.
const W = 200;
const H = 150;

/** The page's stack as a test sees it: what it shows, and the picture the page would make of it. */
class RecordingStack implements LayerStack {
  shown: { surface: CanvasSurface; matrix: number[]; opacity: number } | null = null;
  top: CanvasSurface | null = null;
  hides = 0;

  constructor(private readonly engine: HeadlessEngine) {}

  canShow(): boolean {
    return true;
  }

  show(surface: CanvasSurface, m: Readonly<AffineMatrix>, opacity: number) {
    this.shown = { surface, matrix: [m.a, m.b, m.c, m.d, m.tx, m.ty], opacity };
    const main = this.engine.backend.mainCanvas;
    this.top ??= this.engine.backend.createCanvas(main.width, main.height);
    return this.top;
  }

  hide(): void {
    this.shown = null;
    this.top = null;
    this.hides += 1;
  }

  /** The main canvas, the shown layer under its matrix and the top surface, laid together. */
  picture(): Uint8ClampedArray {
    const main = this.engine.backend.mainCanvas;
    const out = this.engine.backend.createCanvas(main.width, main.height);
    const ctx = out.getContext('2d');
    ctx.drawImage(main, 0, 0);
    if (this.shown) {
      const [a, b, c, d, tx, ty] = this.shown.matrix as [number, number, number, number, number, number];
      ctx.setTransform(a, b, c, d, tx, ty);
      ctx.globalAlpha = this.shown.opacity;
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(this.shown.surface, 0, 0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
    }
    if (this.top) ctx.drawImage(this.top, 0, 0);
    return ctx.getImageData(0, 0, main.width, main.height).data;
  }
}

let engine: HeadlessEngine;
let stack: RecordingStack;

beforeEach(() => {
  engine = drawingEngine(W, H, 2);
  stack = new RecordingStack(engine);
  Object.defineProperty(engine.backend, 'layerStack', { value: stack });
});

function frame(rgba: [number, number, number, number], soft = false): SpriteFrame {
  const px = new Uint8Array(16 * 16 * 4);
  for (let y = 0; y < 16; y++)
    for (let x = 0; x < 16; x++) {
      const d = Math.hypot(x - 7.5, y - 7.5) / 8;
      px.set(
        soft ? [rgba[0], rgba[1], rgba[2], d > 1 ? 0 : Math.round(rgba[3] * (1 - d * d))] : rgba,
        (y * 16 + x) * 4,
      );
    }
  return SpriteFrame.fromTexture(Texture2D.fromBytes(px, 16, 16));
}

/**
 * A backdrop, a board of discs on an opaque panel drawn from one layer while it moves, and a
 * soft button drawn after the board, over it.
 */
function scene(parent: Node = engine.scene) {
  const backdrop = sprite('backdrop', engine.scene, W / 2, H / 2, frame([40, 60, 90, 255]), W, H);
  const board = new Node('board');
  board.setPosition(90, 70);
  parent.addChild(board);
  board.addComponent(RenderCache).whileMoving = true;
  sprite('panel', board, 0, 0, frame([230, 210, 180, 255]), 80, 60);
  for (let i = 0; i < 4; i++)
    sprite(`disc${i}`, board, -30 + i * 17.3, (i % 2) * 9.6, frame([60 * i, 200, 90, 230], true), 30, 30);
  const button = sprite('button', engine.scene, 120, 80, frame([250, 250, 250, 200], true), 40, 40);
  engine.step();
  return { backdrop, board, button };
}

/** Pixels of the page's picture apart from the frame painted whole (the renderer's check paints it). */
function pictureAgainstWholePaint(): number {
  const whole = (renderer as unknown as { checkSurface: CanvasSurface }).checkSurface;
  const ref = whole.getContext('2d').getImageData(0, 0, whole.width, whole.height).data;
  return comparePixels(stack.picture(), ref, whole.width, REGION_CHECK_TOLERANCE).differing;
}

describe('a moving layer shown by the page’s layer stack', () => {
  it.each<[string, (board: Node, k: number) => void]>([
    ['a pan', (board, k) => board.setPosition(90 + k * 3.3, 70 - k * 1.7)],
    ['a zoom', (board, k) => board.setScale(1 + k * 0.13)],
  ])('during %s, moves on the stack with nothing repainted, and the page shows the whole paint', (_n, move) => {
    const { board } = scene();
    renderer.checkRegionRepaint = true;
    for (let k = 1; k <= 4; k++) {
      move(board, k);
      engine.step();
      expect(stack.shown?.surface).toBe(board.getComponent(RenderCache)!._layer);
      // Going onto the stack paints the canvas and the top surface whole; then only the stack moves.
      expect(renderer.lastRepaintArea).toBe(k === 1 ? 400 * 300 : 0);
      if (k > 1) expect(pictureAgainstWholePaint()).toBe(0);
    }
    expect(renderer.regionChecks).toEqual({ checked: 3, failed: 0 });
    expect(stack.shown!.matrix).not.toEqual([1, 0, 0, 1, 0, 0]);
    // Standing still, the board is drawn on the canvas again, sharp.
    engine.step();
    expect(stack.shown).toBeNull();
    expect(stack.hides).toBe(1);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it('repaints what changes beneath it on the canvas and what changes over it on the top surface', () => {
    const { backdrop, board, button } = scene();
    // Drawn after the backdrop, before the board: on the canvas, partly under the board.
    const spot = sprite('spot', backdrop, -45, 0, frame([250, 90, 30, 255]), 20, 20);
    engine.step();
    renderer.checkRegionRepaint = true;
    for (let k = 1; k <= 4; k++) {
      board.setPosition(90 + k * 2.5, 70);
      if (k === 2) spot.setPosition(-40, 5);
      if (k === 3) spot.getComponent(Sprite)!.color = new Color(90, 40, 40, 255);
      if (k === 4) button.setPosition(100, 70);
      engine.step();
      if (k > 1) {
        expect(renderer.lastRepaintArea).toBeGreaterThan(0);
        expect(pictureAgainstWholePaint()).toBe(0);
      }
    }
    expect(renderer.regionChecks).toEqual({ checked: 3, failed: 0 });
  });

  it('leaves a moving layer inside a mask on the canvas, blitted', () => {
    const clip = new Node('clip');
    clip.setPosition(0, 0);
    clip.setContentSize(2 * W, 2 * H);
    engine.scene.addChild(clip);
    clip.addComponent(Mask).type = 'rect';
    const { board } = scene(clip);
    board.setPosition(95, 70);
    engine.step();
    expect(stack.shown).toBeNull();
    expect(stack.top).toBeNull();
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import type { HeadlessEngine } from '../backend/headless';
import type { Node } from '../core/Node';
import { comparePixels } from './comparePixels';
import { Mask } from './Mask';
import { RenderCache } from './RenderCache';
import { REGION_CHECK_TOLERANCE, renderer } from './Renderer';
import { ComposingPlanes } from './testing/composingPlanes';
import { drawingEngine } from './testing/drawingEngine';
import { addNode as add, addSprite as sprite } from './testing/sceneNodes';
import { canvasPixels } from './testing/wholePaint';

const W = 200;
const H = 150;
const DPR = 2;

let engine: HeadlessEngine;

beforeEach(() => {
  engine = drawingEngine(W, H, DPR);
});

function paint(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): SpriteFrame {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(at(x, y), (y * w + x) * 4);
  return SpriteFrame.fromTexture(Texture2D.fromBytes(px, w, h));
}

/** A soft-edged, partly transparent disc. */
function disc(r: number, g: number, b: number): SpriteFrame {
  return paint(16, 16, (x, y) => {
    const d = Math.hypot(x - 7.5, y - 7.5) / 8;
    return [r, g, b, d > 1 ? 0 : Math.round(230 * (1 - d * d))];
  });
}

/**
 * A backdrop, a board of discs kept in a moving layer that asks for a plane (inside `wrap`
 * when given), and a half see-through bar drawn over the board's top.
 */
function boardScene(wrap?: (parent: Node) => Node) {
  const scene = engine.scene;
  sprite(
    'backdrop',
    scene,
    W / 2,
    H / 2,
    paint(4, 4, (x, y) => [40 + x * 30, 60 + y * 25, 120, 255]),
    W,
    H,
  );
  const parent = wrap ? wrap(scene) : scene;
  const board = add('board', parent, 90.3, 70.6);
  const cache = board.addComponent(RenderCache);
  cache.whileMoving = true;
  cache.onPlaneWhileMoving = true;
  for (let i = 0; i < 5; i++)
    sprite(`disc${i}`, board, -40 + i * 19.3, (i % 2) * 11.4, disc(50 * i, 200, 240 - 40 * i), 34, 34);
  const bar = sprite(
    'bar',
    scene,
    W / 2,
    H - 20,
    paint(2, 2, () => [250, 240, 200, 160]),
    W * 0.8,
    30,
  );
  engine.step();
  engine.step();
  return { board, cache, bar };
}

/** `node` made a rect mask over the whole screen. */
function maskedBy(node: Node): Node {
  node.setContentSize(2 * W, 2 * H);
  node.addComponent(Mask);
  return node;
}

/** A pan, a bar moved during it, a zoom, then a still frame. */
const MOVES: ((s: ReturnType<typeof boardScene>) => void)[] = [
  ({ board }) => board.setPosition(93.1, 68.2),
  ({ board, bar }) => (board.setPosition(97.6, 66.9), bar.setPosition(W / 2 + 7.5, H - 24)),
  ({ board }) => (board.setPosition(99.2, 60.4), board.setScale(1.3)),
  ({ board }) => board.setScale(1.55),
  () => {},
];

/** The screen after each of `MOVES`: composed from the planes, or the canvas alone without them. */
function screens(planes: boolean): { pixels: Uint8ClampedArray[]; repainted: number[]; calls: string[] } {
  const p = planes ? (engine.backend.planes = new ComposingPlanes(engine.backend)) : null;
  const s = boardScene();
  const pixels: Uint8ClampedArray[] = [];
  const repainted: number[] = [];
  for (const move of MOVES) {
    move(s);
    engine.step();
    pixels.push(p ? p.composed() : canvasPixels(engine));
    repainted.push(renderer.lastRepaintArea);
  }
  return { pixels, repainted, calls: p?.calls ?? [] };
}

describe('a moving layer on the compositor planes', () => {
  it('shows on screen, frame by frame, what the canvas alone shows without planes', () => {
    const alone = screens(false);
    engine = drawingEngine(W, H, DPR);
    const planes = screens(true);
    const width = W * DPR;
    planes.pixels.forEach((shown, k) =>
      expect([k, comparePixels(shown, alone.pixels[k]!, width, REGION_CHECK_TOLERANCE)]).toEqual([
        k,
        { differing: 0, first: null },
      ]),
    );
    // Put up afresh when the layer first moves, moved after that, taken down when it stands still.
    expect(planes.calls).toEqual(['show fresh', 'show', 'show', 'show', 'hide']);
    const area = width * H * DPR;
    // Going up and coming down repaint both canvases whole; a bar moved repaints its boxes;
    // the layer's own moves repaint nothing.
    expect(planes.repainted[0]).toBe(area);
    expect(planes.repainted[1]).toBeGreaterThan(0);
    expect(planes.repainted[1]).toBeLessThan(area / 3);
    expect(planes.repainted.slice(2, 4)).toEqual([0, 0]);
    expect(planes.repainted[4]).toBe(area);
  });

  it('passes the region check while up: the canvas and the plane above against the frame painted whole', () => {
    const planes = (engine.backend.planes = new ComposingPlanes(engine.backend));
    const s = boardScene();
    renderer.checkRegionRepaint = true;
    s.board.setPosition(94, 66);
    engine.step();
    s.board.setPosition(96, 64);
    s.bar.setPosition(W / 2 - 9, H - 31);
    engine.step();
    expect(planes.calls).toEqual(['show fresh', 'show']);
    expect(renderer.regionChecks).toEqual({ checked: 1, failed: 0 });
  });

  it.each<[string, (s: ReturnType<typeof boardScene>) => void, ((parent: Node) => Node)?]>([
    ['inside a mask', () => {}, (parent) => maskedBy(add('clip', parent, 0, 0))],
    ['with region repaint off', () => (renderer.partialRepaint = false)],
    ['held still under a carried drawing', ({ cache, bar }) => ((cache.holdStill = true), bar.setPosition(80, 90))],
  ])('stays on the canvas %s', (_n, set, wrap) => {
    const planes = (engine.backend.planes = new ComposingPlanes(engine.backend));
    const s = boardScene(wrap);
    set(s);
    engine.step();
    if (!s.cache.holdStill) s.board.setPosition(95, 65);
    engine.step();
    expect(planes.calls).toEqual([]);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessEngine } from '../backend/headless';
import type { Node } from '../core/Node';
import { comparePixels } from './comparePixels';
import { Mask, type MaskType } from './Mask';
import { RenderCache } from './RenderCache';
import { REGION_CHECK_TOLERANCE, renderer } from './Renderer';
import { ComposingPlanes } from './testing/composingPlanes';
import { drawingEngine } from './testing/drawingEngine';
import { glassFrame, texelFrame } from './testing/testFrames';
import { addNode as add, addSprite as sprite } from './testing/sceneNodes';
import { canvasPixels } from './testing/wholePaint';

const W = 200;
const H = 150;
const DPR = 2;

let engine: HeadlessEngine;

beforeEach(() => {
  engine = drawingEngine(W, H, DPR);
});

/** A backdrop over the whole screen, a 4 x 4 texture of `colour` stretched. */
function backdrop(colour: (x: number, y: number) => [number, number, number, number]): void {
  sprite('backdrop', engine.scene, W / 2, H / 2, texelFrame(4, 4, colour), W, H);
}

/**
 * A backdrop, a board of discs kept in a moving layer that asks for a plane (inside `wrap`
 * when given), and a half see-through bar drawn over the board's top.
 */
function boardScene(wrap?: (parent: Node) => Node) {
  const scene = engine.scene;
  backdrop((x, y) => [40 + x * 30, 60 + y * 25, 120, 255]);
  const parent = wrap ? wrap(scene) : scene;
  const board = add('board', parent, 90.3, 70.6);
  const cache = board.addComponent(RenderCache);
  cache.whileMoving = true;
  cache.onPlane = true;
  for (let i = 0; i < 5; i++)
    sprite(`disc${i}`, board, -40 + i * 19.3, (i % 2) * 11.4, glassFrame(50 * i, 200, 240 - 40 * i), 34, 34);
  const bar = sprite(
    'bar',
    scene,
    W / 2,
    H - 20,
    texelFrame(2, 2, () => [250, 240, 200, 160]),
    W * 0.8,
    30,
  );
  engine.step();
  engine.step();
  return { board, cache, bar };
}

/** `node` made a mask of `type` over the whole screen. */
function maskedBy(node: Node, type: MaskType): Node {
  node.setContentSize(2 * W, 2 * H);
  node.addComponent(Mask).type = type;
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

/**
 * A backdrop with discs on it, a drawing carried over them on top of everything (kept in a
 * layer while it moves and held while it rests, asking for a plane), and after it a badge not
 * shown yet.
 */
function carriedScene() {
  const scene = engine.scene;
  backdrop((x, y) => [60 + x * 25, 150 - y * 20, 90, 255]);
  for (let i = 0; i < 4; i++)
    sprite(`disc${i}`, scene, 30 + i * 45.2, 60 + (i % 2) * 20.7, glassFrame(200, 60 * i, 90), 30, 30);
  const carried = add('carried', scene, 70.4, 80.8);
  const cache = carried.addComponent(RenderCache);
  cache.whileMoving = true;
  cache.holdStill = true;
  cache.onPlane = true;
  sprite('piece', carried, 0, 0, glassFrame(240, 230, 60), 36, 36);
  const badge = sprite('badge', scene, W - 30, 20, glassFrame(20, 200, 220), 24, 24);
  badge.active = false;
  engine.step();
  engine.step();
  return { carried, cache, badge };
}

/** A drag: two moves, a frame at rest, a move; then a badge shows above, and the drawing is put down. */
const DRAG: ((s: ReturnType<typeof carriedScene>) => void)[] = [
  ({ carried }) => carried.setPosition(carried.x + 6.3, carried.y + 2.6),
  ({ carried }) => carried.setPosition(carried.x + 5.1, carried.y - 3.7),
  () => {},
  ({ carried }) => carried.setPosition(carried.x - 4.4, carried.y + 7.2),
  ({ carried, badge }) => (carried.setPosition(carried.x + 2.5, carried.y + 1.5), (badge.active = true)),
  ({ cache }) => (cache.enabled = false),
];

/**
 * A backdrop, a column of cells each kept in a layer while it stands still (asking for a
 * plane) that scrolls, and a bar over them.
 */
function listScene(inView: boolean) {
  const scene = engine.scene;
  backdrop((x, y) => [200 - x * 30, 90 + y * 25, 60, 255]);
  let parent = scene;
  if (inView) {
    // A list's view: a rect mask at fractions of a pixel, cutting the cells at its edges.
    parent = add('view', scene, W / 2 + 0.3, H / 2 - 0.2);
    parent.setContentSize(W - 41.3, H - 47.7);
    parent.addComponent(Mask);
  }
  const content = add('content', parent, inView ? -0.3 : W / 2, inView ? 0.2 : H / 2);
  const cells = [0, 1, 2, 3, 4].map((i) => {
    // In the view the cells overlap a little: a cell drawn directly keeps the next one off the planes.
    const cell = add(`cell${i}`, content, (i % 2) * 60 - 30, 80 - i * (inView ? 31.3 : 40.3));
    const cache = cell.addComponent(RenderCache);
    cache.whileStill = true;
    cache.onPlane = true;
    sprite(
      `cover${i}`,
      cell,
      0,
      0,
      texelFrame(2, 2, (x, y) => [40 * i, 120 + 60 * x, 80 + 70 * y, 255]),
      50,
      34,
    );
    sprite(`badge${i}`, cell, 18, 12, glassFrame(250, 220 - 30 * i, 40), 16, 16);
    return cell;
  });
  const bar = sprite(
    'bar',
    scene,
    W / 2,
    14,
    texelFrame(2, 2, () => [30, 30, 60, 200]),
    W,
    28,
  );
  engine.step();
  engine.step();
  return { content, cells, bar };
}

/** A fling: the content moves each frame; in the third a badge turns (its cell is drawn directly); then all rests. */
const FLING: ((s: ReturnType<typeof listScene>) => void)[] = [
  ({ content }) => content.setPosition(content.x, content.y + 9.5),
  ({ content }) => content.setPosition(content.x, content.y + 11.5),
  ({ content, cells }) => (content.setPosition(content.x, content.y + 9.5), (cells[2]!.children[1]!.angle = 20)),
  ({ content }) => content.setPosition(content.x, content.y + 6.5),
  ({ content }) => content.setPosition(content.x, content.y + 4.5),
  () => {},
];

/** The screen after each move: composed from the planes, or the canvas alone without them. */
function screensOf<S>(
  planes: boolean,
  scene: () => S,
  moves: ((s: S) => void)[],
): { pixels: Uint8ClampedArray[]; repainted: number[]; calls: string[] } {
  const p = planes ? (engine.backend.planes = new ComposingPlanes(engine.backend)) : null;
  const s = scene();
  const pixels: Uint8ClampedArray[] = [];
  const repainted: number[] = [];
  for (const move of moves) {
    move(s);
    engine.step();
    pixels.push(p ? p.composed() : canvasPixels(engine));
    repainted.push(renderer.lastRepaintArea);
  }
  return { pixels, repainted, calls: p?.calls ?? [] };
}

/** The screens with planes and without, compared frame by frame; gives the run with planes. */
function withAndWithout<S>(scene: () => S, moves: ((s: S) => void)[]): ReturnType<typeof screensOf> {
  const alone = screensOf(false, scene, moves);
  engine = drawingEngine(W, H, DPR);
  const planes = screensOf(true, scene, moves);
  planes.pixels.forEach((shown, k) =>
    expect([k, comparePixels(shown, alone.pixels[k]!, W * DPR, REGION_CHECK_TOLERANCE)]).toEqual([
      k,
      { differing: 0, first: null },
    ]),
  );
  return planes;
}

describe('layers on the compositor planes', () => {
  it('a moving board shows on screen, frame by frame, what the canvas alone shows without planes', () => {
    const planes = withAndWithout(boardScene, MOVES);
    const width = W * DPR;
    // Put up afresh when the layer first moves, moved after that, taken down when it stands still.
    expect(planes.calls).toEqual(['show 1, 1 fresh', 'show 1', 'show 1', 'show 1', 'hide']);
    const area = width * H * DPR;
    // Going up and coming down repaint both canvases whole; a bar moved repaints its boxes;
    // the layer's own moves repaint nothing.
    expect(planes.repainted[0]).toBe(area);
    expect(planes.repainted[1]).toBeGreaterThan(0);
    expect(planes.repainted[1]).toBeLessThan(area / 3);
    expect(planes.repainted.slice(2, 4)).toEqual([0, 0]);
    expect(planes.repainted[4]).toBe(area);
  });

  // Up as soon as the cells are held (at the scene's first frame), all fresh. While the badge
  // turns its cell is drawn directly on the canvas above: outside masks with the cells after it
  // (a run outside masks is unbroken); in a view, with the next cell, which it meets. Then all are
  // up again, the redrawn cell fresh; the frame at rest is skipped. In the view, only the cells
  // it shows are on the planes.
  it.each([
    [
      'outside every mask',
      false,
      ['show 5, 5 fresh', 'show 5', 'show 5', 'show 5', 'show 2', 'show 5, 1 fresh', 'show 5'],
    ],
    [
      'filling a rect mask',
      true,
      ['show 4, 4 fresh', 'show 4', 'show 4', 'show 4', 'show 2', 'show 3, 1 fresh', 'show 3'],
    ],
  ])('a list of held cells %s, flung, shows what the canvas alone shows', (_n, inView, calls) => {
    const planes = withAndWithout(() => listScene(inView), FLING);
    expect(planes.calls).toEqual(calls);
    // Moving the content repaints nothing but where the split moves.
    expect(planes.repainted[0]).toBe(0);
    expect(planes.repainted.slice(4)).toEqual([0, 0]);
  });

  it('a carried drawing on top shows with no canvas above, stays up while it rests, and shows what the canvas alone shows', () => {
    const planes = withAndWithout(carriedScene, DRAG);
    // Up when it first moves, with the layer it was held in before; at rest that layer is
    // redrawn on the screen's pixels (fresh) and stays on its plane; the badge brings the canvas
    // above in.
    expect(planes.calls).toEqual([
      'show 1, none above',
      'show 1, none above',
      'show 1, 1 fresh, none above',
      'show 1, none above',
      'show 1',
      'hide',
    ]);
    const area = W * DPR * H * DPR;
    // Its moves and its rest repaint nothing; the canvas above coming in repaints both whole.
    expect(planes.repainted.slice(1, 4)).toEqual([0, 0, 0]);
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
    expect(planes.calls).toEqual(['show 1, 1 fresh', 'show 1']);
    expect(renderer.regionChecks).toEqual({ checked: 1, failed: 0 });
  });

  it.each<[string, (s: ReturnType<typeof boardScene>) => void, ((parent: Node) => Node)?]>([
    ['inside an ellipse mask', () => {}, (parent) => maskedBy(add('clip', parent, 0, 0), 'ellipse')],
    [
      'inside a rect mask with other drawing',
      () => {},
      (parent) => {
        const view = maskedBy(add('clip', parent, 0, 0), 'rect');
        // Drawn before the board, under it: it cannot go above the planes.
        sprite('label', view, 90, 70, glassFrame(9, 9, 9), 10, 10);
        return view;
      },
    ],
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

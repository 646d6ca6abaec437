/*
 * Drives a headless engine frame by frame through scene changes and checks that repainting only
 * the damaged region leaves the same canvas as a whole paint. Changes are made on nodes and
 * components, engine.step() paints them, and the shared renderer then tells what that frame did
 * through its area, counters and draw list. Pixels are compared in two ways: diffFromWholePaint at
 * the end of a test, and checkRegionRepaint for the frames painted while it is on. Later groups
 * look at the layers of RenderCache, at drawings left out beneath opaque ones, and at textures
 * that change. The figures must be read after the step they describe and before another paint.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../assets/Texture2D';
import type { HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Graphics } from './Graphics';
import { Label } from './Label';
import { Mask } from './Mask';
import type { Context2D } from '../backend/Backend';
import { RenderCache } from './RenderCache';
import { RenderComponent } from './RenderComponent';
import { comparePixels, type RegionCheck } from './comparePixels';
import { REGION_CHECK_TOLERANCE, renderer } from './Renderer';
import { Sprite } from './Sprite';
import { canvasPixels, diffFromWholePaint } from './testing/wholePaint';
import { LAYER_SURFACE_IDLE_FRAMES } from './layerSurfaces';
import { UIOpacity } from './UIOpacity';
import { addSprite as sprite, addNode as add } from './testing/sceneNodes';
import { drawingEngine } from './testing/drawingEngine';
import { glassFrame, texelFrame } from './testing/testFrames';

// Design 200 x 150 shown at 2 device pixels per unit: a 400 x 300 canvas.
const W = 200;
const H = 150;
const DPR = 2;
/**
 * Counted in device pixels, the unit of lastRepaintArea: 400 x 300 = 120000. A limit of half of
 * this is therefore 60000.
 */
const CANVAS_AREA = W * DPR * H * DPR;

/**
 * Replaced before each test. The helpers below read it when they are called, so a scene has to be
 * built inside a test and not while a group is being declared.
 */
let engine: HeadlessEngine;

beforeEach(() => {
  engine = drawingEngine(W, H, DPR);
});

/** A sharp star, filled and stroked with miter joins (spikes reach well past half the line width). */
function drawStar(g: Graphics, lineWidth: number): void {
  // The case that widens the stroke calls this again on the same component, so the earlier star
  // has to go before the new one is built.
  g.clear();
  g.lineWidth = lineWidth;
  g.lineJoin = 'miter';
  g.fillColor = new Color(250, 200, 40);
  g.strokeColor = new Color(120, 40, 10);
  // Even steps are tips at radius 14 and odd ones notches at radius 4, 36 degrees apart. Step 10
  // is a full turn from step 0 and lands on the first tip again before the path is closed.
  for (let i = 0; i <= 10; i++) {
    const r = i % 2 === 0 ? 14 : 4;
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    if (i === 0) g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    else g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
  g.close();
  g.fill();
  g.stroke();
}

/**
 * Overlapping transparent sprites over a gradient backdrop, nested opacity, a label with outline
 * and shadow, a stroked star, a rect-masked and an image-masked subtree, and a cached subtree.
 */
function buildScene() {
  // The order in which the children are added matters: the cases refer to sibling indices, with
  // the backdrop at 0, glass1 at 1, glass2 at 2 and the group at 3. A new node put before these
  // shifts the meaning of those cases.
  const scene = engine.scene;
  const backdrop = sprite(
    'backdrop',
    scene,
    W / 2,
    H / 2,
    texelFrame(4, 4, (x, y) => [40 + x * 30, 60 + y * 25, 120, 255]),
    W,
    H,
  );
  // At 36 units wide, glass1 spans x 32 to 68 and glass2 x 48 to 84. Both are see-through where
  // they overlap, so a wrong order or a doubled draw changes the pixels there.
  const glass1 = sprite('glass1', scene, 50, 100, glassFrame(255, 60, 60), 36, 36);
  const glass2 = sprite('glass2', scene, 66, 92, glassFrame(60, 120, 255), 36, 36);

  const group = add('group', scene, 120, 110);
  const groupFade = group.addComponent(UIOpacity);
  groupFade.opacity = 200;
  const inner = sprite('inner', group, 0, 0, glassFrame(255, 255, 255), 30, 30);
  inner.color = new Color(120, 255, 120);
  const innerChild = sprite('innerChild', inner, 8, -6, glassFrame(255, 200, 0), 20, 20);
  innerChild.addComponent(UIOpacity).opacity = 128;

  // Outline and shadow paint beyond the letters themselves. Damage measured from the text alone
  // would leave a rim behind when the label changes.
  const title = add('title', scene, 100, 135);
  const label = title.addComponent(Label);
  label.fontSize = 12;
  label.string = 'Region';
  label.enableOutline = true;
  label.outlineWidth = 2;
  label.enableShadow = true;
  label.shadowBlur = 3;

  const star = add('star', scene, 170, 60);
  const starShape = star.addComponent(Graphics);
  drawStar(starShape, 3);

  // The content is 56 units wide in a window of 40 x 30 and sits off its centre, so the mask cuts
  // it on all four sides and moving either one changes what shows.
  const window = add('window', scene, 40, 40);
  window.setContentSize(40, 30);
  const windowMask = window.addComponent(Mask);
  const content = sprite('content', window, 6, 4, glassFrame(200, 80, 255), 56, 56);

  const stencilHolder = add('stencilHolder', scene, 100, 50);
  stencilHolder.setContentSize(36, 36);
  const stencilMask = stencilHolder.addComponent(Mask);
  stencilMask.type = 'image';
  stencilMask.spriteFrame = glassFrame(255, 255, 255);
  // Close to the backdrop's colours there: the stencil's edge is hard, and its rounding under a clip scales with the contrast.
  const stencilled = sprite(
    'stencilled',
    stencilHolder,
    3,
    -2,
    texelFrame(4, 4, (x, y) => [100 + ((x + y) % 2) * 40, 90 + x * 10, 140, 255]),
    40,
    40,
  );

  // A child inside the lens's rect whose corners only the ellipse cuts away: its box stays the same without the mask.
  const lens = add('lens', scene, 20, 70);
  // A corner of the 26-unit content lies about 18.4 from the centre, beyond the ellipse's radius
  // of 15, while the middle of a side lies at 13 and stays visible. Switching the mask off
  // therefore changes the corners only.
  lens.setContentSize(30, 30);
  const lensMask = lens.addComponent(Mask);
  lensMask.type = 'ellipse';
  sprite(
    'lensContent',
    lens,
    0,
    0,
    texelFrame(1, 1, () => [250, 250, 120, 255]),
    26,
    26,
  );

  // The pieces stand 16 units apart and are 22 wide, so neighbours overlap by 6 within the cached
  // subtree and their order shows in the layer too.
  const tray = add('tray', scene, 150, 20);
  tray.addComponent(RenderCache);
  const cached = [0, 1, 2].map((i) => sprite(`cached${i}`, tray, -20 + i * 16, 0, glassFrame(80, 255, 200), 22, 22));

  // Small and near the top right corner, away from the other overlaps; several tests use it as the
  // drawing whose move damages only a little.
  const far = sprite('far', scene, 190, 140, glassFrame(255, 255, 255), 10, 10);
  // Opaque with hard edges at a fraction of a pixel: a missed antialiased fringe shows.
  const plate = sprite(
    'plate',
    scene,
    30.3,
    120.7,
    texelFrame(1, 1, () => [255, 255, 255, 255]),
    20.4,
    12.2,
  );

  return {
    backdrop,
    glass1,
    glass2,
    group,
    groupFade,
    inner,
    innerChild,
    title,
    label,
    star,
    starShape,
    window,
    windowMask,
    content,
    lensMask,
    stencilHolder,
    stencilMask,
    stencilled,
    tray,
    cached,
    far,
    plate,
  };
}

type Fixture = ReturnType<typeof buildScene>;

describe('region repaint', () => {
  // Each case makes its change between two frames on a fresh scene. The last one changes two
  // places at once through a comma expression, so the damage has two parts that lie far from each
  // other.
  it.each<[string, (f: Fixture) => void]>([
    ['a sprite moved', (f) => f.glass1.setPosition(57, 96)],
    ['a parent moved', (f) => f.group.setPosition(112, 104)],
    ['a node reparented to the top', (f) => f.innerChild.setParent(engine.scene)],
    ['a node removed', (f) => f.glass2.removeFromParent()],
    ['a node destroyed', (f) => f.inner.destroy()],
    ['a node deactivated', (f) => (f.star.active = false)],
    ['a component switched off', (f) => (f.label.enabled = false)],
    ['a subtree faded', (f) => (f.groupFade.opacity = 70)],
    ['a subtree faded out', (f) => (f.groupFade.opacity = 0)],
    ['a colour alpha', (f) => (f.glass2.color = new Color(255, 255, 255, 90))],
    ['a tint', (f) => (f.inner.color = new Color(255, 90, 90))],
    ['a sprite frame swapped', (f) => (f.glass1.getComponent(Sprite)!.spriteFrame = glassFrame(20, 20, 20))],
    ['a label text', (f) => (f.label.string = 'Regions repainted')],
    ['a label outline', (f) => (f.label.outlineWidth = 4)],
    ['a sprite raised above the one it overlaps', (f) => f.glass1.setSiblingIndex(2)],
    ['a sprite lowered below the one it overlaps', (f) => f.glass2.setSiblingIndex(1)],
    ['a node sent under the backdrop', (f) => f.plate.setSiblingIndex(0)],
    ['a solid plate moved by a fraction of a pixel', (f) => f.plate.setPosition(30.55, 120.45)],
    ['a sprite inside the cached subtree moved', (f) => f.cached[1]!.setPosition(-4, 6)],
    ['a sprite inside the cached subtree tinted', (f) => (f.cached[0]!.color = new Color(255, 40, 40))],
    ['the cached subtree moved', (f) => f.tray.setPosition(140, 26)],
    ['the cached subtree zoomed', (f) => f.tray.setScale(0.7)],
    ['a parent zoomed', (f) => f.group.setScale(1.3)],
    ['a parent turned', (f) => (f.group.angle = 25)],
    ['a star with miter spikes turned', (f) => (f.star.angle = 18)],
    ['a stroke widened', (f) => drawStar(f.starShape, 6)],
    ['a sprite inside a rect mask moved', (f) => f.content.setPosition(-10, 9)],
    ['a rect mask moved', (f) => f.window.setPosition(46, 44)],
    ['a rect mask resized', (f) => f.window.setContentSize(52, 20)],
    ['a mask turned into an ellipse', (f) => (f.windowMask.type = 'ellipse')],
    ['a mask switched off', (f) => (f.windowMask.enabled = false)],
    ['an ellipse mask switched off around a child within its rect', (f) => (f.lensMask.enabled = false)],
    ['a sprite inside an image mask moved', (f) => f.stencilled.setPosition(-6, 5)],
    ['an image mask moved', (f) => f.stencilHolder.setPosition(92, 56)],
    ['an image mask inverted', (f) => (f.stencilMask.inverted = true)],
    ['two far-apart changes', (f) => (f.far.setPosition(186, 134), f.glass1.setPosition(46, 102))],
  ])('after %s, equals the whole paint and repaints only a region', (_name, change) => {
    const f = buildScene();
    // The first frame paints the new scene and the second lets it come to rest. The third then has
    // only the change under test to deal with.
    engine.step();
    engine.step();
    change(f);
    engine.step();
    expect(renderer.repainted).toBe(true);
    // Kept before the comparison, which needs a whole paint of its own and could replace the
    // figure.
    const area = renderer.lastRepaintArea;
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
    // Equal pixels alone would also be reached by painting everything or by a change that had no
    // effect. The lower bound rules out a frame that painted nothing, the upper one a fall back to
    // the whole canvas.
    expect(area).toBeGreaterThan(0);
    expect(area).toBeLessThan(CANVAS_AREA / 2);
  });

  // Here the damage covers most of the canvas: the backdrop fills it, and scaling all children of
  // the scene by 1.1 touches everything at once.
  it.each<[string, (f: Fixture) => void]>([
    ['the backdrop tinted', (f) => (f.backdrop.color = new Color(200, 255, 255))],
    ['the scene root zoomed', () => engine.scene.children.forEach((n) => n.setScale(n.scale.x * 1.1))],
  ])('after a change over most of the screen (%s), paints the whole canvas', (_name, change) => {
    const f = buildScene();
    engine.step();
    engine.step();
    change(f);
    engine.step();
    // The exact area, 120000, shows that the frame gave up the region and painted the canvas
    // whole; a large region would give a smaller number.
    expect(renderer.lastRepaintArea).toBe(CANVAS_AREA);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it('leaves no ghost after a drag of ten frames across an image mask, the cached subtree and overlapping sprites', () => {
    const f = buildScene();
    engine.step();
    // An index past the last child puts the sprite on top, so it is blended over everything it
    // crosses on its way.
    f.glass1.setSiblingIndex(99);
    const areas: number[] = [];
    // The path runs from (50, 100) to (170, 17). At step 5 the sprite is at (110, 58.5) over the
    // image mask, and at step 10 it lies over the cached tray.
    for (let i = 1; i <= 10; i++) {
      f.glass1.setPosition(50 + i * 12, 100 - i * 8.3);
      engine.step();
      areas.push(renderer.lastRepaintArea);
    }
    expect(areas.every((a) => a > 0 && a < CANVAS_AREA / 2)).toBe(true);
    // One comparison after the last frame is enough to find a ghost, because pixels left behind by
    // an earlier frame stay on the canvas until something repaints them.
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it('keeps a stroked star as the whole paint draws it while a small sprite crosses its edge', () => {
    const f = buildScene();
    engine.step();
    // Switched on after the first paint, so that the expected count is exactly the 24 frames of
    // the loop.
    renderer.checkRegionRepaint = true;
    // A box that cuts across the star's antialiased edge in every frame.
    for (let i = 0; i < 24; i++) {
      // x runs from 154 to about 185.5 while y cycles through five heights from 48 to 65.2. The
      // fractional steps make the region's edges meet the star in a different place in each frame.
      f.far.setPosition(154 + i * 1.37, 48 + (i % 5) * 4.3);
      engine.step();
    }
    expect(renderer.regionChecks).toEqual({ checked: 24, failed: 0 });
  });

  it('paints nothing for a change off the canvas', () => {
    const f = buildScene();
    // The design is 200 x 150, so both positions are outside the canvas. The node does change
    // between the two frames, but neither its old nor its new box shows, and no drawing may follow
    // from it.
    f.far.setPosition(400, 400);
    engine.step();
    f.far.setPosition(420, 380);
    engine.step();
    expect([renderer.repainted, renderer.drawCount]).toEqual([false, 0]);
  });

  it('paints every frame whole while switched off', () => {
    const f = buildScene();
    renderer.partialRepaint = false;
    engine.step();
    f.far.setPosition(185, 140);
    engine.step();
    // A ten-unit sprite moved by five units would need a tiny region; the full area shows that the
    // switch is respected even then.
    expect(renderer.lastRepaintArea).toBe(CANVAS_AREA);
  });
});

describe('region repaint over runs of frames', () => {
  // The position is worked out from the start and not from the last place, so i = 3 gives (71, 85)
  // whatever steps came before. Cases can then mix these moves with others freely.
  const moveGlass = (f: Fixture, i: number) => f.glass1.setPosition(50 + i * 7, 100 - i * 5);
  // Each step is one frame; the subtrees a step leaves alone are kept from the frame before.
  it.each<[string, ((f: Fixture) => void)[]]>([
    ['a sprite dragged over still subtrees', [0, 1, 2, 3, 4, 5].map((i) => (f: Fixture) => moveGlass(f, i))],
    [
      'a node added before the still subtrees, then taken away',
      [
        (f) => (
          sprite('first', engine.scene, 90, 80, glassFrame(255, 255, 0), 30, 30).setSiblingIndex(0),
          moveGlass(f, 1)
        ),
        (f) => moveGlass(f, 2),
        (f) => (engine.scene.getChildByName('first')!.removeFromParent(), moveGlass(f, 3)),
        (f) => moveGlass(f, 4),
      ],
    ],
    [
      'a still subtree raised to the top and put back',
      [
        (f) => f.group.setSiblingIndex(99),
        (f) => moveGlass(f, 1),
        (f) => f.group.setSiblingIndex(3),
        (f) => moveGlass(f, 2),
        (f) => (f.glass1.setSiblingIndex(99), moveGlass(f, 3)),
      ],
    ],
    [
      'drawings inside still masked subtrees changed after frames of rest',
      [
        () => {},
        () => {},
        (f) => f.content.setPosition(-8, 7),
        (f) => f.stencilled.setPosition(-4, 3),
        (f) => moveGlass(f, 1),
      ],
    ],
    [
      'the cached subtree redrawn while the rest stands still',
      [
        (f) => f.cached[0]!.setPosition(-18, 4),
        (f) => moveGlass(f, 1),
        (f) => moveGlass(f, 2),
        (f) => f.tray.setPosition(146, 24),
      ],
    ],
    [
      'a node moved out of its parent and back',
      [
        (f) => f.innerChild.setParent(engine.scene),
        (f) => moveGlass(f, 1),
        (f) => f.innerChild.setParent(f.inner),
        (f) => f.glass2.setPosition(70, 88),
      ],
    ],
  ])('after %s, every frame equals the whole paint', (_name, steps) => {
    const f = buildScene();
    engine.step();
    engine.step();
    // Checks the frames while the steps run, because a wrong frame in the middle could be painted
    // over by a later one and go unnoticed at the end.
    renderer.checkRegionRepaint = true;
    for (const step of steps) {
      step(f);
      engine.step();
    }
    expect(renderer.regionChecks.failed).toBe(0);
    // No failures would also be reported if nothing had been checked. The number is left open
    // since a case may contain steps that change nothing and so need no repaint.
    expect(renderer.regionChecks.checked).toBeGreaterThan(0);
    // Turned off first, so that the paints made for the final comparison are not checked as well.
    renderer.checkRegionRepaint = false;
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('region repaint on a busy board', () => {
  /** 400 resting 9 x 9 sprites in a 20 x 20 grid, a cached panel of 20 more, and one small sprite to drag. */
  function board() {
    // One frame serves all pieces. Columns are 9.5 units apart and rows 7, for pieces of 9 x 9, so
    // rows overlap by 2 units and a repaint near one piece has to include its neighbours above and
    // below.
    const frame = glassFrame(200, 160, 90);
    for (let i = 0; i < 400; i++)
      sprite(`piece${i}`, engine.scene, 5 + (i % 20) * 9.5, 5 + Math.floor(i / 20) * 7, frame, 9, 9);
    // The panel's pieces span y 143 to 149, just above the top row of the board, which ends at
    // 142.5. It stays clear of the drag and must not be drawn for it.
    const panel = add('panel', engine.scene, 0, 0);
    panel.addComponent(RenderCache);
    for (let i = 0; i < 20; i++) sprite(`panel${i}`, panel, 10 + i * 9, 146, frame, 8, 6);
    return sprite('dragged', engine.scene, 40, 40, glassFrame(255, 255, 255), 9, 9);
  }

  it('draws only the items near a dragged sprite, not the whole board', () => {
    const dragged = board();
    renderer.recording = true;
    engine.step();
    // The board, the panel's pieces into its layer, the layer's blit and the dragged sprite.
    expect(renderer.drawCount).toBe(400 + 20 + 1 + 1);
    const counts: number[] = [];
    let names = new Set<string>();
    for (let i = 1; i <= 10; i++) {
      // The old and new boxes together span 15 x 12 units, which reaches about three columns by
      // three or four rows of pieces. The limit of 20 draws below leaves some room for a margin
      // around the region.
      dragged.setPosition(40 + i * 6, 40 + i * 3);
      engine.step();
      counts.push(renderer.drawCount);
      // The draw list describes one frame, so the names are gathered over the whole drag before
      // asking which nodes were left alone.
      names = new Set([...names, ...renderer.drawList.map((d) => d.name)]);
    }
    expect(Math.max(...counts)).toBeLessThan(20);
    // The panel's layer is still valid, so a drag elsewhere must not draw its twenty pieces into
    // it again.
    expect(renderer.layerRedrawCount).toBe(0);
    // Far from the path: the cached panel and the pieces of the bottom-left corner.
    expect(names.has('panel')).toBe(false);
    expect(names.has('piece0')).toBe(false);
    expect(names.has('dragged')).toBe(true);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('region repaint with a broken transform', () => {
  it('leaves out a node whose place is not a number, with one warning, and draws it again once it has one', () => {
    // Replaced to catch the message as well as to keep it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = buildScene();
    engine.step();
    f.glass2.setPosition(Number.NaN, 92);
    // Two frames pass with the broken position, so a warning given per frame would appear twice in
    // the list compared below.
    engine.step();
    engine.step();
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '[engine] Node "glass2": its transform is not finite (NaN or Infinity); it is not drawn',
    ]);
    f.glass2.setPosition(60, 92);
    engine.step();
    // Coming back is an ordinary change: only the place where the sprite appears is damaged. A NaN
    // that got into the damage box would not give a usable region.
    expect(renderer.lastRepaintArea).toBeLessThan(CANVAS_AREA / 2);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
    warn.mockRestore();
  });
});

describe('a layer kept only while its node moves', () => {
  /** A board of overlapping discs over the fixture's scene, drawn from one layer while it moves. */
  function movingBoard() {
    const f = buildScene();
    // The stage is there so that a case can zoom a parent, which changes where the board shows
    // while the board's own transform keeps its values.
    const board = add('board', add('stage', engine.scene, 0, 0), 90, 70);
    board.addComponent(RenderCache).whileMoving = true;
    // Discs 30 units wide stand 17.3 apart with alternating heights, so they overlap and land on
    // fractions of a pixel. Each has its own colour, which makes a wrong order visible.
    const discs = [0, 1, 2, 3].map((i) =>
      sprite(`disc${i}`, board, -30 + i * 17.3, (i % 2) * 9.6, glassFrame(60 * i, 200, 255 - 50 * i), 30, 30),
    );
    engine.step();
    renderer.recording = true;
    engine.step();
    return { f, board, discs };
  }

  // The kinds recorded for a node in the last frame, which tell how it was drawn: RenderCache
  // means its layer was copied to the canvas, Sprite means the sprite itself was drawn, and an
  // empty list means neither took place.
  const kinds = (name: string) => renderer.drawList.filter((d) => d.name === name).map((d) => d.kind);

  it.each<[string, (board: Node, k: number) => void]>([
    ['a pan', (board, k) => board.setPosition(90 + k * 3.3, 70 - k * 1.7)],
    ['a zoom', (board, k) => board.setScale(1 + k * 0.13)],
    ['a parent zoomed', (board, k) => board.parent!.setScale(1 + k * 0.05)],
  ])('blits the layer during %s, and the first still frame draws the subtree as the whole paint does', (_n, move) => {
    const { board } = movingBoard();
    for (let k = 1; k <= 3; k++) {
      move(board, k);
      engine.step();
      expect(kinds('board')).toEqual(['RenderCache']);
      // Drawn into the layer once, at the first moving frame; blitted after that.
      expect(renderer.layerRedrawCount).toBe(k === 1 ? 1 : 0);
      // The first moving frame is left out because the discs are drawn then too, into the layer,
      // and so appear in the list.
      if (k > 1) expect(kinds('disc1')).toEqual([]);
    }
    // Nothing changes before this step, yet it has to repaint: the layer only stood in for the
    // moving subtree, and the resting picture must come from the discs themselves.
    engine.step();
    expect(renderer.repainted).toBe(true);
    expect(kinds('board')).toEqual([]);
    expect(kinds('disc1')).toEqual(['Sprite']);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it.each<[string, (discs: Node[]) => void]>([
    ['a child moves', (discs) => discs[1]!.setPosition(4, -7)],
    ['a child goes inactive', (discs) => (discs[2]!.active = false)],
    ['a child is added', (discs) => sprite('disc4', discs[0]!.parent!, 20, 20, glassFrame(9, 9, 9), 12, 12)],
    ['a grandchild is tinted', (discs) => (discs[0]!.children[0]!.color = new Color(255, 0, 0))],
  ])('draws directly in a moving frame in which %s', (_n, change) => {
    const { board, discs } = movingBoard();
    // Gives disc 0 a child for the tint case, two levels below the node that owns the layer. The
    // step after it takes in the addition before the board starts to move.
    sprite('grandchild', discs[0]!, 3, 3, glassFrame(200, 200, 200), 10, 10);
    engine.step();
    board.setPosition(93, 72);
    engine.step();
    // Makes sure a layer is in use before the change. Without this the direct drawing expected
    // below could pass even if the layer had never been made.
    expect(kinds('board')).toEqual(['RenderCache']);
    board.setPosition(96, 74);
    // The move and the change fall in the same frame. The move alone would copy the layer, but its
    // content is now out of date, so the subtree has to be drawn directly.
    change(discs);
    engine.step();
    expect(kinds('board')).toEqual([]);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('a layer held while its node stands still', () => {
  /**
   * A board of overlapping discs at a fraction of a pixel, its layer held while it stands
   * still, under a disc carried over it.
   */
  function heldBoard() {
    buildScene();
    // At 2 device pixels per unit this is 180.74 by 141.22 pixels. A layer made on whole pixels
    // without regard to the fraction would differ from the direct drawing at the edges.
    const board = add('board', add('stage', engine.scene, 0, 0), 90.37, 70.61);
    const cache = board.addComponent(RenderCache);
    cache.whileMoving = true;
    cache.holdStill = true;
    const discs = [0, 1, 2, 3].map((i) =>
      sprite(`disc${i}`, board, -30 + i * 17.3, (i % 2) * 9.6, glassFrame(60 * i, 200, 255 - 50 * i), 30, 30),
    );
    // Added last, so it is drawn above the board. Moving it uncovers parts of the board, which
    // then have to be filled from the layer.
    const carried = sprite('carried', engine.scene, 70, 70, glassFrame(250, 250, 250), 24, 24);
    engine.step();
    renderer.recording = true;
    engine.step();
    return { board, cache, discs, carried };
  }

  const kinds = (name: string) => renderer.drawList.filter((d) => d.name === name).map((d) => d.kind);

  /** The canvas's pixels differing from the same frame with the board drawn directly. */
  function diffFromDirect(cache: RenderCache): RegionCheck {
    // The held picture must be read before holdStill is cleared, since the next step draws over
    // it. A whole paint would be no reference here, as it may copy from the same layer. The board
    // stays without its layer afterwards, so this belongs at the end of a test.
    const held = canvasPixels(engine);
    cache.holdStill = false;
    engine.step();
    expect(kinds('board')).toEqual([]);
    // With neither movement nor a hold to serve, the layer is let go.
    expect(cache._layer).toBeNull();
    return comparePixels(held, canvasPixels(engine), engine.backend.mainCanvas.width, REGION_CHECK_TOLERANCE);
  }

  it('copies from the layer what a drawing moving over it uncovers, with the pixels the direct drawing gives', () => {
    const { board, cache, carried } = heldBoard();
    expect(kinds('board')).toEqual(['RenderCache']);
    renderer.checkRegionRepaint = true;
    for (let k = 1; k <= 3; k++) {
      carried.setPosition(70 + 4.3 * k, 70 - 2.1 * k);
      engine.step();
      // The board is copied and no disc is drawn, not even into the layer: moving something above
      // the board leaves the layer valid.
      expect([kinds('board'), kinds('disc1'), renderer.layerRedrawCount]).toEqual([['RenderCache'], [], 0]);
    }
    // Panned by a fraction of a pixel: a stand-in while it moves, drawn again on its new pixels once still.
    board.setPosition(93.52, 68.93);
    // The pan is 3.15 by -1.68 units, or 6.3 by -3.36 device pixels. As that is not a whole number
    // of pixels, the existing layer no longer lines up with the screen and can serve only until
    // the board rests.
    engine.step();
    expect([kinds('board'), renderer.layerRedrawCount]).toEqual([['RenderCache'], 0]);
    engine.step();
    expect([kinds('board'), renderer.layerRedrawCount]).toEqual([['RenderCache'], 1]);
    engine.step();
    // Once the layer has been made again nothing is left to do. A held layer that asked for a
    // repaint in each frame would fail here.
    expect(renderer.repainted).toBe(false);
    expect(renderer.regionChecks.failed).toBe(0);
    renderer.checkRegionRepaint = false;
    expect(diffFromDirect(cache)).toEqual({ differing: 0, first: null });
  });

  it('draws the subtree directly in a frame in which something below changes, and from the layer again in the next', () => {
    const { cache, discs } = heldBoard();
    discs[1]!.setPosition(4, -7);
    engine.step();
    // The layer no longer matches the moved disc, so for this one frame the discs go straight to
    // the canvas and the layer is not used at all.
    expect([kinds('board'), kinds('disc1')]).toEqual([[], ['Sprite']]);
    // Nothing marks the board now: it is looked at again all the same.
    engine.step();
    expect([renderer.repainted, kinds('board'), renderer.layerRedrawCount]).toEqual([true, ['RenderCache'], 1]);
    engine.step();
    expect(renderer.repainted).toBe(false);
    expect(diffFromDirect(cache)).toEqual({ differing: 0, first: null });
  });
});

describe('a layer kept only while its subtree stands still', () => {
  /** A list's content with two cells of overlapping discs, each cell cached while still. */
  function stillCells() {
    // The cells are 70 units apart and 50 wide, so they do not touch and one can change without
    // damaging the other. Each spinner lies inside its cell's larger disc, which therefore sets
    // the size of the cell's layer.
    const f = buildScene();
    const content = add('content', engine.scene, 60, 40);
    const cells = [0, 1].map((i) => {
      const cell = add(`cell${i}`, content, i * 70, 0);
      cell.addComponent(RenderCache).whileStill = true;
      sprite(`back${i}`, cell, 0, 0, glassFrame(200, 80 * i, 90), 50, 50);
      sprite(`spin${i}`, cell, 8, 6, glassFrame(30, 200, 60 * i), 20, 20);
      return cell;
    });
    engine.step();
    renderer.recording = true;
    engine.step();
    return { f, content, cells };
  }

  const kinds = (name: string) => renderer.drawList.filter((d) => d.name === name).map((d) => d.kind);

  it('draws a changing cell directly, makes its layer again on the first still frame, and moves the layers with the content', () => {
    const { content, cells } = stillCells();
    expect(kinds('cell0')).toEqual(['RenderCache']);
    renderer.checkRegionRepaint = true;
    // A spinner turns in cell 0 for two frames while the content scrolls.
    for (let k = 1; k <= 2; k++) {
      // Turning the spinner changes the inside of cell 0, while the scroll only shifts cell 1 as a
      // whole. The first loses the use of its layer, the second keeps it without a redraw.
      cells[0]!.getChildByName('spin0')!.angle = 20 * k;
      content.setPosition(60, 40 + 7.3 * k);
      engine.step();
      expect([kinds('cell0'), kinds('spin0'), kinds('cell1')]).toEqual([[], ['Sprite'], ['RenderCache']]);
      expect(renderer.layerRedrawCount).toBe(0);
    }
    content.setPosition(60, 61.1);
    // The spinner rests now although the content still scrolls. Standing still is judged within
    // the cell, so its layer is made again in this very frame.
    engine.step();
    expect(kinds('cell0')).toEqual(['RenderCache']);
    expect(renderer.layerRedrawCount).toBe(1);
    // A step of 5.5 units is 11 whole device pixels, so the new layer keeps the fraction of a
    // pixel it was made at and is copied without a redraw.
    content.setPosition(60, 66.6);
    engine.step();
    expect([kinds('cell0'), kinds('spin0')]).toEqual([['RenderCache'], []]);
    expect(renderer.layerRedrawCount).toBe(0);
    // Two frames with the spinner and two of scrolling alone make the four checks.
    expect(renderer.regionChecks).toEqual({ checked: 4, failed: 0 });
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it('blits the layer of a cell resting at a fraction of a pixel with the pixels its direct drawing gives', () => {
    const { content } = stillCells();
    // With the content's place added the cell rests at (77.37, 63.61), which is 154.74 by 127.22
    // device pixels.
    const cell = add('cell2', content, 17.37, 23.61);
    const cache = cell.addComponent(RenderCache);
    cache.whileStill = true;
    // Hard-edged texels: a layer off the screen's pixels by a fraction shows it at every edge.
    const checker = texelFrame(8, 8, (x, y) => ((x + y) % 2 ? [250, 240, 20, 255] : [20, 30, 220, 255]));
    sprite('back2', cell, 0.41, 0.27, checker, 31, 29);
    engine.step();
    expect(kinds('cell2')).toEqual(['RenderCache']);
    // Reads the picture made from the layer before the cache is switched off; the next step then
    // draws the same cell directly over it, and the two readings are compared.
    const held = canvasPixels(engine);
    cache.enabled = false;
    engine.step();
    expect(kinds('back2')).toEqual(['Sprite']);
    const direct = canvasPixels(engine);
    const width = engine.backend.mainCanvas.width;
    expect(comparePixels(held, direct, width, REGION_CHECK_TOLERANCE)).toEqual({ differing: 0, first: null });
  });

  it('draws a cell just shown into its layer at once', () => {
    const { content } = stillCells();
    const cell = add('cell2', content, 140, 0);
    cell.addComponent(RenderCache).whileStill = true;
    sprite('back2', cell, 0, 0, glassFrame(90, 90, 200), 50, 50);
    // A new cell has no earlier frame to have stood still in, but it goes into its layer without
    // being drawn directly for a frame first.
    engine.step();
    // The sprite's draw is the one into the layer.
    expect([kinds('cell2'), kinds('back2'), renderer.layerRedrawCount]).toEqual([['RenderCache'], ['Sprite'], 1]);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });

  it('gives the surface of a cell scrolled out to the cell of its size scrolled in, cleared, and frees one nobody takes', () => {
    const { content, cells } = stillCells();
    // Taken while the cell is still active, because a deactivated cell gives its layer up and
    // could not be asked for it later.
    const surface = cells[1]!.getComponent(RenderCache)!._layer!;
    cells[1]!.active = false;
    // In its place, a disc of another colour without the spinner: what the first cell left must not show.
    const cell = add('cell2', content, 70, 0);
    const cache = cell.addComponent(RenderCache);
    cache.whileStill = true;
    sprite('back2', cell, 0, 0, glassFrame(90, 90, 200), 50, 50);
    engine.step();
    // Compares the object itself and not only its size: the surface is handed on, not allocated
    // anew.
    expect(cache._layer).toBe(surface);
    const fromLayer = canvasPixels(engine);
    // The direct drawing knows nothing of the surface's earlier use, so any remains of the first
    // cell's discs would show up as differing pixels.
    cache.enabled = false;
    engine.step();
    expect(kinds('back2')).toEqual(['Sprite']);
    const width = engine.backend.mainCanvas.width;
    expect(comparePixels(fromLayer, canvasPixels(engine), width, REGION_CHECK_TOLERANCE).differing).toBe(0);
    // A cell let go while none of its size comes: its surface is freed after a while.
    const other = cells[0]!.getComponent(RenderCache)!._layer!;
    cells[0]!.active = false;
    // The surface must outlast this many frames, so that a cell scrolled in a little later can
    // still have it.
    for (let i = 0; i < LAYER_SURFACE_IDLE_FRAMES; i++) engine.step();
    expect(other.width).toBeGreaterThan(1);
    engine.step();
    engine.step();
    // A freed surface is recognised by its size of 1 x 1. Together with the check two steps
    // earlier this brackets the moment at which it is given back.
    expect([other.width, other.height]).toEqual([1, 1]);
  });

  it('makes the layer of a cell that changed on the next frame even when nothing above it moves', () => {
    const { cells } = stillCells();
    renderer.checkRegionRepaint = true;
    cells[0]!.getChildByName('spin0')!.angle = 30;
    engine.step();
    expect(kinds('spin0')).toEqual(['Sprite']);
    // Nothing changes now: the cell rests, and one more frame puts it back in its layer.
    engine.step();
    expect([renderer.repainted, kinds('cell0'), renderer.layerRedrawCount]).toEqual([true, ['RenderCache'], 1]);
    // The extra frame is asked for once. A resting cell must not keep the renderer painting.
    engine.step();
    expect(renderer.repainted).toBe(false);
    expect(renderer.regionChecks.failed).toBe(0);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('a whole paint', () => {
  it('leaves out the drawings that lie off the canvas or wholly outside their mask', () => {
    const f = buildScene();
    // Centred at x 240 and 20 wide, it starts at 230, beyond the canvas edge at 200.
    const off = sprite('offCanvas', engine.scene, W + 40, H / 2, glassFrame(9, 9, 9), 20, 20);
    const view = add('view', engine.scene, 40, 40);
    view.setContentSize(30, 30);
    view.addComponent(Mask);
    // Sixty units above the centre of a view that reaches only 15 up, the sprite is inside the
    // canvas but entirely cut off by the mask.
    const hidden = sprite('hidden', view, 0, 60, glassFrame(9, 9, 9), 20, 20);
    const shown = sprite('shown', view, 0, 0, glassFrame(9, 9, 9), 20, 20);
    renderer.recording = true;
    // With region repaints off, a drawing can be missing from the list only because it does not
    // show, not because it lies outside the damage.
    renderer.partialRepaint = false;
    engine.step();
    const drawn = renderer.drawList.map((d) => d.name);
    expect(drawn).toEqual(expect.arrayContaining(['backdrop', shown.name]));
    expect(drawn).not.toContain(off.name);
    expect(drawn).not.toContain(hidden.name);
    // Moved in, they are drawn again.
    off.setPosition(W - 20, H / 2);
    hidden.setPosition(0, 5);
    engine.step();
    expect(renderer.drawList.map((d) => d.name)).toEqual(expect.arrayContaining([off.name, hidden.name]));
    expect(f.glass1.active).toBe(true);
  });
});

describe('an opaque drawing over the whole canvas', () => {
  const opaque = texelFrame(4, 4, () => [30, 90, 160, 255]);
  // A single clear texel of sixteen. It is enough to let the backdrop through, so the cover must
  // not count as opaque.
  const holed = texelFrame(4, 4, (x, y) => [30, 90, 160, x === 2 && y === 1 ? 0 : 255]);
  // The sprite is a unit larger than the design each way, 402 x 302 device pixels against 400 x
  // 300, so it reaches one pixel past each side.
  function cover(kind: 'graphics' | 'sprite', frame = opaque, alpha = 255): Node {
    if (kind === 'sprite') return sprite('cover', engine.scene, W / 2, H / 2, frame, W + 1, H + 1);
    const g = add('cover', engine.scene, W / 2, H / 2).addComponent(Graphics);
    g.fillColor = new Color(30, 90, 160, alpha);
    // A pixel past each side: an edge pixel of a vector fill counts as maybe antialiased.
    g.rect(-W / 2 - 1, -H / 2 - 1, W + 2, H + 2);
    g.fill();
    return g.node;
  }

  // The cases that do not cover miss by little: an alpha of 254 in place of 255, one clear texel,
  // or two units left free at the left and right. The flag tells whether the backdrop may be left
  // out.
  it.each<[string, () => Node, boolean]>([
    ['an opaque rect fill', () => cover('graphics'), true],
    ['a sprite of an opaque texture', () => cover('sprite'), true],
    ['a translucent rect fill', () => cover('graphics', opaque, 254), false],
    ['a sprite with one transparent texel', () => cover('sprite', holed), false],
    ['an opaque sprite short of the canvas', () => (cover('sprite').setContentSize(W - 4, H), engine.scene), false],
  ])('%s: what lies under it is drawn only when it does not cover', (_name, make, covers) => {
    buildScene();
    make();
    add('top', engine.scene, 20, 20).addComponent(Graphics).circle(0, 0, 5);
    // The new scene's first frame is painted whole; with the region repaint switched off it is
    // the reference, which leaves nothing out.
    renderer.recording = true;
    // First establishes that the backdrop is drawn when nothing is left out. Otherwise its absence
    // later could have some other cause.
    renderer.partialRepaint = false;
    engine.step();
    expect(renderer.drawList.map((d) => d.name)).toContain('backdrop');
    renderer.partialRepaint = true;
    // Without this a resting scene would have nothing to repaint, and the draw list would not show
    // what a frame over the full canvas leaves out.
    renderer.invalidate();
    engine.step();
    expect(renderer.drawList.map((d) => d.name).includes('backdrop')).toBe(!covers);
    expect(renderer.drawList.map((d) => d.name)).toContain('top');
    // A region repaint under and beside the cover paints as the whole paint does.
    engine.scene.getChildByName('glass1')!.setPosition(53, 97);
    engine.step();
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('a vector fill behind the whole canvas', () => {
  // With inset 1 the fill stops one unit, or two device pixels, short of each canvas edge, so its
  // own antialiased edges are visible. With inset 0 they coincide with the canvas edges.
  function fill(inset: number, round = false): void {
    const g = add('back', engine.scene, W / 2, H / 2).addComponent(Graphics);
    g.fillColor = new Color(30, 90, 160);
    if (round) g.roundRect(-W / 2 + inset, -H / 2 + inset, W - 2 * inset, H - 2 * inset, 12);
    else g.rect(-W / 2 + inset, -H / 2 + inset, W - 2 * inset, H - 2 * inset);
    g.fill();
  }

  // A region that touches a vector drawing with visible antialiased edges grows to hold that
  // drawing whole, which for a fill of nearly the canvas size means almost everything. Edges at
  // the canvas border or hidden beneath an opaque picture do not show and need no such growth.
  it.each<[string, boolean, () => void]>([
    ['to the canvas edges', true, () => fill(0)],
    ['with its antialiased edges inside the canvas', false, () => fill(1)],
    [
      'with rounded corners, beneath an opaque picture over the whole canvas',
      true,
      () => {
        fill(1, true);
        sprite(
          'cover',
          engine.scene,
          W / 2,
          H / 2,
          texelFrame(4, 4, () => [200, 120, 90, 255]),
          W,
          H,
        );
      },
    ],
  ])('%s: a small change over it repaints a small region: %s', (_name, small, make) => {
    make();
    const moving = sprite('glass', engine.scene, 40, 40, glassFrame(240, 80, 60), 16, 16);
    engine.step();
    moving.setPosition(44, 41);
    engine.step();
    // The sprite's old and new boxes together are 20 x 17 units, about 1360 device pixels, far
    // below the limit of 30000. The exact area is left open because the region may have a margin.
    expect(renderer.lastRepaintArea < CANVAS_AREA / 4).toBe(small);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
  });
});

describe('the region repaint check', () => {
  /** Draws a plate of `fill`; a change of `fill` is not told to the renderer, as a faulty component would. */
  class Plate extends RenderComponent {
    /**
     * A plain field, so assigning to it marks nothing for repaint. The test depends on this to
     * make a picture that is out of date; a setter that told the renderer would defeat it.
     */
    fill = '#ffffff';
    draw(ctx: Context2D): void {
      ctx.fillStyle = this.fill;
      ctx.fillRect(-this.node.width / 2, -this.node.height / 2, this.node.width, this.node.height);
    }
  }

  // The tests that expect no failed checks rely on the check being able to fail. Here it is shown
  // a drawing that really is stale.
  it('finds nothing after a sound region repaint, and counts the pixels a stale drawing leaves', () => {
    const f = buildScene();
    const plate = add('plainPlate', engine.scene, 150, 100).addComponent(Plate);
    plate.node.setContentSize(40, 30);
    engine.step();
    renderer.checkRegionRepaint = true;
    f.glass1.setPosition(57, 96);
    engine.step();
    expect(renderer.lastCheck).toEqual({ differing: 0, first: null });
    // The plate turns black unseen; a sprite moved over its corner repaints that corner only.
    plate.fill = '#000000';
    // The sprite's box spans (165, 110) to (175, 120) and the plate ends at (170, 115), so only a
    // corner of the plate is painted black. The rest stays white on the canvas, while a whole
    // paint makes all of it black.
    f.far.setPosition(170, 115);
    engine.step();
    expect(renderer.lastRepaintArea).toBeLessThan(CANVAS_AREA / 2);
    expect(renderer.lastCheck!.differing).toBeGreaterThan(0);
    // Both frames were checked and only the second failed; the sound one before it does not count
    // against the renderer.
    expect(renderer.regionChecks).toEqual({ checked: 2, failed: 1 });
  });
});

describe('a texture that changes under the drawing', () => {
  /** A sprite of its own byte texture, whose bytes the test rewrites. */
  function byteSprite(name: string, parent: Node, x: number, y: number) {
    // All four channels get 200, alpha included, so the sprite is slightly see-through. The array
    // is returned with the texture because cases change the picture by refilling it before the
    // upload.
    const bytes = new Uint8Array(8 * 8 * 4).fill(200);
    const texture = Texture2D.fromBytes(bytes, 8, 8);
    const node = sprite(name, parent, x, y, SpriteFrame.fromTexture(texture), 14, 14);
    return { node, bytes, texture };
  }

  function scene() {
    const f = buildScene();
    const loose = byteSprite('loose', engine.scene, 140, 80);
    // A child of the tray, so its texture reaches the canvas through a layer, which has to be
    // drawn again when the texture changes.
    const held = byteSprite('held', f.tray, 24, 0);
    return { f, loose, held };
  }

  // The number is how many layers the change must redraw: 0 for the sprite drawn straight into the
  // scene, 1 for the one in the tray.
  it.each<[string, (s: ReturnType<typeof scene>) => void, number]>([
    ['re-uploaded', (s) => (s.loose.bytes.fill(40), s.loose.texture.uploadPixels()), 0],
    ['re-uploaded inside a cached subtree', (s) => (s.held.bytes.fill(40), s.held.texture.uploadPixels()), 1],
    ['given another filter', (s) => (s.loose.texture.filter = 'nearest'), 0],
    ['freed', (s) => s.loose.texture.destroy(), 0],
    ['freed inside a cached subtree', (s) => s.held.texture.destroy(), 1],
  ])('%s: repaints what draws it and redraws only the layers holding it', (_name, change, layers) => {
    const s = scene();
    engine.step();
    engine.step();
    change(s);
    engine.step();
    expect(renderer.repainted).toBe(true);
    expect(renderer.lastRepaintArea).toBeGreaterThan(0);
    // The sprite's box, or the layer's holding it, with the stroked star they touch (covered
    // whole), not the canvas.
    expect(renderer.lastRepaintArea).toBeLessThan(CANVAS_AREA / 3);
    expect(renderer.layerRedrawCount).toBe(layers);
    expect(diffFromWholePaint(engine)).toEqual({ differing: 0, first: null });
    // The change is dealt with in one frame. A texture still counted as new after that would keep
    // the scene repainting.
    engine.step();
    expect(renderer.repainted).toBe(false);
  });

  it('repaints a drawing that does not say what it draws from on any texture change', () => {
    // It draws a fixed colour and no texture at all, but does not say so. The renderer cannot tell
    // that it is unaffected and has to assume that it may be.
    class Swatch extends RenderComponent {
      draw(ctx: Context2D): void {
        ctx.fillStyle = '#336699';
        ctx.fillRect(-5, -5, 10, 10);
      }
    }
    const s = scene();
    // Placed well away from the loose sprite, so it cannot be drawn merely because it lies in that
    // sprite's damage.
    add('swatch', engine.scene, 20, 20).addComponent(Swatch).node.setContentSize(10, 10);
    engine.step();
    renderer.recording = true;
    engine.step();
    s.loose.bytes.fill(40);
    s.loose.texture.uploadPixels();
    engine.step();
    const drawn = renderer.drawList.map((d) => d.name);
    expect(drawn).toEqual(expect.arrayContaining(['loose', 'swatch']));
    // Its frame has a texture of its own, which did not change, and it touches neither repainted
    // place. The caution shown to the swatch must not spread to drawings that do name their
    // texture.
    expect(drawn).not.toContain('glass1');
  });
});

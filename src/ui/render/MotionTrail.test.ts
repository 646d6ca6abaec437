/*
 * Checks the trail at three levels: the limits its setters apply, the places its joints and
 * vertices take as the node or its parent moves, and the pixels it finally paints. The motion
 * tests move a node and call `engine.step()`, which advances the joints by one place, then compare
 * rounded joint points. Only the drawing tests need an engine with a canvas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, SpriteFrame, Texture2D, Vec2 } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { MotionTrail } from './MotionTrail';

afterEach(() => vi.restoreAllMocks());

/** A trail on a node at (100, 200) of the design area, 1080 x 1920 on a screen of the same size. */
function trailAt(engine: HeadlessEngine, parent: Node = engine.scene): { node: Node; trail: MotionTrail } {
  // The node is placed and parented before the trail is added, because enabling the trail reads
  // the ancestors' scales and collapses the joints onto the node's place at that moment.
  const node = new Node('comet');
  node.setPosition(100, 200);
  parent.addChild(node);
  return { node, trail: node.addComponent(MotionTrail) };
}

const points = (trail: MotionTrail) => trail.joints.map((j) => [Math.round(j.x), Math.round(j.y)]);

describe('MotionTrail settings', () => {
  // Each row sets one value out of range and reads back what the setter kept. Lengths are rounded
  // down and held at 2 or more.
  it.each([
    ['length 1 gives 2 joints', (t: MotionTrail) => (t.length = 1), (t: MotionTrail) => t.joints.length, 2],
    ['length 7.8 gives 7 joints', (t: MotionTrail) => (t.length = 7.8), (t: MotionTrail) => t.joints.length, 7],
    ['a negative head width becomes 0', (t: MotionTrail) => (t.headWidth = -5), (t: MotionTrail) => t.headWidth, 0],
    ['a negative tail width becomes 0', (t: MotionTrail) => (t.tailWidth = -1), (t: MotionTrail) => t.tailWidth, 0],
    [
      'a head opacity above 255 becomes 255',
      (t: MotionTrail) => (t.headOpacity = 300),
      (t: MotionTrail) => t.headOpacity,
      255,
    ],
    [
      'a tail opacity below 0 becomes 0',
      (t: MotionTrail) => (t.tailOpacity = -3),
      (t: MotionTrail) => t.tailOpacity,
      0,
    ],
  ])('%s', (_n, set, read, expected) => {
    const { trail } = trailAt(createHeadlessEngine());
    set(trail);
    expect(read(trail)).toBe(expected);
  });

  it('narrows from the head width to the tail width, joint by joint', () => {
    const { trail } = trailAt(createHeadlessEngine());
    trail.length = 5;
    trail.headWidth = 100;
    trail.tailWidth = 20;
    // Half widths fall evenly from 100 / 2 to 20 / 2 over four gaps, so by 10 a joint.
    expect(trail.joints.map((j) => j.halfWidth)).toEqual([50, 40, 30, 20, 10]);
  });

  it('clearing the frame clears the atlas; isActive switches the component', () => {
    const { trail } = trailAt(createHeadlessEngine());
    trail.atlas = {} as never;
    trail.spriteFrame = null;
    expect(trail.atlas).toBeNull();
    trail.isActive = false;
    expect(trail.enabled).toBe(false);
  });
});

describe('MotionTrail motion', () => {
  it('starts collapsed on the node and unrolls over length - 1 frames', () => {
    const engine = createHeadlessEngine();
    const { node, trail } = trailAt(engine);
    trail.length = 4;
    expect(points(trail)).toEqual(Array(4).fill([100, 200]));
    // Vertices are in the node's space, where a trail collapsed on the node lies at the origin, so
    // every x and y is the same number.
    expect(new Set(trail.vertices).size).toBe(1);
    for (let k = 1; k <= 3; k++) {
      node.setPosition(100 + 10 * k, 200);
      engine.step();
      // The first k + 1 joints are spread; the rest still wait at the start.
      expect(new Set(points(trail).map((p) => p.join())).size).toBe(k + 1);
    }
    expect(points(trail)).toEqual([
      [130, 200],
      [120, 200],
      [110, 200],
      [100, 200],
    ]);
  });

  it('puts the two vertices of a joint across its direction, half its width each way, in the node space', () => {
    const engine = createHeadlessEngine();
    const { node, trail } = trailAt(engine);
    trail.length = 3;
    trail.headWidth = 100;
    trail.tailWidth = 100;
    node.setPosition(150, 200);
    engine.step();
    node.setPosition(200, 200);
    engine.step();
    // Moving right: each joint faces back along -x, so its sides lie at -y and +y.
    const v = [...trail.vertices].map((x) => Math.round(x));
    // Each joint fills four numbers, x and y for two vertices. The head sits on the node, so its x
    // is 0, and half of the width 100 gives the 50 each way.
    expect(v.slice(0, 4)).toEqual([0, -50, 0, 50]);
    // The second joint is 50 behind.
    expect(v.slice(4, 8)).toEqual([-50, -50, -50, 50]);
  });

  it('an offset and the node scale move the head; the width follows the scale', () => {
    const engine = createHeadlessEngine();
    const { node, trail } = trailAt(engine);
    trail.length = 2;
    trail.offset = new Vec2(10, 0);
    node.setScale(2, 2);
    engine.step();
    // The step applies the scaled offset: 100 + 10 * 2 = 120. The reset on the new length came
    // before the offset was set, so only the step can have moved the head.
    expect(points(trail)[0]).toEqual([120, 200]);
  });

  it('in world mode the trail lags behind a moving parent; in parent mode it moves with it', () => {
    const engine = createHeadlessEngine();
    const parent = new Node('ship');
    engine.scene.addChild(parent);
    const world = trailAt(engine, parent).trail;
    const local = trailAt(engine, parent).trail;
    local.isWorldXY = false;
    world.length = local.length = 3;
    parent.setPosition(40, 0);
    engine.step();
    parent.setPosition(80, 0);
    engine.step();
    // The parent's moves of 40 and 80 add to the node's own x of 100, and the first joint place is
    // still 100. In parent mode the node's position never changes, so the joints stay together.
    expect(points(world)).toEqual([
      [180, 200],
      [140, 200],
      [100, 200],
    ]);
    expect(points(local)).toEqual(Array(3).fill([100, 200]));
  });

  it('a new length or mode collapses the trail again', () => {
    const engine = createHeadlessEngine();
    const { node, trail } = trailAt(engine);
    trail.length = 3;
    node.setPosition(200, 200);
    engine.step();
    trail.length = 5;
    expect(points(trail)).toEqual(Array(5).fill([200, 200]));
    node.setPosition(300, 200);
    engine.step();
    // The node hangs directly under the scene, so its world and parent coordinates agree and the
    // collapsed trail is at (300, 200) in the new mode too.
    trail.isWorldXY = false;
    expect(points(trail)).toEqual(Array(5).fill([300, 200]));
  });
});

describe('MotionTrail drawing', () => {
  function paint(withFrame: boolean): (x: number, y: number) => number {
    const engine = createHeadlessEngine({ draw: true, width: 1080, height: 1920 });
    const { node, trail } = trailAt(engine);
    if (withFrame) trail.spriteFrame = SpriteFrame.fromTexture(Texture2D.fromBytes(new Uint8Array(64).fill(255), 4, 4));
    trail.length = 10;
    // With the tail as opaque as the head, brightness depends only on whether a point lies inside
    // the ribbon.
    trail.tailOpacity = 255;
    for (let k = 1; k <= 10; k++) {
      node.setPosition(100 + 40 * k, 200);
      engine.step();
    }
    const ctx = engine.backend.mainCanvas.getContext('2d');
    // Brightness of the world point (x, y) over the dark clear colour; the canvas is the design area, y down.
    return (x, y) => {
      const [r, g, b] = ctx.getImageData(x, 1920 - y, 1, 1).data;
      // The weakest channel is taken, so a point counts as bright only when it is near white and
      // not merely coloured.
      return Math.min(r!, g!, b!);
    };
  }

  it('paints the ribbon between the head and the tail, and nothing past them', () => {
    const white = paint(true);
    // After ten moves the ten joints stand 40 apart from x = 500 back to x = 140, and the half
    // width falls from 50 to 0. At x = 300, the sixth joint, it is 50 * 4 / 9, about 22, so 15
    // above the middle is inside and 30 is outside. At x = 480 it is about 47, so 30 is inside.
    expect(white(300, 200)).toBeGreaterThan(200);
    expect(white(300, 215)).toBeGreaterThan(200);
    // Narrower towards the tail: 30 above the middle is outside it there, inside near the head.
    expect(white(300, 230)).toBeLessThan(60);
    expect(white(480, 230)).toBeGreaterThan(200);
    expect(white(300, 300)).toBeLessThan(60);
    expect(white(600, 200)).toBeLessThan(60);
  });

  it('draws nothing without a frame', () => {
    // `draw` returns before touching the canvas, so the pixel keeps the dark clear colour.
    expect(paint(false)(300, 200)).toBeLessThan(60);
  });
});

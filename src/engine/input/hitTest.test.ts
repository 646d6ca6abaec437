/*
 * Lays out small scenes of overlapping boxes and checks which node names come back for a point,
 * and in what order. A fresh engine is made before each test, and the lookup reads its scene at
 * the time of the call, so a test can change nodes between two lookups. Some cases also ask about
 * a single node directly, to show that both ways of testing agree on rotation and clipping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';
import { collectHits, hitTestNode } from './hitTest';
import { TOUCH_EVENT_TYPES } from './InputEventType';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
});

const noop = () => {};

/** A 100 x 100 node centred at (x, y) of its parent, listening to touch-start unless told not to. */
function box(name: string, parent: Node, x = 500, y = 500, listen = true): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  // Nodes made without this listener let a test add its own kind, or stay out of the results
  // altogether.
  if (listen) n.on('touch-start', noop);
  parent.addChild(n);
  return n;
}

const hits = (x: number, y: number) => collectHits(engine.scene, new Vec2(x, y), TOUCH_EVENT_TYPES).map((n) => n.name);

/** A clip like a mask's: only the left half of its node lets points through. */
class LeftHalfClip extends Component {
  /**
   * The hit test finds a clip by this method's name, so no mask class or registration is needed.
   * The comparison is strict: for a view covering x 300 to 700 the cut is at 300 + 200 = 500, and
   * a point at exactly 500 is out.
   */
  containsWorldPoint(p: Readonly<Vec2>): boolean {
    return p.x < this.node.getBoundingBoxToWorld().x + this.node.width / 2;
  }
}

describe('collectHits', () => {
  it('lists the nodes under the point front to back: later siblings and children before what they cover', () => {
    const back = box('back', engine.scene);
    box('backChild', back, 0, 0);
    const front = box('front', engine.scene);
    const inner = box('frontChild', front, 0, 0);
    box('frontGrandchild', inner, 0, 0);
    box('frontChild2', front, 0, 0);
    expect(hits(500, 500)).toEqual(['frontChild2', 'frontGrandchild', 'frontChild', 'front', 'backChild', 'back']);
  });

  it('follows sibling order changes', () => {
    const a = box('a', engine.scene);
    box('b', engine.scene);
    // Moves a behind b in the child list. Children are visited from last to first, so a now comes
    // out ahead.
    a.setSiblingIndex(1);
    expect(hits(500, 500)).toEqual(['a', 'b']);
  });

  it('takes nodes that listen in either phase to any touch event, and no others', () => {
    box('silent', engine.scene, 500, 500, false);
    const capture = box('capture', engine.scene, 500, 500, false);
    // A capture listener alone is enough, because the lookup asks for listeners without naming a
    // phase.
    capture.on('touch-move', noop, undefined, true);
    const endOnly = box('endOnly', engine.scene, 500, 500, false);
    endOnly.on('touch-end', noop);
    const mouse = box('mouseOnly', engine.scene, 500, 500, false);
    mouse.on('mouse-down', noop);
    expect(hits(500, 500)).toEqual(['endOnly', 'capture']);
  });

  it.each([
    ['an inactive node', (n: Node) => (n.active = false)],
    ['an inactive parent', (n: Node) => (n.parent!.active = false)],
    ['a zero x scale', (n: Node) => n.setScale(0, 1)],
    ['a zero scale on the parent', (n: Node) => n.parent!.setScale(1, 0)],
    ['a zero width', (n: Node) => n.setContentSize(0, 100)],
  ])('skips %s', (_name, change) => {
    const parent = box('parent', engine.scene, 0, 0, false);
    const node = box('node', parent);
    // Covers -1000 to 1000 on both axes and, being added last, is visited first. It shows that the
    // change removes only the node in question and not the rest of the scene.
    box('below', engine.scene, 0, 0).setContentSize(2000, 2000);
    change(node);
    expect(hits(500, 500)).toEqual(['below']);
  });

  it.each([
    // [point, hit] for a 200 x 100 node at (300, 300) with anchor (0, 0) rotated 90 degrees counter-clockwise:
    // it covers x 200..300, y 300..500.
    [250, 450, true],
    [350, 350, false], // inside the unrotated rect only
    [250, 510, false],
  ])('maps the point into the node: (%d, %d) hit %s', (x, y, hit) => {
    const n = box('n', engine.scene, 300, 300);
    n.setContentSize(200, 100);
    n.setAnchorPoint(0, 0);
    n.angle = 90;
    // For (250, 450) the offset from the node is (-50, 150), which turned back by 90 degrees is
    // (150, 50), inside 200 x 100. (350, 350) becomes (50, -50), below the rect, and (250, 510)
    // becomes (210, 50), past its width.
    expect(hits(x, y)).toEqual(hit ? ['n'] : []);
    expect(hitTestNode(n, new Vec2(x, y))).toBe(hit);
  });

  it('counts the edges of the content rect as inside', () => {
    box('n', engine.scene);
    expect([hits(450, 450), hits(550, 550), hits(551, 500)]).toEqual([['n'], ['n'], []]);
  });

  it('lets an enabled clip on an ancestor cut its descendants, but not the clipping node itself', () => {
    const view = box('view', engine.scene);
    view.setContentSize(400, 100);
    const clip = view.addComponent(LeftHalfClip);
    // Spans x 350 to 450 in the world, wholly inside the half that lets points through; its
    // counterpart spans 550 to 650, wholly outside.
    const left = box('left', view, -100, 0);
    const right = box('right', view, 100, 0);
    expect(hits(400, 500)).toEqual(['left', 'view']);
    // The clip only stops the descent into children; the view's own rect is still tested, so it
    // stays in the list.
    expect(hits(600, 500)).toEqual(['view']);
    expect(hitTestNode(right, new Vec2(600, 500))).toBe(false);
    expect(hitTestNode(left, new Vec2(400, 500))).toBe(true);
    // A disabled clip is passed over when the node's components are searched, so the right box can
    // be reached again.
    clip.enabled = false;
    expect(hits(600, 500)).toEqual(['right', 'view']);
  });
});

/*
 * Pins down how `Node` behaves as a tree, a transform, an activity and opacity cascade, and a
 * holder of components, and how `instantiate` copies a subtree. Most cases build loose nodes and
 * read results straight back, since world matrices are computed lazily on reading. Only the
 * activity case attaches nodes to the engine's scene, because a node becomes active in the
 * hierarchy only below an active parent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Mat2D } from '../math/Mat2D';
import { Vec2 } from '../math/Vec2';
import { Component } from './Component';
import { instantiate } from '../assets/instantiatePrefab';
import { Node, NodeEventType } from './Node';

let engine: HeadlessEngine;
beforeEach(() => {
  engine = createHeadlessEngine();
});

/**
 * Compares x and y only, so 2D and 3D vectors can be mixed and z goes unchecked. The tolerance
 * absorbs rounding from the rotations.
 */
function close(a: { x: number; y: number }, b: { x: number; y: number }) {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
}

describe('tree', () => {
  it('keeps children in order with insert, sibling index and re-parenting', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
    p.addChild(a!);
    p.addChild(c!);
    p.insertChild(b!, 1);
    expect(p.children.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    c!.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    expect(a!.siblingIndex).toBe(1);
    // An index past the end means the last place: with three children, 99 becomes 2.
    c!.setSiblingIndex(99);
    expect(p.children.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    const q = new Node('q');
    // `setParent` takes the node out of its old parent's list before adding it to the new one, so
    // `b` is never listed twice.
    b!.setParent(q);
    expect(p.children.map((n) => n.name)).toEqual(['a', 'c']);
    expect(b!.parent).toBe(q);
    expect(p.getChildByPath('a')).toBe(a);
    q.addChild(new Node('deep'));
    p.addChild(q);
    expect(p.getChildByPath('q/deep')?.name).toBe('deep');
  });

  it('refuses to make a node a child of its descendant', () => {
    const p = new Node('p');
    const c = new Node('c');
    p.addChild(c);
    // The check comes before either child list is touched, so a refused move leaves the tree as it
    // was.
    expect(() => c.addChild(p)).toThrow(/descendant/);
  });
});

describe('transform', () => {
  it('composes world matrices and converts points both ways', () => {
    const parent = new Node('parent');
    parent.setPosition(100, 200);
    parent.setScale(2, 2);
    parent.angle = 90;
    const child = new Node('child');
    child.setPosition(10, 0);
    parent.addChild(child);
    // 90 degrees counter-clockwise turns +x into +y, scaled by 2.
    close(child.worldPosition, { x: 100, y: 220 });
    close(child.worldScale, { x: 2, y: 2 });
    // The inverse undoes the steps in reverse: (100, 220) less the position is (0, 20), turned
    // back by 90 degrees is (20, 0), halved is (10, 0).
    const local = parent.convertToNodeSpaceAR(new Vec2(100, 220));
    close(local, { x: 10, y: 0 });
    close(parent.convertToWorldSpaceAR(local), { x: 100, y: 220 });
    child.setWorldPosition(100, 200);
    close(child.position, { x: 0, y: 0 });
  });

  it('re-parents keeping either the local values or the place on screen', () => {
    const a = new Node('a');
    a.setPosition(50, 50);
    a.setScale(2);
    const b = new Node('b');
    b.setPosition(-20, 10);
    b.angle = 30;
    const n = new Node('n');
    n.setPosition(5, 5);
    a.addChild(n);
    // `worldPosition` builds a new vector on each read, so this value, (60, 60), stays put when
    // the node moves.
    const before = n.worldPosition;
    n.setParent(b, true);
    close(n.worldPosition, before);
    // `b` has scale 1, so the factor 2 that came from `a` must now sit in the node's own scale.
    expect(n.worldScale.x).toBeCloseTo(2, 6);
    n.setParent(a);
    // `position` returns the node's live vector. Without the clone, the check below would compare
    // the vector with itself.
    const keptLocal = n.position.clone();
    n.setParent(b);
    close(n.position, keptLocal);
  });

  // Each row mixes stale and fresh world matrices. `invalidateWorld` stops at a node that is
  // already stale, which is right only while everything below a stale node is stale too; a break
  // in that rule would leave an old matrix in use here.
  it.each<[string, (n: { g: Node; p: Node; c: Node; other: Node }) => void]>([
    [
      'the grandparent moved twice, the parent read in between',
      ({ g, p }) => {
        g.setPosition(30, 0);
        // Reading the getter refreshes `g` and `p` but leaves `c` stale, so the next move has to
        // mark the upper two again.
        void p.worldPosition;
        g.setPosition(60, 10);
      },
    ],
    [
      'the grandparent moved, the child moved, the grandparent moved again',
      ({ g, c }) => {
        g.setPosition(30, 0);
        // `c` is already stale from the move above, so only its local matrix is newly marked.
        // After the scale it should be at (30 + 2 * (10 + 4), 2 * (20 + 4)) = (58, 48).
        c.setPosition(4, 4);
        g.setScale(2);
      },
    ],
    [
      'the child taken to a moved node and back',
      ({ p, c, other }) => {
        other.setPosition(-50, 5);
        c.setParent(other);
        void c.worldPosition;
        // `c` was just read under `other`, so this turn must make it stale again before it goes
        // back to `p`.
        other.angle = 90;
        c.setParent(p);
        p.setPosition(1, 2);
      },
    ],
  ])('keeps world places right after %s', (_name, change) => {
    const g = new Node('g');
    const p = new Node('p');
    const c = new Node('c');
    const other = new Node('other');
    p.setPosition(10, 20);
    c.setPosition(1, 2);
    g.addChild(p);
    p.addChild(c);
    // Every matrix computed once before the change.
    void c.worldPosition;
    // `other` stands outside the tree of `g`, so reading `c` did not compute its matrix.
    void other.worldPosition;
    change({ g, p, c, other });
    // The place from the local values alone, walked up the tree.
    const expected = (n: Node) => {
      let m = n.getLocalMatrix().clone();
      // The parent's matrix goes on the left, so the child's local transform applies first.
      // Swapping the two would give wrong places as soon as a parent is scaled or turned.
      for (let q = n.parent; q; q = q.parent) m = Mat2D.multiply(new Mat2D(), q.getLocalMatrix(), m);
      return { x: m.tx, y: m.ty };
    };
    close(c.worldPosition, expected(c));
    close(p.worldPosition, expected(p));
  });

  it('inverts a zero scale to zeros instead of NaN', () => {
    const n = new Node('n');
    n.setScale(0);
    const inv = n.getWorldInverse();
    // `=== 0` accepts negative zero as well, so the sign of a zero does not matter here.
    expect([inv.a, inv.b, inv.c, inv.d, inv.tx, inv.ty].every((v) => v === 0)).toBe(true);
  });

  it('emits size-changed only on a real change and applies the anchor to the content rect', () => {
    const n = new Node('n');
    let count = 0;
    n.on(NodeEventType.SIZE_CHANGED, () => count++);
    n.setContentSize(100, 40);
    n.setContentSize(100, 40);
    n.width = 120;
    // The first call and the width change count; the repeated call returns early because both
    // values are equal.
    expect(count).toBe(2);
    n.setAnchorPoint(0, 1);
    // x is -0 * 120, which is negative zero, and `toEqual` tells -0 from 0. y is -1 * 40 = -40.
    expect(n.getLocalBounds()).toEqual({ x: -0, y: -40, width: 120, height: 40 });
  });
});

describe('activity and opacity', () => {
  it('cascades active in hierarchy and opacity', () => {
    const p = new Node('p');
    const c = new Node('c');
    p.addChild(c);
    engine.scene.addChild(p);
    expect(c.activeInHierarchy).toBe(true);
    p.active = false;
    expect(c.activeInHierarchy).toBe(false);
    // The node's own flag is separate from the cascaded one, so `c` comes back by itself when `p`
    // is activated again.
    expect(c.active).toBe(true);
    p.active = true;
    p._selfOpacity = 128;
    c._selfOpacity = 128;
    // The factors multiply up the tree: (128 / 255) * (128 / 255) * 255 is about 64.25.
    expect(c.worldOpacity).toBeCloseTo(64.25, 1);
  });
});

describe('instantiate', () => {
  // One field for each case of copying: a node inside the subtree, a node outside it, a value
  // object, and a field listed in `runtimeFields`, which the copy starts with its initial value.
  class Holder extends Component {
    target: Node | null = null;
    outside: Node | null = null;
    offset = new Vec2(1, 2);
    cache: string[] = [];
    static override runtimeFields = ['cache'];
  }

  it('clones the subtree with components, remapping inner references only', () => {
    const outside = new Node('outside');
    const root = new Node('root');
    root.setPosition(3, 4);
    root.setContentSize(10, 20);
    const child = new Node('child');
    child.active = false;
    root.addChild(child);
    const h = root.addComponent(Holder);
    h.target = child;
    h.outside = outside;
    h.cache.push('x');
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    expect(copy).not.toBe(root);
    expect(copy.position.x).toBe(3);
    expect(copy.height).toBe(20);
    expect(hc.target).toBe(copy.children[0]);
    expect(hc.outside).toBe(outside);
    // A shared vector would let a change to one holder's offset show up in the other.
    expect(hc.offset).not.toBe(h.offset);
    expect(hc.offset.y).toBe(2);
    expect(hc.cache).toEqual([]);
    expect(copy.children[0]!.active).toBe(false);
    // The copy starts detached, so the caller has to add it to a parent.
    expect(copy.parent).toBeNull();
  });
});

describe('components of a node', () => {
  class Base extends Component {}
  class Needy extends Component {
    static override requires = [Base];
  }
  class Single extends Component {
    static override disallowMultiple = true;
  }

  it('adds the components a class requires first, keeps one it already has, and refuses a second single one', () => {
    const node = new Node('n');
    node.addComponent(Needy);
    expect(node.components.map((c) => c.constructor)).toEqual([Base, Needy]);
    // `Base` is already there, so only a second `Needy` is added; required classes are created
    // only when `getComponent` finds none.
    node.addComponent(Needy);
    expect(node.getComponents(Base)).toHaveLength(1);
    expect(node.getComponents(Needy)).toHaveLength(2);

    node.addComponent(Single);
    // The error is thrown before the component is constructed or stored, which is why the count
    // below stays at one.
    expect(() => node.addComponent(Single)).toThrow(/already has a Single/);
    expect(node.getComponents(Single)).toHaveLength(1);
  });
});

/*
 * Builds a small node tree on a headless engine, sends events through it and compares the order in
 * which listeners ran with the order expected. The engine and the log are shared by the tests and
 * replaced before each one. A test builds the chain, registers listeners that append to the log,
 * dispatches, and then checks the log as a whole, so a missing, extra or misplaced call fails it.
 * The last group looks at simulated events: the fields copied from their source and their delivery
 * to nodes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../backend/headless';
import { Node } from '../core/Node';
import { Vec2 } from '../math/Vec2';
import { dispatchEvent } from './dispatchEvent';
import { EventMouse } from './EventMouse';
import { EventTouch } from './EventTouch';
import { EventPhase } from './InputEventType';
import { Touch } from './Touch';

let engine: HeadlessEngine;
let log: string[];

beforeEach(() => {
  engine = createHeadlessEngine();
  log = [];
});

/** root > outer > inner > leaf, under the scene. */
function chain() {
  const root = new Node('root');
  const outer = new Node('outer');
  const inner = new Node('inner');
  const leaf = new Node('leaf');
  engine.scene.addChild(root);
  root.addChild(outer);
  outer.addChild(inner);
  inner.addChild(leaf);
  return { root, outer, inner, leaf };
}

/**
 * An entry holds the registered phase as a word and the event's own phase as a number. The two
 * part ways at the target: a capture listener on the leaf logs leaf.capture:2, because AT_TARGET
 * is set before both kinds of listener run there.
 */
function listen(node: Node, type: string, capture: boolean, then?: (e: EventTouch) => void) {
  node.on(
    type,
    (e: EventTouch, captureList?: Node[]) => {
      // Only capture listeners are called with the list of capturing ancestors, so bubble entries
      // end without brackets.
      const list = captureList ? ` [${captureList.map((n) => n.name).join(',')}]` : '';
      log.push(`${node.name}.${capture ? 'capture' : 'bubble'}:${e.eventPhase}${list}`);
      then?.(e);
    },
    undefined,
    capture,
  );
}

describe('dispatchEvent', () => {
  it('captures root-most first with the capturing ancestors nearest first, then the target, then bubbles', () => {
    const { root, outer, inner, leaf } = chain();
    // Both kinds go on all four nodes, which gives eight entries. The leaf is missing from the
    // bracketed list although it captures too, since that list is filtered from the target's
    // ancestors alone.
    for (const n of [root, outer, inner, leaf]) {
      listen(n, 'touch-move', true);
      listen(n, 'touch-move', false);
    }
    dispatchEvent(leaf, new EventTouch('touch-move'));
    const { CAPTURING: C, AT_TARGET: T, BUBBLING: B } = EventPhase;
    expect(log).toEqual([
      `root.capture:${C} [inner,outer,root]`,
      `outer.capture:${C} [inner,outer,root]`,
      `inner.capture:${C} [inner,outer,root]`,
      `leaf.capture:${T} [inner,outer,root]`,
      `leaf.bubble:${T}`,
      `inner.bubble:${B}`,
      `outer.bubble:${B}`,
      `root.bubble:${B}`,
    ]);
  });

  it('lists only the ancestors that capture this type', () => {
    const { root, inner, leaf } = chain();
    listen(root, 'touch-move', true);
    listen(inner, 'touch-move', true);
    root.on('touch-end', () => {}, undefined, true);
    // Two parents up from leaf is outer. It captures, but another type, so it must be neither
    // called nor listed for touch-move.
    leaf.parent!.parent!.on('touch-start', () => {}, undefined, true);
    dispatchEvent(leaf, new EventTouch('touch-move'));
    expect(log).toEqual([`root.capture:1 [inner,root]`, `inner.capture:1 [inner,root]`]);
  });

  // Each row gives the words for the title, the name of the node that stops the event, and the log
  // expected. With inner, outer captures and leaf runs first, then both listeners of inner, and
  // root is never reached.
  it.each([
    ['in capture at an ancestor', 'outer', ['outer.stop', 'outer.after']],
    ['at the target', 'leaf', ['outer.capture', 'leaf.stop', 'leaf.after']],
    ['while bubbling', 'inner', ['outer.capture', 'leaf.bubble', 'inner.stop', 'inner.after']],
  ])('stopPropagation %s lets that node finish and stops there', (_when, stopAt, expected) => {
    const nodes = chain();
    const listeners: [Node, boolean][] = [
      [nodes.outer, true],
      [nodes.leaf, false],
      [nodes.inner, false],
      [nodes.root, false],
    ];
    for (const [node, capture] of listeners) {
      const phase = capture ? 'capture' : 'bubble';
      if (node.name !== stopAt) {
        node.on('touch-end', () => log.push(`${node.name}.${phase}`), undefined, capture);
        continue;
      }
      node.on(
        'touch-end',
        (e: EventTouch) => {
          log.push(`${node.name}.stop`);
          e.stopPropagation();
        },
        undefined,
        capture,
      );
      // This second listener on the stopping node shows that the node finishes: the stop flag is
      // looked at only after all its listeners for that phase were invoked. It has to be
      // registered after the stopping one to prove anything.
      node.on('touch-end', () => log.push(`${node.name}.after`), undefined, capture);
    }
    dispatchEvent(nodes.leaf, new EventTouch('touch-end'));
    expect(log).toEqual(expected);
  });

  it('stopPropagationImmediate skips the rest of the node and everything after it', () => {
    const { inner, leaf } = chain();
    // Registered before the logging listener on the same node, so that there is still something
    // left on the leaf to skip.
    leaf.on('touch-end', (e: EventTouch) => e.stopPropagationImmediate());
    listen(leaf, 'touch-end', false);
    listen(inner, 'touch-end', false);
    dispatchEvent(leaf, new EventTouch('touch-end'));
    expect(log).toEqual([]);
  });

  it('does not bubble an event made with bubbles false, and skips destroyed nodes', () => {
    const { root, outer, inner, leaf } = chain();
    listen(root, 'touch-move', true);
    listen(outer, 'touch-move', true);
    listen(inner, 'touch-move', false);
    listen(leaf, 'touch-move', false);
    outer.destroy();
    engine.step(); // the whole subtree is gone; root still works from a dispatch on the detached leaf
    dispatchEvent(leaf, new EventTouch('touch-move', { bubbles: false }));
    // Root is still alive and captures this type, so the empty log also shows that the walk up
    // from the detached leaf no longer arrives at it.
    expect(log).toEqual([]);
    const other = new Node('other');
    root.addChild(other);
    listen(other, 'touch-move', false);
    // With bubbles false this listener must stay silent, while root's capture listener from above
    // still runs: the flag ends the dispatch after the target and leaves the capture phase alone.
    listen(root, 'touch-move', false);
    dispatchEvent(other, new EventTouch('touch-move', { bubbles: false }));
    expect(log).toEqual(['root.capture:1 [root]', 'other.bubble:2']);
  });

  it('lets a listener forward the event it is handling and then go on with the original dispatch', () => {
    const { root, outer, inner, leaf } = chain();
    let seenTarget: string | undefined;
    inner.on(
      'touch-move',
      (e: EventTouch) => {
        log.push('inner forwards');
        // The nested dispatch clears the stop flags, sets its own target and phase, and puts the
        // old values back when it ends. Without that, the stop made by root would still be set
        // when inner returns, and neither leaf nor outer would run. Forwarding upwards also keeps
        // inner off the nested path, so it does not call itself again.
        dispatchEvent(root, e);
        // Read after the nested dispatch returned, so it shows the target put back to leaf and not
        // left at root.
        seenTarget = e.target?.name;
      },
      undefined,
      true,
    );
    // Runs twice: first as the target of the forwarded dispatch, then as the last bubbling
    // ancestor of the original one, which is why the log names two different targets.
    root.on('touch-move', (e: EventTouch) => {
      log.push(`root got target ${e.target?.name}`);
      e.stopPropagation();
    });
    listen(outer, 'touch-move', false);
    listen(leaf, 'touch-move', false);
    dispatchEvent(leaf, new EventTouch('touch-move'));
    // The forwarded dispatch stopped itself only: the original one still bubbles to root.
    expect(log).toEqual([
      'inner forwards',
      'root got target root',
      'leaf.bubble:2',
      'outer.bubble:3',
      'root got target leaf',
    ]);
    expect(seenTarget).toBe('leaf');
  });
});

describe('simulated events', () => {
  it('copies the touches and bubbling of the event they are made from', () => {
    const a = new Touch(3, new Vec2(10, 20));
    const b = new Touch(4, new Vec2(30, 40));
    // Bubbling is switched off here because events made without options do bubble; a copy that
    // fell back to the default would be noticed.
    const real = new EventTouch('touch-move', { touch: a, touches: [a, b], bubbles: false });
    const cancel = EventTouch.simulated('touch-cancel', real);
    const leave = EventMouse.simulated('mouse-leave', real);
    expect([cancel.type, cancel.simulate, cancel.bubbles, cancel.getID()]).toEqual(['touch-cancel', true, false, 3]);
    expect(cancel.getAllTouches()).toEqual([a, b]);
    expect(cancel.getUILocation()).toEqual(new Vec2(10, 20));
    expect([leave.type, leave.simulate, leave.bubbles]).toEqual(['mouse-leave', true, false]);
    // The point of the first touch, a; taking the last one in the list would give (30, 40).
    expect(leave.getUILocation()).toEqual(new Vec2(10, 20));
    expect(real.simulate).toBe(false);
  });

  it('reaches capturing ancestors and the target when dispatched on a node', () => {
    const { outer, leaf } = chain();
    const got: [string, boolean][] = [];
    outer.on('touch-cancel', (e: EventTouch) => got.push(['outer', e.simulate]), undefined, true);
    leaf.on('touch-cancel', (e: EventTouch) => got.push(['leaf', e.simulate]));
    // Made without a source event, so a simulated event can also be sent on its own.
    dispatchEvent(leaf, EventTouch.simulated('touch-cancel'));
    expect(got).toEqual([
      ['outer', true],
      ['leaf', true],
    ]);
  });
});

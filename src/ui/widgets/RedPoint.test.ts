/*
 * Checks the red-dot tree: how ids are built, how counts travel up through parents, and how dot
 * nodes follow the counts. The tree is a static singleton, so it is reset before each test and
 * then fetched again as `dots`. Records are reached by id through `makeOne`, which creates them on
 * first use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { RedPoint } from './RedPoint';

let engine: HeadlessEngine;
let dots: RedPoint;

beforeEach(() => {
  engine = createHeadlessEngine();
  RedPoint.reset();
  dots = RedPoint.inst;
});

function dot(name: string): Node {
  const node = new Node(name);
  engine.scene.addChild(node);
  return node;
}

describe('RedPoint', () => {
  it('builds ids from a type and an optional sub', () => {
    expect([dots.groupId('mail', 3), dots.groupId('mail')]).toEqual(['mail_3', 'mail_']);
    expect(RedPoint.inst).toBe(dots);
  });

  it('lights a dot once, counts it into every record above, and puts it out again', () => {
    dots.setRedPointSp('home', 'tab', dot('homeDot'));
    dots.setRedPointSp('mail', 'inbox', dot('inboxDot'));
    dots.setRedPointSp('mail', 'gift', dot('giftDot'));
    // No `on` is given, so this only links `mail_tab` under `home_tab` and leaves both counts at
    // 0.
    dots.initOne('mail', 'tab', 'home', 'tab');
    dots.initOne('mail', 'inbox', 'mail', 'tab', true);
    dots.initOne('mail', 'inbox', 'mail', 'tab', true); // already lit: no second count
    // Inbox and gift each add 1 to `mail_tab` and, through it, to `home_tab`, which ends at 2.
    dots.initOne('mail', 'gift', 'mail', 'tab', true);
    const shown = () => [
      dots.getPointIsShow('home', 'tab'),
      dots.getPointIsShow('mail', 'inbox'),
      dots.getPointIsShow('mail', 'gift'),
    ];
    expect(dots.makeOne('home_tab').num).toBe(2);
    expect(shown()).toEqual([true, true, true]);

    // Leaving out the parent keeps the existing link, so the -1 still climbs and `home_tab` drops
    // from 2 to 1.
    dots.initOne('mail', 'inbox', undefined, undefined, false);
    expect(dots.makeOne('home_tab').num).toBe(1);
    expect(shown()).toEqual([true, false, true]);
    dots.initOne('mail', 'gift', undefined, undefined, false);
    dots.initOne('mail', 'gift', undefined, undefined, false); // already out
    expect([dots.makeOne('mail_tab').num, dots.makeOne('home_tab').num]).toEqual([0, 0]);
    expect(shown()).toEqual([false, false, false]);
  });

  it('never counts below 0, forgets a destroyed dot node, and knows no dot without a sub', () => {
    const node = dot('d');
    dots.setRedPointSp('a', 'b', node);
    const record = dots.makeOne('a_b');
    dots.addNum(record, -3);
    expect(record.num).toBe(0);
    expect(node.active).toBe(false);
    node.destroy();
    engine.step();
    // The dead node is noticed only when a count changes: the record then drops the node but still
    // counts up to 1.
    dots.addNum(record, 1);
    expect([record.sp, record.attachSp, record.num]).toEqual([null, false, 1]);
    expect(dots.getPointIsShow('a')).toBe(false);
  });

  it('refuses a link that would make a loop', () => {
    dots.initOne('a', 1, 'b', 1);
    // `b_1` is already above `a_1`, so this link is ignored. With a loop, the walk up the parents
    // in `addNum` would never end.
    dots.initOne('b', 1, 'a', 1);
    expect(dots.makeOne('b_1').parent).toBeNull();
    dots.addNum(dots.makeOne('a_1'), 1);
    expect(dots.makeOne('b_1').num).toBe(1);
  });

  it('clearSp forgets every node', () => {
    const node = dot('d');
    dots.setRedPointSp('a', 'b', node);
    dots.clearSp();
    // The count still rises to 1, but no node is attached any more to show it.
    dots.addNum(dots.makeOne('a_b'), 1);
    expect(dots.getPointIsShow('a', 'b')).toBe(false);
  });
});

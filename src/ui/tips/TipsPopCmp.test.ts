import { beforeEach, describe, expect, it } from 'vitest';
import { Label, Node } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { TipsPopCmp } from './TipsPopCmp';

let engine: HeadlessEngine;
let pop: TipsPopCmp;
let root: Node;

beforeEach(() => {
  engine = createHeadlessEngine();
  root = new Node('n_popTips');
  const template = new Node('n_popTemplate');
  const content = new Node('content');
  content.addComponent(Label);
  template.addChild(content);
  root.addChild(template);
  pop = root.addComponent(TipsPopCmp);
  pop.popTipsRoot = root;
  pop.popTipsTemplate = template;
  engine.scene.addChild(root);
  engine.step();
});

const texts = () => pop.showingTips.map((t) => t.node.getChildByName('content')!.getComponent(Label)!.string);

describe('TipsPopCmp', () => {
  it('a toast scales in, is pushed up by the stack, stays, scales out and is parked for reuse', () => {
    expect(pop.popTipsTemplate!.active).toBe(false);
    pop.PopContent('first');
    engine.step();
    const toast = pop.showingTips[0]!.node;
    expect(toast.active).toBe(true);
    engine.run(0.08);
    expect(toast.scale.x).toBeGreaterThan(0.3);
    expect(toast.scale.x).toBeLessThan(0.8);
    expect(root.y).toBeGreaterThan(0);
    engine.run(0.1);
    expect(toast.scale.x).toBe(1);
    // The push has ended: the toast took the offset, the stack is back at its height.
    expect([toast.y, root.y]).toEqual([30, 0]);
    engine.run(2.9);
    expect(pop.showingTips).toHaveLength(0);
    expect([toast.x, toast.y]).toEqual([-100000, -100000]);

    pop.PopContent('second');
    engine.step();
    expect(pop.showingTips[0]!.node).toBe(toast);
    expect(texts()).toEqual(['second']);
  });

  it('texts queue behind the running push, one per push', () => {
    pop.PopContent('a');
    pop.PopContent('b');
    pop.PopContent('c');
    engine.step();
    expect(texts()).toEqual(['a']);
    engine.run(0.5);
    expect(texts()).toEqual(['a', 'b', 'c']);
    const [a, b, c] = pop.showingTips.map((t) => t.node.y);
    expect([a, b, c]).toEqual([90, 60, 30]);
  });

  it('past the limit the oldest toast is hurried out', () => {
    pop.limit = 2;
    for (const t of ['a', 'b', 'c']) pop.PopContent(t);
    engine.run(1);
    expect(texts()).toEqual(['b', 'c']);
    expect(pop.showingTips.every((t) => !t.isBeQuick)).toBe(true);
  });
});

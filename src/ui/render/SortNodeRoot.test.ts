import { describe, expect, it } from 'vitest';
import { Node } from '../../engine';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { SortNode } from './SortNode';
import { SortNodeRoot } from './SortNodeRoot';

function child(parent: Node, name: string, index?: number): SortNode | null {
  const node = new Node(name);
  parent.addChild(node);
  if (index === undefined) return null;
  const sort = node.addComponent(SortNode);
  sort.sortIndex = index;
  return sort;
}

const names = (node: Node) => node.children.map((c) => c.name);

describe('SortNodeRoot', () => {
  it('puts sorted nodes first among their siblings, smallest index first, ties in their order', () => {
    const engine = createHeadlessEngine();
    const root = new Node('root');
    engine.scene.addChild(root);
    child(root, 'plain1');
    child(root, 'two', 2);
    child(root, 'plain2');
    child(root, 'one', 1);
    child(root, 'twoAgain', 2);
    const deeper = new Node('deeper');
    root.addChild(deeper);
    child(deeper, 'x');
    child(deeper, 'deep', 5);
    root.addComponent(SortNodeRoot);
    engine.step();
    expect(names(root)).toEqual(['one', 'two', 'twoAgain', 'plain1', 'plain2', 'deeper']);
    expect(names(deeper)).toEqual(['deep', 'x']);
  });

  it('orders again in the update after an index changed', () => {
    const engine = createHeadlessEngine();
    const root = new Node('root');
    engine.scene.addChild(root);
    const a = child(root, 'a', 2)!;
    child(root, 'b', 1);
    root.addComponent(SortNodeRoot);
    engine.step();
    expect(names(root)).toEqual(['b', 'a']);
    a.sortIndex = 0;
    expect(names(root)).toEqual(['b', 'a']);
    engine.step();
    expect(names(root)).toEqual(['a', 'b']);
  });
});

/*
 * Exercises the name lookup and the prefix check on one small prefab tree, with tiny extra trees
 * for the lookup's failures. The specs are read as plain data, so no engine or scene is set up.
 */
import { describe, expect, it } from 'vitest';
import { Button, component, Label, Sprite, type NodeSpec } from '../../engine';
import { ButtonEx } from '../widgets/ButtonEx';
import { SwtichBtnEx } from '../widgets/SwtichBtnEx';
import { nodePathsOf, prefixMismatches } from './prefabBinding';

/**
 * Two nodes break their prefix: "l_title" carries a Sprite instead of a Label, "btnx_broken" a
 * Label instead of a ButtonEx.
 */
const tree: NodeSpec[] = [
  {
    name: 'n_panel',
    children: [
      { name: 'btnx_close', components: [component(Button), component(ButtonEx)] },
      { name: 'sw_sound', components: [component(Button), component(SwtichBtnEx)] },
      { name: 'l_title', components: [component(Sprite)] },
      { name: 'sp_icon', components: [component(Sprite)] },
      { name: 'btnx_broken', components: [component(Label)] },
      { name: 'plain' },
    ],
  },
];

describe('prefab bindings by node name', () => {
  it('finds each node of a name once, by its path from the root', () => {
    const at = nodePathsOf(tree);
    expect(at('btnx_close')).toBe('n_panel/btnx_close');
    expect(at('n_panel')).toBe('n_panel');
  });

  it.each([
    ['a missing name', [{ name: 'a' }], 'no node named "b"'],
    ['a repeated name', [{ name: 'b' }, { name: 'x', children: [{ name: 'b' }] }], 'more than one node named "b"'],
  ] as const)('throws at declaration for %s', (_case, children, message) => {
    // The throw comes from the lookup, not from the walk; the repeated case collects two paths,
    // "b" and "x/b".
    expect(() => nodePathsOf(children)('b')).toThrow(message);
  });

  it('reports the nodes whose prefix promises a component they lack', () => {
    // The root's own name stays out of the paths.
    expect(prefixMismatches({ name: 'Win', children: tree })).toEqual([
      'n_panel/l_title: Label',
      'n_panel/btnx_broken: ButtonEx',
    ]);
  });
});

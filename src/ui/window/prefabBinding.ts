import { Animation, Label, Sprite, type ComponentType, type NodeSpec } from '../../engine';
import { ButtonEx } from '../widgets/ButtonEx';
import { LangLabEx } from '../widgets/LangLabEx';
import { SwtichBtnEx } from '../widgets/SwtichBtnEx';

/**
 * The node-name prefixes of window prefabs and the component each promises ("n_" a plain node,
 * "tgl_" a toggle of the window's own making: neither promises one).
 */
export const NODE_PREFIXES: readonly (readonly [string, ComponentType | null])[] = [
  ['n_', null],
  ['btnx_', ButtonEx],
  ['lang_', LangLabEx],
  ['l_', Label],
  ['sp_', Sprite],
  ['sw_', SwtichBtnEx],
  ['ani_', Animation],
  ['tgl_', null],
];

/**
 * Finds nodes by name in a prefab's child specs, for the binding references of its root: the
 * binding is written by node name and stored as node paths, so nothing looks names up at run
 * time. A missing or repeated name is a mistake in the prefab and throws when it is declared.
 *
 * @example
 * const children = [{ name: 'panel', children: [{ name: 'btnx_close' }] }];
 * const at = nodePathsOf(children);
 * component(MyWinProp, { closeBtn: ref(at('btnx_close'), ButtonEx) }); // ref('panel/btnx_close', ButtonEx)
 */
export function nodePathsOf(children: readonly NodeSpec[]): (name: string) => string {
  const paths = new Map<string, string[]>();
  const walk = (specs: readonly NodeSpec[], base: string): void => {
    for (const spec of specs) {
      const path = base ? `${base}/${spec.name}` : spec.name;
      paths.set(spec.name, [...(paths.get(spec.name) ?? []), path]);
      walk(spec.children ?? [], path);
    }
  };
  walk(children, '');
  return (name) => {
    const found = paths.get(name) ?? [];
    if (found.length !== 1) {
      throw new Error(`prefab binding: ${found.length === 0 ? 'no node' : 'more than one node'} named "${name}"`);
    }
    return found[0]!;
  };
}

/**
 * The nodes of a prefab whose name prefix promises a component the node does not carry, as
 * "<path>: <component>" lines (empty when the prefab keeps every promise).
 */
export function prefixMismatches(root: NodeSpec): string[] {
  const out: string[] = [];
  const walk = (spec: NodeSpec, path: string): void => {
    const promise = NODE_PREFIXES.find(([prefix]) => spec.name.startsWith(prefix))?.[1];
    if (promise && !(spec.components ?? []).some((c) => c.type === promise || c.type.prototype instanceof promise)) {
      out.push(`${path}: ${promise.name}`);
    }
    for (const child of spec.children ?? []) walk(child, path ? `${path}/${child.name}` : child.name);
  };
  walk(root, '');
  return out;
}

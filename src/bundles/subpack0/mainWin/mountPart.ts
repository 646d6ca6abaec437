/**
 * A part of the home window's prefab (a page, the picker, the continue popup) is written on its
 * own: its node references are paths from the part's own root ("" for the root itself). Mounting
 * it at a place in the window's tree rewrites them as paths from the window's root.
 */
import { ref, type ComponentSpec, type NodeRef, type NodeSpec } from '../../../engine';

const kindOf = (v: object): unknown => (v as { kind?: unknown }).kind;

function rebase(value: unknown, base: string): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (kindOf(value) === 'node-ref') {
    const r = value as NodeRef;
    const path = r.path === '' ? base : `${base}/${r.path}`;
    return r.type ? ref(path, r.type) : ref(path);
  }
  if (kindOf(value) === 'asset-ref') return value;
  if (Array.isArray(value)) return value.map((v) => rebase(v, base));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rebase(v, base)]));
}

/** The part with every node reference rebased from its root to `path` (the path of its root in the window). */
export function mountPart(part: NodeSpec, path: string): NodeSpec {
  const walk = (spec: NodeSpec): NodeSpec => ({
    ...spec,
    components: spec.components?.map((c): ComponentSpec => ({
      ...c,
      props: c.props && (rebase(c.props, path) as ComponentSpec['props']),
    })),
    children: spec.children?.map(walk),
  });
  return walk(part);
}

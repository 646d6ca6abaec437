import { Color } from '../math/Color';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Vec3 } from '../math/Vec3';
import { Component, type ComponentClass } from './Component';
import { Node } from './Node';

/** Fields of Component that belong to its life, not to its settings. */
const LIFE_FIELDS = new Set(['_node', '_enabledInHierarchy', '_loaded', '_started', '_destroyed', '_toDestroy']);

/**
 * Clones a node, its subtree and their components. References between nodes and components
 * inside the subtree point to their clones; references outside stay as they are. Vectors,
 * colours, sizes, rects and arrays are copied; other objects (assets, callbacks) are shared.
 * Fields named in a component class's `runtimeFields` are left at their defaults. The clone
 * has no parent and no event listeners.
 */
export function cloneNode(original: Node): Node {
  const map = new Map<object, object>();
  const clone = cloneTree(original, map);
  const pairs: [Component, Component][] = [];
  collectPairs(original, clone, pairs);
  for (const [src, dst] of pairs) copyFields(src, dst, map);
  return clone;
}

function cloneTree(src: Node, map: Map<object, object>): Node {
  const dst = new Node(src.name);
  map.set(src, dst);
  dst.setPosition(src.position.x, src.position.y, src.position.z);
  dst.setScale(src.scale.x, src.scale.y, src.scale.z);
  dst.angle = src.angle;
  dst.setAnchorPoint(src.anchorX, src.anchorY);
  dst.setContentSize(src.width, src.height);
  dst.color = src.color;
  dst._selfOpacity = src._selfOpacity;
  dst._active = src._active;
  for (const comp of src.components) {
    const type = comp.constructor as ComponentClass;
    const copy = new type();
    copy._node = dst;
    copy._enabled = comp._enabled;
    dst._components.push(copy);
    map.set(comp, copy);
  }
  for (const child of src.children) {
    const c = cloneTree(child, map);
    c._parent = dst;
    dst._children.push(c);
  }
  return dst;
}

function collectPairs(src: Node, dst: Node, out: [Component, Component][]): void {
  src.components.forEach((c, i) => out.push([c, dst.components[i]!]));
  src.children.forEach((c, i) => collectPairs(c, dst.children[i]!, out));
}

function copyFields(src: Component, dst: Component, map: Map<object, object>): void {
  const skip = new Set((src.constructor as ComponentClass).runtimeFields ?? []);
  for (const key of Object.keys(src)) {
    if (LIFE_FIELDS.has(key) || skip.has(key) || key === '_enabled') continue;
    (dst as any)[key] = cloneValue((src as any)[key], map);
  }
}

function cloneValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (map.has(v)) return map.get(v);
  if (v instanceof Vec3) return v.clone();
  if (v instanceof Vec2) return v.clone();
  if (v instanceof Color) return v.clone();
  if (v instanceof Size) return v.clone();
  if (v instanceof Rect) return v.clone();
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map));
  return v;
}

/*
 * Turns a prefab's spec into live nodes in two passes. `buildNode` walks the spec depth first,
 * creates nodes and components, and queues each component's property values in one shared list.
 * Once the whole tree stands, `assignProps` works through that list and `resolveValue` turns each
 * raw value into the one this instance gets. A bad component entry or an unresolved reference is
 * logged and the build goes on, while a prefab without a spec throws before any node is made.
 */
import type { Component, ComponentClass } from '../core/Component';
import { cloneNode } from '../core/cloneNode';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Vec3 } from '../math/Vec3';
import { UIOpacity } from '../render/UIOpacity';
import { isAssetRef, isNodeRef, Prefab, type ComponentSpec, type NodeSpec } from './Prefab';

/**
 * Property values waiting for the second pass; `where` is the label that log messages start with.
 */
interface PendingProps {
  comp: Component;
  props: Readonly<Record<string, unknown>>;
  where: string;
}

/**
 * Builds a fresh node tree from a prefab: nodes with their settings and components, then the
 * components' property values with node references and asset references resolved for this
 * instance. The root has no parent; adding it to a scene runs the components' onLoad.
 * A reference that does not resolve is logged and left null.
 */
export function instantiatePrefab(prefab: Prefab): Node {
  const spec = prefab?.spec;
  if (!spec) {
    throw new Error(`instantiate: prefab "${prefab?.name ?? '?'}" has been released; load it again before use`);
  }
  const pending: PendingProps[] = [];
  const root = buildNode(spec.root, '', pending, prefab.name);
  // Must run after `buildNode` has returned: a node reference may point to a sibling or a later
  // branch that did not exist when its component was added.
  for (const p of pending) assignProps(p, root, prefab);
  return root;
}

/** A copy of a node (with its subtree and components) or a new instance of a prefab. */
export function instantiate(original: Node): Node;
export function instantiate(original: Prefab): Node;
export function instantiate(original: Node | Prefab): Node {
  return original instanceof Prefab ? instantiatePrefab(original) : cloneNode(original);
}

/**
 * `path` is relative to the root and leaves out the root's own name: '' for the root, "body" for
 * its child, "body/icon" below that. Property values are only queued here, a node's own before
 * those of its children.
 */
function buildNode(spec: NodeSpec, path: string, pending: PendingProps[], prefabName: string): Node {
  const node = new Node(spec.name);
  if (spec.position) {
    const p = spec.position;
    if (Array.isArray(p)) node.setPosition(p[0], p[1], p[2] ?? 0);
    else {
      const v = p as { x: number; y: number; z?: number };
      node.setPosition(v.x, v.y, v.z ?? 0);
    }
  }
  // Compared with undefined so that a scale of 0 is still applied; a single number sets x and y
  // alike.
  if (spec.scale !== undefined) {
    const s = spec.scale;
    if (typeof s === 'number') node.setScale(s, s);
    else node.setScale(...xy(s));
  }
  if (spec.angle !== undefined) node.angle = spec.angle;
  if (spec.size) {
    const s = spec.size;
    if (Array.isArray(s)) node.setContentSize(s[0], s[1]);
    else node.setContentSize(s as Size);
  }
  if (spec.anchor) node.setAnchorPoint(...xy(spec.anchor));
  if (spec.color) {
    const c = spec.color;
    node.color = Array.isArray(c) ? new Color(c[0], c[1], c[2], c[3] ?? 255) : (c as Color);
  }
  if (spec.active === false) node.active = false;
  const where = (comp: ComponentSpec) => `prefab "${prefabName}" node "${path || spec.name}" ${comp.type?.name}`;
  for (const c of spec.components ?? []) {
    const comp = addComponentOnce(node, c.type, where(c));
    // A skipped component loses its property values too, as they are queued further down.
    if (!comp) continue;
    if (c.enabled === false) comp.enabled = false;
    if (c.props) pending.push({ comp, props: c.props as Record<string, unknown>, where: where(c) });
  }
  // Comes after the component list so that a UIOpacity listed there is reused. If that entry also
  // has an `opacity` property, it wins over `spec.opacity`, because properties are assigned later.
  if (spec.opacity !== undefined) {
    const op = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    op.opacity = spec.opacity;
  }
  for (const child of spec.children ?? []) {
    node.addChild(buildNode(child, path ? `${path}/${child.name}` : child.name, pending, prefabName));
  }
  return node;
}

function xy(v: readonly [number, number] | { readonly x: number; readonly y: number }): [number, number] {
  return Array.isArray(v) ? [v[0], v[1]] : [(v as Vec2).x, (v as Vec2).y];
}

/** Adds the component; one already there (added as another's requirement) is reused when the class allows one. */
function addComponentOnce(node: Node, type: ComponentClass, where: string): Component | null {
  if (typeof type !== 'function') {
    console.error(`[engine] ${where}: component entry has no class; skipped`);
    return null;
  }
  if (type.disallowMultiple) {
    // Two entries of such a class on one node therefore share one component, and the later entry's
    // properties overwrite the earlier ones.
    const existing = node.getComponent(type);
    if (existing) return existing;
  }
  try {
    return node.addComponent(type);
  } catch (err) {
    console.error(`[engine] ${where}: cannot add the component:`, err);
    return null;
  }
}

function assignProps(p: PendingProps, root: Node, prefab: Prefab): void {
  for (const [key, raw] of Object.entries(p.props)) {
    // Undefined keeps the component's own default, whereas null is assigned.
    if (raw === undefined) continue;
    const value = resolveValue(raw, root, prefab, `${p.where}.${key}`);
    try {
      (p.comp as unknown as Record<string, unknown>)[key] = value;
    } catch (err) {
      console.error(`[engine] ${p.where}: cannot set "${key}":`, err);
    }
  }
}

/** The per-instance value: references resolved, value objects and plain data copied, other objects shared. */
function resolveValue(v: unknown, root: Node, prefab: Prefab, where: string): unknown {
  if (v === null || typeof v !== 'object') return v;
  // References are tested before the plain-object branch, which would copy one that is a plain
  // object instead of resolving it.
  if (isNodeRef(v)) {
    const node = root.getChildByPath(v.path);
    if (!node) {
      console.error(`[engine] ${where}: no node at "${v.path}"; left null`);
      return null;
    }
    if (!v.type) return node;
    const comp = node.getComponent(v.type);
    if (!comp) console.error(`[engine] ${where}: node "${v.path}" has no ${v.type.name}; left null`);
    return comp;
  }
  if (isAssetRef(v)) {
    const asset = prefab.resolveAsset(v);
    // A reference whose load failed was already logged by `loadRef`, so only one unknown to the
    // prefab is reported here.
    if (!asset && !prefab.hasAsset(v)) {
      console.error(
        `[engine] ${where}: asset "${v.path}" was not loaded with the prefab (load it from a bundle); left null`,
      );
    }
    return asset;
  }
  if (Array.isArray(v)) return v.map((e, i) => resolveValue(e, root, prefab, `${where}[${i}]`));
  if (v instanceof Vec3 || v instanceof Vec2 || v instanceof Color || v instanceof Size || v instanceof Rect) {
    // Cloned so that changing the value in one instance leaves the spec and other instances alone.
    return v.clone();
  }
  // Class instances fail this test and are shared by all instances of the prefab.
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = resolveValue(e, root, prefab, `${where}.${k}`);
    return out;
  }
  return v;
}

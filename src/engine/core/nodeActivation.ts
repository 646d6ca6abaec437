import type { Component } from './Component';
import type { Node } from './Node';
import { callHook, componentLists } from './componentRegistry';
import { NodeEventType } from './Node';

/**
 * Activation of a subtree: every node that becomes active in hierarchy first gets onLoad of its
 * components (pre-order, once in a component's life), then onEnable; start follows in the next
 * frame's start phase. Deactivation calls onDisable in pre-order.
 */
export function setActiveInHierarchy(root: Node, value: boolean): void {
  if (root._activeInHierarchy === value) return;
  if (value) activateTree(root);
  else deactivateTree(root);
}

function collect(root: Node, value: boolean): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (value ? !n._active || n._activeInHierarchy : !n._activeInHierarchy) return;
    out.push(n);
    for (const c of n._children) walk(c);
  };
  walk(root);
  return out;
}

function activateTree(root: Node): void {
  const nodes = collect(root, true);
  for (const n of nodes) n._activeInHierarchy = true;
  for (const n of nodes) {
    for (const comp of [...n._components]) loadComponent(comp);
  }
  for (const n of nodes) {
    if (!n._activeInHierarchy) continue; // deactivated again by an onLoad
    for (const comp of [...n._components]) if (comp._enabled) enableComponent(comp);
  }
  for (const n of nodes) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
}

function deactivateTree(root: Node): void {
  const nodes = collect(root, false);
  for (const n of nodes) n._activeInHierarchy = false;
  for (const n of nodes) {
    for (const comp of [...n._components]) if (comp._enabledInHierarchy) disableComponent(comp);
  }
  for (const n of nodes) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
}

function loadComponent(comp: Component): void {
  if (comp._loaded || comp._destroyed) return;
  comp._loaded = true;
  if (comp.onLoad) callHook(comp, 'onLoad', () => comp.onLoad!());
}

/** Runs the enable path of one component on an active node (onLoad first when needed). */
export function activateComponent(comp: Component): void {
  loadComponent(comp);
  if (comp._enabled && comp.node._activeInHierarchy) enableComponent(comp);
}

export function enableComponent(comp: Component): void {
  if (comp._enabledInHierarchy || comp._destroyed) return;
  comp._enabledInHierarchy = true;
  if (!comp._started && comp.start) componentLists.pendingStart.add(comp);
  else comp._started = true;
  if (comp.update) componentLists.update.add(comp);
  if (comp.lateUpdate) componentLists.lateUpdate.add(comp);
  if (comp.onEnable) callHook(comp, 'onEnable', () => comp.onEnable!());
}

export function disableComponent(comp: Component): void {
  if (!comp._enabledInHierarchy) return;
  comp._enabledInHierarchy = false;
  componentLists.pendingStart.remove(comp);
  componentLists.update.remove(comp);
  componentLists.lateUpdate.remove(comp);
  if (comp.onDisable) callHook(comp, 'onDisable', () => comp.onDisable!());
}

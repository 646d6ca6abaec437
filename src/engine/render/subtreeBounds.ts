import type { Node } from '../core/Node';
import { addTransformedRect, boxToRect, emptyBox, type Box } from '../math/Box';
import { Mat2D } from '../math/Mat2D';
import { Rect } from '../math/Rect';
import { RenderComponent } from './RenderComponent';

const stack: Mat2D[] = [];
const local = new Rect();

/**
 * The area the drawing of `root`'s active subtree covers, in root's local space (y up): the
 * union of each render component's draw bounds. Written into `out`; empty (0 x 0) when
 * nothing below draws.
 */
export function subtreeBounds(root: Node, out: Rect): Rect {
  const box = emptyBox();
  const identity = stack[0] ?? (stack[0] = new Mat2D());
  identity.set(1, 0, 0, 1, 0, 0);
  addNode(root, identity, 0, box);
  return boxToRect(box, out);
}

/**
 * Grows `box` by the draw bounds of `comp` (its node's local space) mapped through `m`.
 * False when the component reports no area to draw on.
 */
export function addComponentBounds(comp: RenderComponent, m: Readonly<Mat2D>, box: Box): boolean {
  comp.getLocalDrawBounds(local);
  if (!(local.width > 0 && local.height > 0)) return false;
  addTransformedRect(box, m, local.x, local.y, local.width, local.height);
  return true;
}

function addNode(node: Node, m: Readonly<Mat2D>, depth: number, box: Box): void {
  for (const c of node._components) {
    if (c instanceof RenderComponent && c._enabledInHierarchy) addComponentBounds(c, m, box);
  }
  for (const child of node._children) {
    if (!child._active) continue;
    const cm = stack[depth + 1] ?? (stack[depth + 1] = new Mat2D());
    Mat2D.multiply(cm, m, child.getLocalMatrix());
    addNode(child, cm, depth + 1, box);
  }
}

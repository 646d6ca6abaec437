import type { Node } from '../core/Node';
import { Mat2D } from '../math/Mat2D';
import { Rect } from '../math/Rect';
import { RenderComponent } from './RenderComponent';

const stack: Mat2D[] = [];
const local = new Rect();

/** An axis-aligned box grown point by point; empty while minX > maxX. */
export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Makes `box` empty, ready to grow. */
export function emptyBox(box: Box): Box {
  box.minX = box.minY = Infinity;
  box.maxX = box.maxY = -Infinity;
  return box;
}

/**
 * The area the drawing of `root`'s active subtree covers, in root's local space (y up): the
 * union of each render component's draw bounds. Written into `out`; empty (0 x 0) when
 * nothing below draws.
 */
export function subtreeBounds(root: Node, out: Rect): Rect {
  const box = emptyBox({ minX: 0, minY: 0, maxX: 0, maxY: 0 });
  const identity = stack[0] ?? (stack[0] = new Mat2D());
  identity.set(1, 0, 0, 1, 0, 0);
  addNode(root, identity, 0, box);
  if (box.minX > box.maxX) {
    out.x = out.y = out.width = out.height = 0;
  } else {
    out.x = box.minX;
    out.y = box.minY;
    out.width = box.maxX - box.minX;
    out.height = box.maxY - box.minY;
  }
  return out;
}

/**
 * Grows `box` by the draw bounds of `comp` (its node's local space) mapped through `m`.
 * False when the component reports no area to draw on.
 */
export function addComponentBounds(comp: RenderComponent, m: Readonly<Mat2D>, box: Box): boolean {
  comp.getLocalDrawBounds(local);
  if (!(local.width > 0 && local.height > 0)) return false;
  addRect(m, local.x, local.y, local.width, local.height, box);
  return true;
}

/** Grows `box` by the four corners of a rect mapped through `m`. */
export function addRect(m: Readonly<Mat2D>, x: number, y: number, width: number, height: number, box: Box): void {
  corner(m, x, y, box);
  corner(m, x + width, y, box);
  corner(m, x, y + height, box);
  corner(m, x + width, y + height, box);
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

function corner(m: Readonly<Mat2D>, x: number, y: number, box: Box): void {
  const px = m.a * x + m.c * y + m.tx;
  const py = m.b * x + m.d * y + m.ty;
  if (px < box.minX) box.minX = px;
  if (px > box.maxX) box.maxX = px;
  if (py < box.minY) box.minY = py;
  if (py > box.maxY) box.maxY = py;
}

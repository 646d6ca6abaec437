import type { Node } from '../../engine';

export interface Rect4 {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A node's rectangle from its world position, content size and anchor (its scale is left out). */
export function rectOf(node: Node): Rect4 {
  const { x, y } = node.worldPosition;
  const w = node.width;
  const h = node.height;
  return {
    left: x - w * node.anchorX,
    right: x + w * (1 - node.anchorX),
    top: y + h * (1 - node.anchorY),
    bottom: y - h * node.anchorY,
  };
}

/** Whether `inner` lies wholly inside `outer`; touching an edge counts as inside. */
export function isInside(inner: Rect4, outer: Rect4): boolean {
  return (
    inner.left >= outer.left && inner.right <= outer.right && inner.top <= outer.top && inner.bottom >= outer.bottom
  );
}

import { Node } from '../../core/Node';

/** A test node of the given content size and anchor (the layout and widget tests' building block). */
export function box(name: string, w: number, h: number, anchorX = 0.5, anchorY = 0.5): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(anchorX, anchorY);
  return n;
}

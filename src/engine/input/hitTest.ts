import type { Node } from '../core/Node';
import { Mat2D } from '../math/Mat2D';
import { Vec2 } from '../math/Vec2';

/** A component that clips input to an area, such as a mask: found by its method, not by its class. */
interface InputClip {
  enabledInHierarchy: boolean;
  containsWorldPoint(p: Readonly<Vec2>): boolean;
}

const scratchInverse = new Mat2D();
const scratchPoint = new Vec2();

function clipOf(node: Node): InputClip | null {
  for (const c of node.components) {
    const clip = c as unknown as Partial<InputClip>;
    if (typeof clip.containsWorldPoint === 'function' && clip.enabledInHierarchy) return clip as InputClip;
  }
  return null;
}

/** Whether a clip on `node` leaves the point out (so nothing below the node can be touched there). */
function clipsOut(node: Node, p: Readonly<Vec2>): boolean {
  const clip = clipOf(node);
  return clip !== null && !clip.containsWorldPoint(p);
}

/** Whether a world point lies in the node's content rect (edges included); a zero scale or size never does. */
function insideContentRect(node: Node, p: Readonly<Vec2>): boolean {
  const { width, height } = node.contentSize;
  if (!(width > 0 && height > 0) || node.getWorldMatrix().isSingular()) return false;
  const local = node.getWorldInverse(scratchInverse).transformPoint(p.x, p.y, scratchPoint);
  const left = -node.anchorX * width;
  const bottom = -node.anchorY * height;
  return local.x >= left && local.x <= left + width && local.y >= bottom && local.y <= bottom + height;
}

/** Whether a world point touches the node: inside its content rect and not clipped away by an ancestor's mask. */
export function hitTestNode(node: Node, worldPoint: Readonly<Vec2>): boolean {
  if (!insideContentRect(node, worldPoint)) return false;
  for (let p = node.parent; p; p = p.parent) if (clipsOut(p, worldPoint)) return false;
  return true;
}

function listensToAny(node: Node, types: readonly string[]): boolean {
  for (const t of types) if (node.hasEventListener(t)) return true;
  return false;
}

/**
 * The nodes under a world point that listen to any of `types`, front to back: the reverse of the
 * draw order, so later siblings and children come before what they cover. Inactive subtrees,
 * subtrees with a zero world scale and subtrees clipped away by a mask take no part.
 */
export function collectHits(
  root: Node | null,
  worldPoint: Readonly<Vec2>,
  types: readonly string[],
  limit = Infinity,
): Node[] {
  const out: Node[] = [];
  const visit = (node: Node): void => {
    if (out.length >= limit || !node.activeInHierarchy || node.getWorldMatrix().isSingular()) return;
    if (!clipsOut(node, worldPoint)) {
      const children = node.children;
      for (let i = children.length - 1; i >= 0; i--) visit(children[i]!);
    }
    if (out.length < limit && listensToAny(node, types) && insideContentRect(node, worldPoint)) out.push(node);
  };
  if (root) visit(root);
  return out;
}

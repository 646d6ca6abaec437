import type { Node } from '../core/Node';
import { Mat2D } from '../math/Mat2D';
import { view } from '../view/View';

const tmpMatrix = new Mat2D();

/** Margins of one axis in the parent's units; null where the edge is not aligned. */
export interface AxisRule {
  /** Distance from the target's left (bottom) edge. */
  low: number | null;
  /** Distance from the target's right (top) edge. */
  high: number | null;
  /** Offset from the target's centre; used only when neither edge is aligned. */
  center: number | null;
}

/**
 * Where a node goes on one axis: its position (of its anchor point) in the parent's space and,
 * when both edges are aligned, its stretched size. Null when the axis is not aligned.
 *
 * @param start the target rect's left (bottom) in the parent's space
 * @param span the target rect's width (height) in the parent's space
 * @param anchor the node's anchor on this axis
 * @param size the node's content width (height)
 * @param scale the node's scale on this axis
 */
export function alignAxis(
  rule: AxisRule,
  start: number,
  span: number,
  anchor: number,
  size: number,
  scale: number,
): { position: number; size?: number } | null {
  // A mirrored node extends the other way from its anchor point.
  if (scale < 0) {
    anchor = 1 - anchor;
    scale = -scale;
  }
  const { low, high, center } = rule;
  if (low !== null && high !== null) {
    if (scale === 0) return { position: start + low };
    const stretched = Math.max(0, (span - low - high) / scale);
    return { position: start + low + anchor * stretched * scale, size: stretched };
  }
  const extent = size * scale;
  if (low !== null) return { position: start + low + anchor * extent };
  if (high !== null) return { position: start + span - high - (1 - anchor) * extent };
  if (center !== null) return { position: start + span / 2 + center + (anchor - 0.5) * extent };
  return null;
}

/** The target's content rect in the parent's local space (an axis-aligned box). */
export function targetRectIn(parent: Node, target: Node): { x: number; y: number; w: number; h: number } {
  let x: number, y: number, w: number, h: number;
  if (target.isSceneRoot) {
    const visible = view.getVisibleSize();
    [x, y, w, h] = [0, 0, visible.width, visible.height];
  } else {
    const b = target.getLocalBounds();
    [x, y, w, h] = [b.x, b.y, b.width, b.height];
  }
  if (target === parent) return { x, y, w, h };
  const m = Mat2D.multiply(tmpMatrix, parent.getWorldInverse(), target.getWorldMatrix());
  const p0 = m.transformPoint(x, y);
  const p1 = m.transformPoint(x + w, y + h);
  return {
    x: Math.min(p0.x, p1.x),
    y: Math.min(p0.y, p1.y),
    w: Math.abs(p1.x - p0.x),
    h: Math.abs(p1.y - p0.y),
  };
}

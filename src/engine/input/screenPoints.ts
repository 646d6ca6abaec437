import { getBackend, hasBackend } from '../backend/Backend';
import { Vec2 } from '../math/Vec2';
import { view } from '../view/View';

/**
 * Input positions come in two spaces: UI (world design units, origin bottom left, y up) and
 * screen location (device pixels of the canvas, origin bottom left, y up).
 */

function screenMetrics(): { height: number; dpr: number } {
  if (!hasBackend()) return { height: 0, dpr: 1 };
  const s = getBackend().screen();
  return { height: s.height, dpr: s.devicePixelRatio };
}

/** Canvas CSS pixels (origin top left) to the screen location in device pixels (origin bottom left). */
export function canvasToLocation(x: number, y: number, out = new Vec2()): Vec2 {
  const { height, dpr } = screenMetrics();
  return out.set(x * dpr, (height - y) * dpr);
}

/** A UI point to the screen location in device pixels. */
export function uiToLocation(ui: Readonly<Vec2>, out = new Vec2()): Vec2 {
  const css = view.worldToScreen(ui.x, ui.y);
  return canvasToLocation(css.x, css.y, out);
}

import type { HeadlessEngine } from '../../backend/headless';
import { comparePixels, type RegionCheck } from '../comparePixels';
import { REGION_CHECK_TOLERANCE, renderer } from '../Renderer';

/** The pixels of the engine's canvas now. */
export function canvasPixels(engine: HeadlessEngine): Uint8ClampedArray {
  const c = engine.backend.mainCanvas;
  return c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
}

/**
 * The pixels (device pixels, beyond rounding) in which the canvas after the last frame differs
 * from the scene painted whole; steps two frames (the whole paint, and back to region repaint,
 * whose switch paints the next frame whole).
 */
export function diffFromWholePaint(engine: HeadlessEngine): RegionCheck {
  const shown = canvasPixels(engine);
  renderer.partialRepaint = false;
  engine.step();
  const whole = canvasPixels(engine);
  renderer.partialRepaint = true;
  engine.step();
  return comparePixels(shown, whole, engine.backend.mainCanvas.width, REGION_CHECK_TOLERANCE);
}

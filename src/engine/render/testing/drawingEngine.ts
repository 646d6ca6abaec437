import { createHeadlessEngine, type HeadlessEngine } from '../../backend/headless';

/** A headless engine that draws, its screen `width` x `height` design units at `devicePixelRatio` device pixels a unit. */
export function drawingEngine(width: number, height: number, devicePixelRatio = 1): HeadlessEngine {
  return createHeadlessEngine({
    draw: true,
    width,
    height,
    ...(devicePixelRatio !== 1 ? { devicePixelRatio } : {}),
    designWidth: width,
    designHeight: height,
  });
}

import { Node } from '../../../engine';
import { createHeadlessEngine, type HeadlessEngine, type HeadlessOptions } from '../../../engine/backend/headless';
import { CanvasAdapter } from '../CanvasAdapter';

export interface AdaptedScreen {
  engine: HeadlessEngine;
  /** The scene's canvas, carrying the adapter. */
  canvas: Node;
  adapter: CanvasAdapter;
}

/** A headless engine on a screen of `width` x `height` CSS pixels with a canvas adapted to it. */
export function startAdaptedScreen(width: number, height: number, options: HeadlessOptions = {}): AdaptedScreen {
  const engine = createHeadlessEngine({ ...options, width, height });
  const canvas = new Node('Canvas');
  engine.scene.addChild(canvas);
  const adapter = canvas.addComponent(CanvasAdapter);
  return { engine, canvas, adapter };
}

import type { Backend } from '../backend/Backend';
import { director } from '../core/Director';
import { renderer } from './Renderer';

/** Adds the Canvas 2D renderer to the render phase. */
export function installRenderer(backend: Backend): void {
  renderer._attach(backend);
  director.addSystem('render', renderer);
}

import type { Node, Scene } from '../../engine';
import { LogUtil } from '../log/LogUtil';

/**
 * What the screen framework brings to the scenes. Its components live in a layer above core,
 * so the start-up composition hands them over here before any scene starts.
 */
export interface IStartSceneFramework {
  /** Fits a scene's canvas to the screen (the launch scene's; `addNodes` does it for the start scene's). */
  adaptCanvas(canvas: Node): void;
  /** Adds the framework's fixed nodes to the start scene; `canvas` is the scene's canvas. */
  addNodes(scene: Scene, canvas: Node): void;
  /** Opens the windows the game entry opens first, as its start begins them. */
  openEntryWindows(): void;
}

let framework: IStartSceneFramework | null = null;
let warned = false;

/** Hands over the screen framework (the start-up composition calls it). */
export function setStartSceneFramework(parts: IStartSceneFramework | null): void {
  framework = parts;
}

/** The framework handed over at start-up; null (warned once) when none was. */
export function startSceneFramework(): IStartSceneFramework | null {
  if (!framework && !warned) {
    warned = true;
    LogUtil.w('[startScene] no screen framework was handed over; the start scene runs without windows');
  }
  return framework;
}

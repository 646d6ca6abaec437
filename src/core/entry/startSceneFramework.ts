import type { Node, Scene } from '../../engine';
import { compositionSlice } from '../base/composition';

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

/** The start scene's part of the start-up composition. */
export interface StartSceneParts {
  startSceneFramework: IStartSceneFramework;
}

/** A start scene without the framework's nodes and windows. */
const NO_FRAMEWORK: IStartSceneFramework = { adaptCanvas: () => {}, addNodes: () => {}, openEntryWindows: () => {} };

const part = compositionSlice<StartSceneParts>({ startSceneFramework: NO_FRAMEWORK });

/** The screen framework handed over at start-up. */
export function startSceneFramework(): IStartSceneFramework {
  return part('startSceneFramework');
}

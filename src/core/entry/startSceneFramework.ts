import type { Node, Scene } from '../../engine';
import { compositionSlice } from '../base/composition';

/**
 * What the screen framework brings to the start scene. Its components live in a layer above
 * core, so the start-up composition hands them over before any scene starts.
 */
export interface IStartSceneFramework {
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
const NO_FRAMEWORK: IStartSceneFramework = { addNodes: () => {}, openEntryWindows: () => {} };

const part = compositionSlice<StartSceneParts>({ startSceneFramework: NO_FRAMEWORK });

/** The screen framework handed over at start-up. */
export function startSceneFramework(): IStartSceneFramework {
  return part('startSceneFramework');
}

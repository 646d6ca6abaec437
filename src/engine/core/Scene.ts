import { Node } from './Node';

/** The root of a scene tree. The director makes it active when it runs the scene. */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }

  override get isSceneRoot(): boolean {
    return true;
  }
}

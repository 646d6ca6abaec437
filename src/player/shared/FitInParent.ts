import { Component, NodeEventType, type Node } from '../../engine';

/**
 * Scales its node so that a box of `width` x `height` design units (the node's content with
 * what sticks out of it) fits inside its parent: never above `maxScale`, smaller when the
 * parent is (a landscape screen, a short phone). Refits when the parent changes size.
 */
export class FitInParent extends Component {
  width = 1000;
  height = 1000;
  maxScale = 1;

  private watched: Node | null = null;

  override onEnable(): void {
    this.watched = this.node.parent;
    this.watched?.on(NodeEventType.SIZE_CHANGED, this.fit, this);
    this.fit();
  }

  override onDisable(): void {
    this.watched?.off(NodeEventType.SIZE_CHANGED, this.fit, this);
    this.watched = null;
  }

  /** Applies the scale for the parent's present size. */
  fit(): void {
    const parent = this.node.parent;
    if (!parent || !(this.width > 0) || !(this.height > 0)) return;
    const k = Math.min(this.maxScale, parent.width / this.width, parent.height / this.height);
    if (k > 0 && Number.isFinite(k)) this.node.setScale(k, k);
  }
}

import { Component, NodeEventType } from '../../engine';

/**
 * Gives a node's children (active or not) equal columns across its width, in sibling order:
 * each child is centred in its column and takes the column's width; y is left alone. It lays
 * out at start and whenever the node's size changes.
 */
export class AutoLayoutChildrenH extends Component {
  override start(): void {
    this.layout();
    this.node.on(NodeEventType.SIZE_CHANGED, this.layout, this);
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.layout, this);
  }

  layout(): void {
    const children = this.node.children;
    const n = children.length;
    if (n === 0) return;
    const w = this.node.width;
    const column = w / n;
    children.forEach((child, i) => {
      child.setPosition(-w / 2 + column / 2 + i * column, child.y);
      child.width = column;
    });
  }
}

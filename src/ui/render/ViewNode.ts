import { Component, type Node, type Vec3 } from '../../engine';

/** One of the three bands of a `ViewNodeRoot`, with the share of its free space above and below it. */
export class ViewNode extends Component {
  upperRatio = 1;
  downerRatio = 1;

  get position(): Readonly<Vec3> {
    return this.node.position;
  }

  set position(p: Readonly<Vec3>) {
    this.node.setPosition(p);
  }

  /** The node, whose size the layout reads. */
  get uiTrans(): Node {
    return this.node;
  }
}

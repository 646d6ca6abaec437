import { Component } from '../../engine';
import { SortNode } from './SortNode';

/**
 * Orders the `SortNode` components on its node and below: each of their nodes comes before its
 * other siblings, by ascending `sortIndex` (ties keep their order). It orders at start and in the
 * update after any index changed.
 */
export class SortNodeRoot extends Component {
  static readonly componentName = 'cmp/SortNodeRoot';

  private sortNodes: SortNode[] = [];
  private dirty = false;

  override start(): void {
    this.sortNodes = this.node.getComponentsInChildren(SortNode);
    for (const sortNode of this.sortNodes) sortNode.root = this;
    this.sort();
  }

  override update(): void {
    if (!this.dirty) return;
    this.sort();
    this.dirty = false;
  }

  markDirty(): void {
    this.dirty = true;
  }

  private sort(): void {
    const live = this.sortNodes.filter((s) => s.isValid);
    this.sortNodes = live;
    const ordered = [...live].sort((a, b) => a.sortIndex - b.sortIndex);
    for (let i = ordered.length - 1; i >= 0; i--) ordered[i]!.node.setSiblingIndex(0);
  }
}

import { Component, Node } from '../../engine';
import { LogUtil } from '../../core/log/LogUtil';

/** The named pools (the game parks no node in them so far). */
export enum E_PoolName {
  Poker = 'Poker',
  foundationAni = 'foundationAni',
  complateAni = 'complateAni',
}

/**
 * Named pools of parked nodes, under the start scene's node "NodePool", which moves off screen.
 * Each pool is a child node named after the pool, made on first use.
 */
export class NodePoolCmp extends Component {
  /** The pool root of the start scene; null before it loads. */
  static root: NodePoolCmp | null = null;

  override onLoad(): void {
    NodePoolCmp.root = this;
    this.node.setPosition(-10000, -10000);
  }

  override onDestroy(): void {
    if (NodePoolCmp.root === this) NodePoolCmp.root = null;
  }

  /** Parks the node in the pool; without a pool root it is left where it is, with a warning. */
  static push(poolName: string, node: Node): void {
    const root = NodePoolCmp.root;
    if (!root) {
      LogUtil.w('[NodePoolCmp] no pool root: node not parked', poolName);
      return;
    }
    let pool = root.node.getChildByName(poolName);
    if (!pool) {
      pool = new Node(poolName);
      root.node.addChild(pool);
    }
    node.setParent(pool);
  }

  /** Takes the last parked node of the pool out of it, or null when the pool is empty. */
  static pop(poolName: string): Node | null {
    const pool = NodePoolCmp.root?.node.getChildByName(poolName);
    const last = pool?.children[pool.childrenCount - 1];
    if (!last) return null;
    last.removeFromParent();
    return last;
  }

  static getSize(poolName: string): number {
    return NodePoolCmp.root?.node.getChildByName(poolName)?.childrenCount ?? 0;
  }
}

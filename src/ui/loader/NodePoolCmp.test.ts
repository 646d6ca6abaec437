/*
 * Exercises the node pools in a headless scene as one continuous story: a push before a pool root
 * exists, then parking, counting and popping once the root has loaded. The root is static, so the
 * order of the steps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine';
import { createHeadlessEngine } from '../../engine/backend/headless';
import { LogUtil } from '../../core/log/LogUtil';
import { E_PoolName, NodePoolCmp } from './NodePoolCmp';

afterEach(() => vi.restoreAllMocks());

describe('NodePoolCmp', () => {
  it('parks nodes off screen per pool and gives back the last parked', () => {
    vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    const { scene, step } = createHeadlessEngine();
    // With no root yet, push only warns, which is why the log is muted, and getSize answers 0
    // instead of throwing.
    NodePoolCmp.push(E_PoolName.Poker, new Node('before'));
    expect(NodePoolCmp.getSize(E_PoolName.Poker)).toBe(0);

    const root = new Node('NodePool');
    root.addComponent(NodePoolCmp);
    scene.addChild(root);
    step();
    expect([root.x, root.y]).toEqual([-10000, -10000]);
    const [a, b] = [new Node('a'), new Node('b')];
    NodePoolCmp.push(E_PoolName.Poker, a);
    NodePoolCmp.push(E_PoolName.Poker, b);
    NodePoolCmp.push(E_PoolName.complateAni, new Node('c'));
    expect([NodePoolCmp.getSize(E_PoolName.Poker), NodePoolCmp.getSize(E_PoolName.complateAni)]).toEqual([2, 1]);
    expect(NodePoolCmp.pop(E_PoolName.Poker)).toBe(b);
    expect(b.parent).toBeNull();
    expect(NodePoolCmp.pop(E_PoolName.Poker)).toBe(a);
    expect(NodePoolCmp.pop(E_PoolName.Poker)).toBeNull();
    // Nothing was ever pushed here, so this pool has no child node at all; the Poker pool above
    // exists but is empty. Both give null.
    expect(NodePoolCmp.pop(E_PoolName.foundationAni)).toBeNull();
  });
});

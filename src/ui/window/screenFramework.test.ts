/*
 * Runs the real start scene on a headless engine and checks where the framework's nodes sit, then
 * steps frames until the entry's first window is showing. The framework is reached through static
 * instances, so state is reset before the test and the entry instance dropped after it.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { assetManager, director } from '../../engine';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/backend/headless';
import { SingleClass } from '../../core/base/SingleClass';
import { GameEntry } from '../../core/entry/GameEntry';
import { buildStartScene } from '../../core/entry/startScene';
import { CanvasAdapter } from '../adapt/CanvasAdapter';
import { UITool } from '../adapt/UITool';
import { LoaderMgr } from '../loader/LoaderMgr';
import { NodePoolCmp } from '../loader/NodePoolCmp';
import { TipsWin } from '../tips/TipsWin';
import { E_WinLayer } from './E_WinLayer';
import { WindowMgr } from './WindowMgr';
import { stepUntil } from '../../engine/backend/headless/testing/ioWaits';

let engine: HeadlessEngine;

beforeEach(() => {
  // The screen size decides the window size expected at the end: 1080 * 844 / 390 is about 2337.2,
  // checked as 2337.
  engine = createHeadlessEngine({ width: 390, height: 844 });
  SingleClass.recycleAll();
  LoaderMgr._reset();
  assetManager.setBundleRoot(inject('bundleDir'));
  // Console output is muted here until `restoreAllMocks` puts the real methods back.
  for (const method of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  GameEntry.inst = null;
  vi.restoreAllMocks();
});

describe('the start scene', () => {
  it('holds the screen framework on its fixed nodes, and the entry opens the tips window on the top layer but one', async () => {
    director.runSceneImmediate(buildStartScene());
    const scene = director.getScene()!;
    const canvas = scene.getChildByName('Canvas')!;
    expect(canvas.getComponent(CanvasAdapter)).not.toBeNull();
    // The comparison fixes sibling order too: the splash first, then the UI root.
    expect(canvas.children.map((n) => n.name)).toEqual(['SpriteSplash', 'UIRoot']);
    expect(scene.getChildByName('UITool')!.getComponent(UITool)).toBe(UITool.toolInstance);
    expect(scene.getChildByName('LoadMgr')!.getComponent(LoaderMgr)).toBe(LoaderMgr.inst);
    expect(scene.getChildByName('NodePool')!.getComponent(NodePoolCmp)).toBe(NodePoolCmp.root);
    const mgr = WindowMgr.inst!;
    expect(mgr.node.parent).toBe(scene);
    // Holds only if the manager was given its UI root before it built the layers.
    expect(mgr.getLayerNode(E_WinLayer.Backgroud)!.parent!.name).toBe('UIRoot');

    // The window may not exist yet or may still be inactive, so the condition covers both while
    // frames are stepped.
    await stepUntil(engine, () => !!mgr.getWin(TipsWin)?.node.activeInHierarchy, 'the tips window');
    const tips = mgr.getWin(TipsWin)!;
    expect(tips.node.parent).toBe(mgr.getLayerNode(E_WinLayer.FlyTips));
    // The adapted size of a 390 x 844 phone: the width 1080 kept, the height following the screen.
    expect([tips.node.width, tips.node.height]).toEqual([1080, 2337]);
  });
});

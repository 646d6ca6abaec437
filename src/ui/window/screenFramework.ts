import { Node, Widget, type Scene } from '../../engine';
import type { IStartSceneFramework } from '../../core/entry/startSceneFramework';
import { LogUtil } from '../../core/log/LogUtil';
import { CanvasAdapter } from '../adapt/CanvasAdapter';
import { UITool } from '../adapt/UITool';
import { LoaderMgr } from '../loader/LoaderMgr';
import { NodePoolCmp } from '../loader/NodePoolCmp';
import { TipsWin } from '../tips/TipsWin';
import { WindowMgr } from './WindowMgr';

/** Names of the screen framework's nodes on the start scene. */
export const FRAMEWORK_NODES = {
  uiRoot: 'UIRoot',
  uiTool: 'UITool',
  windowMgr: 'WindowMgr',
  loadMgr: 'LoadMgr',
  nodePool: 'NodePool',
} as const;

/**
 * The screen framework: on the canvas of both scenes the canvas adapter; on the start scene
 * the UI root (where the window layers go) stretched over the canvas, the measuring label, the
 * window manager, the asset loader and the node pool. The entry's first window is the tips
 * window, open for the run.
 */
export const screenFramework: IStartSceneFramework = {
  adaptCanvas(canvas: Node): void {
    // Its origin stays at the visible area's bottom-left corner, where the splash is laid out from.
    canvas.setAnchorPoint(0, 0);
    canvas.addComponent(CanvasAdapter);
  },

  addNodes(scene: Scene, canvas: Node): void {
    screenFramework.adaptCanvas(canvas);
    const uiRoot = new Node(FRAMEWORK_NODES.uiRoot);
    const widget = uiRoot.addComponent(Widget);
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    canvas.addChild(uiRoot);

    const tool = new Node(FRAMEWORK_NODES.uiTool);
    tool.addComponent(UITool);
    scene.addChild(tool);

    const windows = new Node(FRAMEWORK_NODES.windowMgr);
    const mgr = windows.addComponent(WindowMgr);
    mgr.canvas = canvas;
    mgr.uiRoot = uiRoot;
    scene.addChild(windows);

    const loader = new Node(FRAMEWORK_NODES.loadMgr);
    loader.addComponent(LoaderMgr);
    scene.addChild(loader);

    const pool = new Node(FRAMEWORK_NODES.nodePool);
    pool.addComponent(NodePoolCmp);
    scene.addChild(pool);
  },

  openEntryWindows(): void {
    const mgr = WindowMgr.inst;
    if (!mgr) {
      LogUtil.w('[startScene] no window manager: the tips window is not opened');
      return;
    }
    mgr.openWin(TipsWin, { isNoWaitAni: true });
  },
};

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
 * The screen framework of the start scene: the canvas adapter on the canvas, with the UI root
 * (where the window layers go) stretched over it; the measuring label; the window manager; the
 * asset loader; the node pool. The entry's first window is the tips window, open for the run.
 */
export const screenFramework: IStartSceneFramework = {
  addNodes(scene: Scene, canvas: Node): void {
    // Its origin stays at the visible area's bottom-left corner, as in the launch scene, where the splash is laid out from.
    canvas.setAnchorPoint(0, 0);
    canvas.addComponent(CanvasAdapter);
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

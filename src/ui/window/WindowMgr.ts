import { Component, director, instantiate, Node, Prefab, Widget } from '../../engine';
import { registerStateReset } from '../../core/base/stateResets';
import { DirectorID } from '../../core/events/DirectorID';
import { LogUtil } from '../../core/log/LogUtil';
import type { AssetHolder } from '../loader/AssetHolder';
import { LoaderMgr } from '../loader/LoaderMgr';
import { E_WaitPoint } from '../tips/E_WaitPoint';
import { ALL_WIN_LAYERS, E_WinLayer } from './E_WinLayer';
import type { IWinCreateArg, IWinInfo, WinClass } from './IWinInfo';
import { WindowBase } from './WindowBase';

/** One wanted prefab load of a window class: the arguments of the open that asked for it. */
interface IWinLoadRequest {
  arg: IWinCreateArg | null;
  holder: AssetHolder<Prefab> | null;
}

/**
 * Creates, finds and removes every window. On the start scene's node "WindowMgr" for the whole
 * run, reached through `WindowMgr.inst`. It builds one full-screen layer node per `E_WinLayer`
 * under `uiRoot`, opens a window of a registered class by loading its prefab through the asset
 * loader (with the tips window's wait indicator on meanwhile), keeps at most one window of each
 * class, and passes screen resizes and turns on to every open window.
 *
 * A load that fails ends the open: the wait goes off, the error is logged and the class can be
 * opened again. A window closed while its prefab loads is cancelled for good: a later open
 * makes its window with its own arguments. The wait stays on while any window that asked for
 * it is still loading.
 *
 * @example
 * WindowMgr.RegisterView(TipsWin, 'wins/TipsWin/TipsWin', 'resources', E_WinLayer.FlyTips); // at module load
 * WindowMgr.inst!.openWin(TipsWin, { isNoWaitAni: true });
 */
export class WindowMgr extends Component {
  /** The registry: window class to its record, filled as window modules load. */
  static readonly s_ViewInfos = new Map<WinClass, IWinInfo>();
  private static _inst: WindowMgr | null = null;

  /** The canvas of the scene (set in the scene; not read). */
  canvas: Node | null = null;
  /** The node the layer nodes go under; the manager's own node when none is set. */
  uiRoot: Node | null = null;

  private readonly _layers = new Map<string, Node>();
  /** Window class to its window, from its creation until its close has ended; in creation order. */
  private readonly winMap = new Map<WinClass, WindowBase>();
  /** Window class to its wanted prefab load. */
  private readonly _loadingMap = new Map<WinClass, IWinLoadRequest>();
  /** Window class to the prefab handle of its latest open; kept after the window closes. */
  private readonly _uiAssetHolderMap = new Map<WinClass, AssetHolder<Prefab>>();
  /** The loading classes that turned the window-loading wait on. */
  private readonly _viewWaits = new Set<WinClass>();

  static get inst(): WindowMgr | null {
    return WindowMgr._inst;
  }

  /**
   * Registers a window class with its prefab path, bundle and layer, once, when its module
   * loads. A second registration of the same class is a programming error and throws.
   */
  static RegisterView(type: WinClass, assetName: string, bundleName: string, layerName: E_WinLayer): void {
    if (WindowMgr.s_ViewInfos.has(type)) throw new Error('RegisterView is invalid, Registed.');
    WindowMgr.s_ViewInfos.set(type, { type, assetName, bundleName, layerName });
  }

  static GetViewInfo(type: WinClass): IWinInfo | null {
    return WindowMgr.s_ViewInfos.get(type) ?? null;
  }

  /** The class registered with this prefab path, for windows of a layer that cannot import them. */
  static FindViewByAsset(assetName: string): WinClass | null {
    for (const info of WindowMgr.s_ViewInfos.values()) if (info.assetName === assetName) return info.type;
    return null;
  }

  override onLoad(): void {
    WindowMgr._inst = this;
    const root = this.uiRoot?.isValid ? this.uiRoot : this.node;
    if (root !== this.uiRoot) LogUtil.w('[WindowMgr] no UI root set; the layers go under the manager node');
    for (const layer of ALL_WIN_LAYERS) {
      const node = new Node(E_WinLayer[layer]);
      node.setPosition(0, 0);
      const widget = node.addComponent(Widget);
      widget.isAlignLeft = widget.isAlignRight = widget.isAlignTop = widget.isAlignBottom = true;
      widget.left = widget.right = widget.top = widget.bottom = 0;
      root.addChild(node);
      widget.updateAlignment();
      this._layers.set(E_WinLayer[layer], node);
    }
    for (const child of [...root.children]) {
      const value = E_WinLayer[child.name as keyof typeof E_WinLayer];
      if (typeof value === 'number') child.setSiblingIndex(value);
    }
    director.on(DirectorID.OnWindowResize, this.onWindowResize, this);
    director.on(DirectorID.OnOrientationChange, this.onOrientationChange, this);
  }

  override onDestroy(): void {
    director.targetOff(this);
    for (const request of this._loadingMap.values()) request.holder?.release();
    this._loadingMap.clear();
    if (WindowMgr._inst === this) WindowMgr._inst = null;
  }

  getWinInfo(type: WinClass): IWinInfo | null {
    return WindowMgr.GetViewInfo(type);
  }

  getLayerNode(layer: E_WinLayer): Node | null {
    return this._layers.get(E_WinLayer[layer]) ?? null;
  }

  /**
   * Starts opening a window of `type` with `arg`; the window arrives later (reach it with
   * `getWin` or the hooks of `arg`). Refused, with a warning, while the class is loading or
   * its window exists (also while it closes).
   */
  openWin<T extends WindowBase<any, any>>(type: WinClass<T>, arg?: NonNullable<T['createArg']> | null): void {
    const info = WindowMgr.GetViewInfo(type);
    if (!info) {
      LogUtil.e("cann't not found win:", type?.name ?? type);
      return;
    }
    if (this._loadingMap.has(type)) {
      LogUtil.w('view is loading:', info.assetName);
      return;
    }
    if (this.winMap.has(type)) {
      LogUtil.w('win already created', type.name);
      return;
    }
    if (!arg?.isNoWaitAni) {
      this._viewWaits.add(type);
      director.emit(DirectorID.ShowWait, E_WaitPoint.View, true);
    }
    const request: IWinLoadRequest = { arg: arg ?? null, holder: null };
    this._loadingMap.set(type, request);
    request.holder = LoaderMgr.loadAsset(info.bundleName, info.assetName, Prefab, (prefab) =>
      this.onPrefabLoaded(info, request, prefab),
    );
  }

  /** Cancels a wanted load of the class, then closes its window when there is one. */
  closeWin(type: WinClass, noAni = false): void {
    const request = this._loadingMap.get(type);
    if (request) {
      this._loadingMap.delete(type);
      // Released, so that its completion never comes: a later open gets its own arguments.
      request.holder?.release();
      this.endViewWait(type);
    }
    this.winMap.get(type)?.close(noAni);
  }

  /** Closes, without their closing clips, the windows of the layer as they stand now. */
  closeWinByLayer(layer: E_WinLayer): void {
    const types = [...this.winMap.values()].filter((w) => w.winInfo?.layerName === layer).map((w) => w.winInfo!.type);
    for (const type of types) this.closeWin(type, true);
  }

  /** The window of the class from its creation until its close has ended (also while hidden), else null. */
  getWin<T extends WindowBase<any, any>>(type: WinClass<T>): T | null {
    return (this.winMap.get(type) as T | undefined) ?? null;
  }

  isWinLoadingOrExist(type: WinClass): boolean {
    return this._loadingMap.has(type) || this.winMap.has(type);
  }

  showWin(type: WinClass): void {
    const win = this.winMap.get(type);
    if (!win) return;
    win.node.active = true;
    win.onWinShow();
  }

  hideWin(type: WinClass): void {
    const win = this.winMap.get(type);
    if (!win) return;
    win.onWinHide();
    win.node.active = false;
  }

  /** Forgets the class's window (the end of its close); with `win`, only when that is the one kept. */
  onCloseWin(type: WinClass, win?: WindowBase<any, any>): void {
    if (win && this.winMap.get(type) !== win) return;
    this.winMap.delete(type);
  }

  /** Lets the kept prefab of the class go. */
  releaseViewAsset(type: WinClass): void {
    this._uiAssetHolderMap.get(type)?.release();
    this._uiAssetHolderMap.delete(type);
  }

  /**
   * The front window among `layers` (every layer when absent): from the last listed layer to
   * the first, the last child of the first non-empty layer when it is a live window; when it
   * is not, the walk goes on with the next layer of the list. Pass the layers in ascending order.
   */
  getTopWin(layers: readonly E_WinLayer[] = ALL_WIN_LAYERS): WindowBase | null {
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = this.getLayerNode(layers[i]!);
      const last = layer?.children[layer.childrenCount - 1];
      if (!last) continue;
      const win = last.getComponent(WindowBase);
      if (win && !win.isDestroyed) return win;
    }
    return null;
  }

  onWindowResize(): void {
    for (const win of [...this.winMap.values()]) win.onWindowResize();
  }

  onOrientationChange(): void {
    for (const win of [...this.winMap.values()]) win.onOrientationChange();
  }

  /** @internal Forgets the manager (the engine was set up again); the registry stays, as modules load once. */
  static _reset(): void {
    WindowMgr._inst = null;
  }

  /** @internal Every window known now, in creation order (tests and developer tools). */
  get openWindows(): readonly WindowBase[] {
    return [...this.winMap.values()];
  }

  private onPrefabLoaded(info: IWinInfo, request: IWinLoadRequest, prefab: Prefab | null): void {
    const type = info.type;
    if (this._loadingMap.get(type) !== request) {
      // Cancelled meanwhile (its handle was released, so only a late answer lands here).
      request.holder?.release();
      return;
    }
    this._loadingMap.delete(type);
    this.endViewWait(type);
    const holder = request.holder;
    if (!prefab || !holder) {
      LogUtil.e('[WindowMgr] open failed, the prefab did not load:', info.bundleName, info.assetName);
      holder?.release();
      return;
    }
    // The new handle first, so that the prefab never loses its last handle in between.
    const kept = this._uiAssetHolderMap.get(type);
    this._uiAssetHolderMap.set(type, holder);
    if (kept && kept !== holder) kept.release();
    const win = this.createWindow(info, prefab);
    if (!win) return;
    win.createArg = request.arg;
    win.winInfo = info;
    this.winMap.set(type, win);
    const layer = this.getLayerNode(info.layerName);
    if (!layer) LogUtil.e('[WindowMgr] no layer node for', type.name, info.layerName);
    (layer ?? this.node).addChild(win.node);
  }

  /** The window component of a fresh instance of the prefab; null (logged) when the prefab is not a window of the class. */
  private createWindow(info: IWinInfo, prefab: Prefab): WindowBase | null {
    let root: Node;
    try {
      root = instantiate(prefab);
    } catch (err) {
      LogUtil.e('[WindowMgr] open failed, the prefab cannot be instantiated:', info.assetName, err);
      return null;
    }
    const win = root.getComponent(info.type);
    if (!win) {
      LogUtil.e('[WindowMgr] open failed, the prefab root has no', info.type.name, 'component:', info.assetName);
      root.destroy();
      return null;
    }
    return win;
  }

  /** The class no longer waits; the wait goes off when no other window that asked for it is loading. */
  private endViewWait(type: WinClass): void {
    this._viewWaits.delete(type);
    if (this._viewWaits.size === 0) director.emit(DirectorID.ShowWait, E_WaitPoint.View, false);
  }
}

registerStateReset('WindowMgr', () => WindowMgr._reset());

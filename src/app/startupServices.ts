/*
 * Implements the service interfaces that core declares, by forwarding each call to the window
 * manager, the resource loaders, the player models or the developer tools. The dependency stays
 * one-way here: core's interfaces come in as types, and the concrete classes are bound in this
 * module. The loading and asset windows are addressed by class, while the main window is found
 * through its prefab path, so its class is not imported. Singletons are looked up inside the
 * calls, so building these objects creates none of them.
 */
import type {
  AssetBarMode,
  IAppServices,
  IAppScreens,
  IDevToolServices,
  IMainWinView,
  IPlayerServices,
} from '../core/entry/appServices';
import { LogUtil } from '../core/log/LogUtil';
import { GMHleper } from '../devtools/GMHleper';
import { JigsawGame } from '../game/jigsaw/JigsawGame';
import { askLibraryAhead } from '../home/library/libraryAhead';
import { ABtestMod } from '../player/abtest/ABtestMod';
import { AssetWin } from '../player/asset/AssetWin';
import { E_AssetDisplayType } from '../player/asset/E_AssetDisplayType';
import { AdMod } from '../player/ad/AdMod';
import { CollectionMod } from '../player/collection/CollectionMod';
import { UserMod } from '../player/user/UserMod';
import { LoadingWin } from '../ui/loading/LoadingWin';
import { LoadOnBgMgr } from '../ui/remote/LoadOnBgMgr';
import { RemoteResMgr } from '../ui/remote/RemoteResMgr';
import { E_WinLayer } from '../ui/window/E_WinLayer';
import type { WindowBase } from '../ui/window/WindowBase';
import { WindowMgr } from '../ui/window/WindowMgr';
import { WIN_PATHS } from '../core/base/winPaths';

/** The window of the class registered with this prefab path, from its creation until its close has ended. */
function winByPrefab(prefabPath: string): WindowBase | null {
  const type = WindowMgr.FindViewByAsset(prefabPath);
  // Null covers three cases: no class registered for the path, no window manager yet, or no such
  // window at present.
  return type ? (WindowMgr.inst?.getWin(type) ?? null) : null;
}

function layerOf(name: string): E_WinLayer | null {
  // A numeric enum object also maps numbers back to names, so a name like "1" could find a string;
  // the number test rejects that as well as an unknown name.
  const value: unknown = E_WinLayer[name as keyof typeof E_WinLayer];
  if (typeof value === 'number') return value;
  LogUtil.w('[startupServices] no window layer named', name);
  return null;
}

/** The home window as the lifecycle manager uses it, when it has the calls. */
function asMainWin(win: WindowBase | null): IMainWinView | null {
  const view = win as unknown as Partial<IMainWinView> | null;
  // Two methods are probed at run time; the rest of the interface is taken on trust by the cast.
  if (!view || typeof view.winShow !== 'function' || typeof view.showPage !== 'function') return null;
  return view as IMainWinView;
}

const screens: IAppScreens = {
  initRemoteRes: () => RemoteResMgr.getInstance().init(),
  initLoadOnBg: () => LoadOnBgMgr.getInstance().init(),
  askHomeAhead: () => askLibraryAhead(),
  openLoadingWin: (arg) => WindowMgr.inst?.openWin(LoadingWin, arg),
  loadingWin: () => WindowMgr.inst?.getWin(LoadingWin) ?? null,
  isLoadingWinPending: () => !!WindowMgr.inst?.isWinLoadingOrExist(LoadingWin),
  releaseLoadingWinAsset: () => WindowMgr.inst?.releaseViewAsset(LoadingWin),
  openMainWin(arg) {
    const type = WindowMgr.FindViewByAsset(WIN_PATHS.MainWin);
    const mgr = WindowMgr.inst;
    // False tells the caller that nothing was requested; true means the open was requested, not
    // that the window is already showing.
    if (!type || !mgr) return false;
    mgr.openWin(type, arg);
    return true;
  },
  isMainWinPending() {
    const type = WindowMgr.FindViewByAsset(WIN_PATHS.MainWin);
    return !!type && !!WindowMgr.inst?.isWinLoadingOrExist(type);
  },
  mainWin: () => asMainWin(winByPrefab(WIN_PATHS.MainWin)),
  closeWinByLayer(name) {
    const layer = layerOf(name);
    // Compared with null, not tested for truth, because a layer numbered 0 is valid.
    if (layer !== null) WindowMgr.inst?.closeWinByLayer(layer);
  },
  topWin(names) {
    // Unknown names are logged and dropped, and the rest go in ascending layer order whatever
    // order the caller used: layers 3 and 1 are passed as [1, 3]. The sort works on the new array,
    // so `names` keeps its order.
    const layers = names
      .map(layerOf)
      .filter((layer): layer is E_WinLayer => layer !== null)
      .sort((a, b) => a - b);
    return WindowMgr.inst?.getTopWin(layers) ?? null;
  },
  isWinOpen: (prefabPath) => winByPrefab(prefabPath) !== null,
  setAssetBarMode(mode: AssetBarMode) {
    const bar = WindowMgr.inst?.getWin(AssetWin);
    // Without an asset window the mode is not stored for later; false lets the caller know it was
    // not applied.
    if (!bar) return false;
    bar.setDisplayType(E_AssetDisplayType[mode]);
    return true;
  },
  destroyCutter: () => JigsawGame.getInstance().destroyRescollector(),
};

const player: IPlayerServices = {
  checkToken: (callback) => UserMod.getInstance().checkToken(callback),
  preLoadVideo: () => AdMod.getInstance().preLoadVideo(),
  checkABtestValue: () => ABtestMod.getInstance().checkABtestValue(),
  isUsingIrregularJigsaw: () => ABtestMod.getInstance().getIsUsingIrregularJigsaw(),
  syncTopicData: () => CollectionMod.getInstance().syncTopicData(),
  isCanDayout: () => UserMod.getInstance().isCanDayout(),
  checkDayout: () => UserMod.getInstance().checkDayout(),
  doDayout: () => UserMod.getInstance().doDayout(),
  checkOrShowSubReward: () => UserMod.getInstance().checkOrShowSubReward(),
  showInter: (adPos, placement) => AdMod.getInstance().showInter(adPos, placement),
};

const devTools: IDevToolServices = {
  applyAtGameEntry: () => GMHleper.applyAtGameEntry(),
};

/** What start-up and the app lifecycle of core need of the screens, the player models and the developer tools. */
export const startupServices: IAppServices = { screens, player, devTools };

import { compositionSlice } from '../base/composition';
import type { INetRequestResult, IRsp_RegisterData } from '../net/gateTypes';

/** Why start-up waits, as the loading window tells the player. */
export type StartupNotice = 'noServer' | 'loadFailed';

/** The loading window as start-up drives it. */
export interface ILoadingWinView {
  /** The stage text, the bar's ratio and how far it may move while the stage runs. */
  updateProcess(desc: string, ratio: number, endRatio: number): void;
  /** Set by the opener when the window may close once its bar is full. */
  isReqDestroy: boolean;
  /** Shows why start-up waits; with `onRetry`, a button that runs it. */
  showNotice(notice: StartupNotice, onRetry: (() => void) | null): void;
  hideNotice(): void;
}

/** A hook of a window's create argument; it runs with `_caller` as `this`. */
export type IWinHook = (this: any) => void;

/** The open arguments of the loading window. */
export interface ILoadingWinOpenArg {
  isNoWaitAni?: boolean;
  _caller?: unknown;
  _onStartOpen?: IWinHook;
  _onOpened?: IWinHook;
  _onClosed?: IWinHook;
}

/** The open arguments of the home window: the window calls `onReady` once it is ready. */
export interface IMainWinOpenArg extends ILoadingWinOpenArg {
  onReady: IWinHook;
}

/** The home window as the lifecycle manager uses it. */
export interface IMainWinView {
  winShow(isAni?: boolean): void;
  /** Shows a page by its name ("Library", "MyPuzzles", ...). */
  showPage(page: string, playSound?: boolean, isAni?: boolean): void;
  /** The page shown, by name. */
  readonly curPageType: string;
}

/** A window as the stay points read it: its place for analytics ("last_page"). */
export interface IStayPointWin {
  getWinCurStayPoint(): string;
}

/** What the currency bar shows. */
export type AssetBarMode = 'None' | 'DiamondOnly' | 'SettingOnly' | 'All';

/**
 * The screens start-up and the app lifecycle work with. Windows of higher layers are reached by
 * their prefab path ("wins/MainWin/MainWin") and layers by their name in the window manager
 * ("FuncUI"), so core names them without importing them.
 */
export interface IAppScreens {
  /** Sets up the remote picture manager (its per-frame step goes on the game entry's list). */
  initRemoteRes(): void;
  /** Starts the background picture prefetcher. */
  initLoadOnBg(): void;
  /** Asks the home window's first screen (catalogue answers and covers) ahead, while the window loads. */
  askHomeAhead(): void;
  openLoadingWin(arg: ILoadingWinOpenArg): void;
  /** The loading window from its creation until its close has ended, else null. */
  loadingWin(): ILoadingWinView | null;
  /** Whether a loading window is loading its prefab or exists. */
  isLoadingWinPending(): boolean;
  /** Lets the loading window's kept prefab go. */
  releaseLoadingWinAsset(): void;
  /** Opens the window class registered as the home window; false when this build has none. */
  openMainWin(arg: IMainWinOpenArg): boolean;
  /** Whether the home window is loading its prefab or exists. */
  isMainWinPending(): boolean;
  mainWin(): IMainWinView | null;
  /** Closes, without animation, the windows of a layer. */
  closeWinByLayer(layer: string): void;
  /** The front window among the layers (ascending), or null without one. */
  topWin(layers: readonly string[]): IStayPointWin | null;
  /** Whether a window of the class registered with this prefab path exists (hidden or not). */
  isWinOpen(prefabPath: string): boolean;
  /** Sets the currency bar's mode; false when the bar is not open. */
  setAssetBarMode(mode: AssetBarMode): boolean;
  /** Frees the picture cutter of the last puzzle, if any. */
  destroyCutter(): void;
}

/** What start-up and the app lifecycle ask of the player models. */
export interface IPlayerServices {
  /** Answers from the cached token, or after the login request. */
  checkToken(callback: (result: INetRequestResult<IRsp_RegisterData>) => void): void;
  preLoadVideo(): void;
  checkABtestValue(): void;
  isUsingIrregularJigsaw(): boolean;
  syncTopicData(): void;
  /** A last login exists and is not on today's local date. */
  isCanDayout(): boolean;
  checkDayout(): void;
  doDayout(): void;
  /** Offers the day's gem bonus when it has not been taken. */
  checkOrShowSubReward(): void;
  showInter(adPos: number, placement: string): void;
}

/** The developer tools' share of start-up. */
export interface IDevToolServices {
  /** Reads the saved debug overrides and applies their environment, or erases them. */
  applyAtGameEntry(): void;
}

export interface IAppServices {
  screens: IAppScreens;
  player: IPlayerServices;
  devTools: IDevToolServices;
}

/** The start-up part of the composition. */
export interface AppServiceParts {
  appServices: IAppServices;
}

/** Answers as a build without the screens, the player models and the developer tools. */
const NO_SERVICES: IAppServices = {
  screens: {
    initRemoteRes: () => {},
    initLoadOnBg: () => {},
    askHomeAhead: () => {},
    openLoadingWin: () => {},
    loadingWin: () => null,
    isLoadingWinPending: () => false,
    releaseLoadingWinAsset: () => {},
    openMainWin: () => false,
    isMainWinPending: () => false,
    mainWin: () => null,
    closeWinByLayer: () => {},
    topWin: () => null,
    isWinOpen: () => false,
    setAssetBarMode: () => false,
    destroyCutter: () => {},
  },
  player: {
    checkToken: () => {},
    preLoadVideo: () => {},
    checkABtestValue: () => {},
    isUsingIrregularJigsaw: () => true,
    syncTopicData: () => {},
    isCanDayout: () => false,
    checkDayout: () => {},
    doDayout: () => {},
    checkOrShowSubReward: () => {},
    showInter: () => {},
  },
  devTools: { applyAtGameEntry: () => {} },
};

const part = compositionSlice<AppServiceParts>({ appServices: NO_SERVICES });

/** What start-up needs of the layers above core, as handed over at start-up. */
export function appServices(): Readonly<IAppServices> {
  return part('appServices');
}

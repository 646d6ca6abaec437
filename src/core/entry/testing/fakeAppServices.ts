import type {
  AppServiceParts,
  IAppScreens,
  IDevToolServices,
  ILoadingWinOpenArg,
  ILoadingWinView,
  IMainWinOpenArg,
  IMainWinView,
  IPlayerServices,
  IStayPointWin,
  StartupNotice,
} from '../appServices';
import { overrideParts, restoreParts } from '../../base/testing/overrideParts';
import type { INetRequestResult, IRsp_RegisterData } from '../../net/gateTypes';

/** A loading window that records what start-up asks of it. */
export class FakeLoadingWin implements ILoadingWinView {
  isReqDestroy = false;
  progress: [string, number, number] | null = null;
  notice: { notice: StartupNotice; retry: (() => void) | null } | null = null;

  updateProcess(desc: string, ratio: number, endRatio: number): void {
    this.progress = [desc, ratio, endRatio];
  }
  showNotice(notice: StartupNotice, onRetry: (() => void) | null): void {
    this.notice = { notice, retry: onRetry };
  }
  hideNotice(): void {
    this.notice = null;
  }
}

/** A home window that records its calls. */
export class FakeMainWin implements IMainWinView {
  curPageType = 'Library';
  constructor(private readonly log: string[]) {}
  winShow(isAni?: boolean): void {
    this.log.push(`winShow ${isAni}`);
  }
  showPage(page: string, playSound?: boolean, isAni?: boolean): void {
    this.log.push(`showPage ${page} ${playSound} ${isAni}`);
  }
}

/**
 * Screens that record every call in `log` and whose windows the test drives: `loadingWin` is
 * set by `openLoadingWin` (and `openedLoading` keeps the argument), `mainWinOpen` holds the
 * last home window argument until the test calls its `onReady`.
 */
export class FakeScreens implements IAppScreens {
  readonly log: string[] = [];
  loading: FakeLoadingWin | null = null;
  openedLoading: ILoadingWinOpenArg[] = [];
  /** Whether a loading window counts as loading or open; true keeps start-up waiting for it. */
  loadingPending = true;
  /** False: the build has no home window. */
  hasMainWin = true;
  mainWinOpen: IMainWinOpenArg | null = null;
  mainPending = false;
  main: FakeMainWin | null = null;
  /** Prefab paths of the open windows (`isWinOpen`). */
  openPrefabs = new Set<string>();
  assetBar: string | null = null;
  hasAssetBar = false;
  stayPoint: string | null = null;

  initRemoteRes(): void {
    this.log.push('initRemoteRes');
  }
  initLoadOnBg(): void {
    this.log.push('initLoadOnBg');
  }
  askHomeAhead(): void {
    this.log.push('askHomeAhead');
  }
  openLoadingWin(arg: ILoadingWinOpenArg): void {
    this.log.push('openLoadingWin');
    this.openedLoading.push(arg);
    this.loading = new FakeLoadingWin();
  }
  loadingWin(): ILoadingWinView | null {
    return this.loading;
  }
  isLoadingWinPending(): boolean {
    return this.loadingPending;
  }
  releaseLoadingWinAsset(): void {
    this.log.push('releaseLoadingWinAsset');
  }
  openMainWin(arg: IMainWinOpenArg): boolean {
    this.log.push('openMainWin');
    if (!this.hasMainWin) return false;
    this.mainWinOpen = arg;
    this.mainPending = true;
    return true;
  }
  isMainWinPending(): boolean {
    return this.mainPending;
  }
  mainWin(): IMainWinView | null {
    return this.main;
  }
  closeWinByLayer(layer: string): void {
    this.log.push(`close ${layer}`);
  }
  topWin(): IStayPointWin | null {
    const point = this.stayPoint;
    return point === null ? null : { getWinCurStayPoint: () => point };
  }
  isWinOpen(prefabPath: string): boolean {
    return this.openPrefabs.has(prefabPath);
  }
  setAssetBarMode(mode: string): boolean {
    if (!this.hasAssetBar) return false;
    this.assetBar = mode;
    return true;
  }
  destroyCutter(): void {
    this.log.push('destroyCutter');
  }

  /** The home window reports ready. */
  mainReady(): void {
    const arg = this.mainWinOpen!;
    arg._onStartOpen?.call(arg._caller);
    arg.onReady.call(arg._caller);
  }
}

/** Player services that record calls; logins wait in `logins` until the test answers them. */
export class FakePlayer implements IPlayerServices {
  readonly log: string[] = [];
  readonly logins: ((result: INetRequestResult<IRsp_RegisterData>) => void)[] = [];
  canDayout = false;
  irregular = true;

  checkToken(callback: (result: INetRequestResult<IRsp_RegisterData>) => void): void {
    this.log.push('checkToken');
    this.logins.push(callback);
  }
  /** Answers the oldest waiting login. */
  answerLogin(result: INetRequestResult<IRsp_RegisterData>): void {
    const callback = this.logins.shift();
    if (!callback) throw new Error('no login is waiting');
    callback(result);
  }
  preLoadVideo(): void {
    this.log.push('preLoadVideo');
  }
  checkABtestValue(): void {
    this.log.push('checkABtestValue');
  }
  isUsingIrregularJigsaw(): boolean {
    return this.irregular;
  }
  syncTopicData(): void {
    this.log.push('syncTopicData');
  }
  isCanDayout(): boolean {
    return this.canDayout;
  }
  checkDayout(): void {
    this.log.push('checkDayout');
  }
  doDayout(): void {
    this.log.push('doDayout');
  }
  checkOrShowSubReward(): void {
    this.log.push('checkOrShowSubReward');
  }
  showInter(adPos: number, placement: string): void {
    this.log.push(`showInter ${adPos} ${placement}`);
  }
}

/** A successful login answer. */
export function loginAnswer(data: Partial<IRsp_RegisterData> = {}): INetRequestResult<IRsp_RegisterData> {
  return { isSucc: true, content: { code: 200, data: { token: 'token-1', user: { user_id: 7 }, ...data } } };
}

export interface IFakeAppServices {
  screens: FakeScreens;
  player: FakePlayer;
  devTools: IDevToolServices & { applied: number };
  /** Puts back the composed parts (see `restoreParts`). */
  restore(): void;
}

/** Replaces the start-up services with fakes until `restore`. */
export function useFakeAppServices(): IFakeAppServices {
  const devTools = {
    applied: 0,
    applyAtGameEntry(): void {
      devTools.applied++;
    },
  };
  const fakes = { screens: new FakeScreens(), player: new FakePlayer(), devTools };
  overrideParts<AppServiceParts>({ appServices: fakes });
  return { ...fakes, restore: restoreParts };
}

import type { BannerMgrBase } from '../base/BannerMgrBase';
import type { CloudStorageMgrBase } from '../base/CloudStorageMgrBase';
import type { FontMgrBase } from '../base/FontMgrBase';
import type { InterstitialMgrBase } from '../base/InterstitialMgrBase';
import type { NativeAdMgrBase } from '../base/NativeAdMgrBase';
import type { RecorderMgrBase } from '../base/RecorderMgrBase';
import type { ShareMgrBase } from '../base/ShareMgrBase';
import type { StorageMgrBase } from '../base/StorageMgrBase';
import type { SubpackMgrBase } from '../base/SubpackMgrBase';
import type { SystemMgrBase } from '../base/SystemMgrBase';
import type { UpdateMgrBase } from '../base/UpdateMgrBase';
import type { UserInfoMgrBase } from '../base/UserInfoMgrBase';
import type { VideoMgrBase } from '../base/VideoMgrBase';
import { PtBridge } from '../bridge/PtBridge';
import { PtLogger } from '../bus/PtLogger';
import { PtNotifier } from '../bus/PtNotifier';
import { PtNotifyID } from '../bus/PtNotifyID';
import type { NetMgrBase } from '../net/NetMgrBase';
import type { AbPtMgr } from '../base/AbPtMgr';
import type { AppLifeMgrBase } from './AppLifeMgrBase';
import { PlatformType } from '../../core/env/PlatformType';
import { hostServices } from './hostServices';
import { PtGlobal, type PtHostApp } from '../base/PtGlobal';
import { managerClassesFor, type PtMgrClass, type PtSlotName } from './ptManagerTable';
import { registerStateReset } from '../../core/base/stateResets';

/** The global object of a mini-game host, by platform. */
const MINI_GAME_GLOBALS: Partial<Record<PlatformType, string>> = {
  [PlatformType.TT]: 'tt',
  [PlatformType.WX]: 'wx',
  [PlatformType.OPPO]: 'qg',
};

/** Runs one lifecycle step of one manager; a manager that fails is logged and the others still start. */
function runStep(mgr: AbPtMgr, step: 'init' | 'inited' | 'ptReady'): void {
  try {
    mgr[step]();
  } catch (err) {
    PtLogger.e(
      'PtHandler',
      step,
      'of manager',
      mgr.id,
      'failed:',
      err instanceof Error ? (err.stack ?? err.message) : String(err),
    );
  }
}

/**
 * The platform-manager registry: chooses one manager per service kind for the platform, starts
 * them in id order (every `init`, then every `inited`), and runs every manager's ready hook at
 * each `App_Ready`. Other subsystems reach the chosen managers through its static slots.
 *
 * @example
 * PtHandler.init(() => GameEnv.getPlatform());
 * PtHandler.systemMgr.vibrateByStyle(E_VibrationStyle.Light);
 */
export class PtHandler {
  static systemMgr: SystemMgrBase;
  static shareMgr: ShareMgrBase;
  static bannerMgr: BannerMgrBase;
  static videoMgr: VideoMgrBase;
  static nativeAdMgr: NativeAdMgrBase;
  static appLiftMgr: AppLifeMgrBase;
  static interstitialMgr: InterstitialMgrBase;
  static netMgr: NetMgrBase;
  static storageMgr: StorageMgrBase;
  static subpackMgr: SubpackMgrBase;
  static updateMgr: UpdateMgrBase;
  static recoderMgr: RecorderMgrBase;
  static fontMgr: FontMgrBase;
  static userInfoMgr: UserInfoMgrBase;
  static cloudStoageMgr: CloudStorageMgrBase;

  /** The function given to `init`, kept. */
  static getPlatformType: (() => PlatformType) | null = null;
  /** The fifteen managers in id order, once started. */
  static mgrList: AbPtMgr[] = [];

  /** Fills the slots for the platform, starts every manager, and listens for `App_Ready`. Called once per run. */
  static init(getPlatformType: () => PlatformType): void {
    PtHandler.getPlatformType = getPlatformType;
    const platform = getPlatformType();
    PtLogger.d('PtHandler init ', platform);

    const miniGameGlobal = MINI_GAME_GLOBALS[platform];
    if (miniGameGlobal !== undefined) {
      const hostObject = hostServices().hostGlobal(miniGameGlobal);
      PtGlobal.app = hostObject !== null && typeof hostObject === 'object' ? (hostObject as PtHostApp) : {};
    } else if (platform === PlatformType.IOS || platform === PlatformType.ANDROID) {
      PtGlobal.app = {};
      PtBridge.publishAppClient(PtGlobal.app);
    }

    const classes = managerClassesFor(platform);
    const list: AbPtMgr[] = [];
    for (const slot of Object.keys(classes) as PtSlotName[]) {
      const mgr = classes[slot].getInstance();
      PtHandler.fillSlot(slot, mgr);
      list.push(mgr);
    }
    list.sort((a, b) => a.id - b.id);
    PtHandler.mgrList = list;

    PtNotifier.addListener(PtNotifyID.App_Ready, PtHandler.onPtReady, PtHandler);
    for (const mgr of list) runStep(mgr, 'init');
    for (const mgr of list) runStep(mgr, 'inited');
  }

  /** The `App_Ready` listener: marks the platform ready and runs every manager's ready hook. */
  static onPtReady(): void {
    PtGlobal.isReady = true;
    PtLogger.d('PtHandler pt isReady');
    for (const mgr of PtHandler.mgrList) runStep(mgr, 'ptReady');
  }

  /**
   * Creates one manager of each class and fills the slots, without sorting, listening or
   * starting them; the list holds the system manager first, then the others as given.
   */
  static registerMgr(
    share: PtMgrClass,
    banner: PtMgrClass,
    video: PtMgrClass,
    appLife: PtMgrClass,
    interstitial: PtMgrClass,
    net: PtMgrClass,
    storage: PtMgrClass,
    system: PtMgrClass,
    subpack: PtMgrClass,
    update: PtMgrClass,
    recorder: PtMgrClass,
    font: PtMgrClass,
    userInfo: PtMgrClass,
    cloudStorage: PtMgrClass,
    nativeAd: PtMgrClass,
  ): void {
    const given: [PtSlotName, PtMgrClass][] = [
      ['systemMgr', system],
      ['shareMgr', share],
      ['bannerMgr', banner],
      ['videoMgr', video],
      ['appLiftMgr', appLife],
      ['interstitialMgr', interstitial],
      ['netMgr', net],
      ['storageMgr', storage],
      ['subpackMgr', subpack],
      ['updateMgr', update],
      ['recoderMgr', recorder],
      ['fontMgr', font],
      ['userInfoMgr', userInfo],
      ['cloudStoageMgr', cloudStorage],
      ['nativeAdMgr', nativeAd],
    ];
    for (const [slot, cls] of given) {
      const mgr = cls.getInstance();
      PtHandler.fillSlot(slot, mgr);
      PtHandler.mgrList.push(mgr);
    }
  }

  private static fillSlot(slot: PtSlotName, mgr: AbPtMgr): void {
    (PtHandler as unknown as Record<PtSlotName, AbPtMgr>)[slot] = mgr;
  }

  /** @internal Empties the registry, for tests. */
  static reset(): void {
    const slots = PtHandler as unknown as Record<PtSlotName, AbPtMgr | undefined>;
    for (const slot of Object.keys(managerClassesFor(PlatformType.NULL)) as PtSlotName[]) slots[slot] = undefined;
    PtHandler.getPlatformType = null;
    PtHandler.mgrList = [];
  }
}

registerStateReset('PtHandler', () => PtHandler.reset());

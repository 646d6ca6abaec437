/*
 * Decides which manager class serves each slot of the registry on a given platform. A full set of
 * base classes is laid down first, and the platform's own classes then replace some of them, so a
 * slot always has a class even on a platform with no entry here. The slot names come from the keys
 * of the base set, which makes that set the one place where a slot is added or renamed. Only
 * classes are handled here; the registry creates the instances by calling getInstance on them.
 */
import { BannerMgrARD } from '../android/BannerMgrARD';
import { InterstitialMgrARD } from '../android/InterstitialMgrARD';
import { SystemMgrARD } from '../android/SystemMgrARD';
import { VideoMgrARD } from '../android/VideoMgrARD';
import { BannerMgrBase } from '../base/BannerMgrBase';
import { CloudStorageMgrBase } from '../base/CloudStorageMgrBase';
import { FontMgrBase } from '../base/FontMgrBase';
import { InterstitialMgrBase } from '../base/InterstitialMgrBase';
import { NativeAdMgrBase } from '../base/NativeAdMgrBase';
import { RecorderMgrBase } from '../base/RecorderMgrBase';
import { ShareMgrBase } from '../base/ShareMgrBase';
import { StorageMgrBase } from '../base/StorageMgrBase';
import { SubpackMgrBase } from '../base/SubpackMgrBase';
import { SystemMgrBase } from '../base/SystemMgrBase';
import { UpdateMgrBase } from '../base/UpdateMgrBase';
import { UserInfoMgrBase } from '../base/UserInfoMgrBase';
import { VideoMgrBase } from '../base/VideoMgrBase';
import { BannerMgrIOS } from '../ios/BannerMgrIOS';
import { InterstitialMgrIOS } from '../ios/InterstitialMgrIOS';
import { SystemMgrIOS } from '../ios/SystemMgrIOS';
import { VideoMgrIOS } from '../ios/VideoMgrIOS';
import { NetMgrBase } from '../net/NetMgrBase';
import { SystemMgrTT } from '../tt/SystemMgrTT';
import { ShareMgrTT } from '../tt/ShareMgrTT';
import { BannerMgrTT } from '../tt/BannerMgrTT';
import { VideoMgrTT } from '../tt/VideoMgrTT';
import { InterstitialMgrTT } from '../tt/InterstitialMgrTT';
import { StorageMgrTT } from '../tt/StorageMgrTT';
import { UpdateMgrTT } from '../tt/UpdateMgrTT';
import { RecorderMgrTT } from '../tt/RecorderMgrTT';
import { FontMgrTT } from '../tt/FontMgrTT';
import { UserInfoMgrTT } from '../tt/UserInfoMgrTT';
import { NetMgrTT } from '../net/NetMgrTT';
import { SystemMgrWX } from '../wx/SystemMgrWX';
import { ShareMgrWX } from '../wx/ShareMgrWX';
import { BannerMgrWX } from '../wx/BannerMgrWX';
import { VideoMgrWX } from '../wx/VideoMgrWX';
import { InterstitialMgrWX } from '../wx/InterstitialMgrWX';
import { StorageMgrWX } from '../wx/StorageMgrWX';
import { UpdateMgrWX } from '../wx/UpdateMgrWX';
import { RecorderMgrWX } from '../wx/RecorderMgrWX';
import { FontMgrWX } from '../wx/FontMgrWX';
import { UserInfoMgrWX } from '../wx/UserInfoMgrWX';
import { NetMgrWX } from '../net/NetMgrWX';
import { SystemMgrOPPO } from '../oppo/SystemMgrOPPO';
import { BannerMgrOPPO } from '../oppo/BannerMgrOPPO';
import { VideoMgrOPPO } from '../oppo/VideoMgrOPPO';
import { FontMgrOPPO } from '../oppo/FontMgrOPPO';
import { UserInfoMgrOPPO } from '../oppo/UserInfoMgrOPPO';
import { CloudStorageMgrOPPO } from '../oppo/CloudStorageMgrOPPO';
import type { AbPtMgr } from '../base/AbPtMgr';
import { AppLifeMgrBase } from './AppLifeMgrBase';
import { PlatformType } from '../../core/env/PlatformType';

/** A manager class: something the registry can ask for its one instance. */
export interface PtMgrClass {
  /**
   * The only thing asked of a class, so the type does not tie a class to its kind of slot: a share
   * manager listed under bannerMgr would still compile.
   */
  getInstance(): AbPtMgr;
}

/** The base manager of each slot of the registry, in id order. */
function baseManagers() {
  // The return type is left to inference on purpose of the key names: satisfies checks each value
  // yet keeps the fifteen literal keys, from which PtSlotName is derived. An annotation of
  // Record<string, PtMgrClass> would widen them to string. The keys must also match the static
  // fields of PtHandler letter for letter, because its fillSlot writes through a cast that hides a
  // mismatch.
  return {
    systemMgr: SystemMgrBase,
    shareMgr: ShareMgrBase,
    bannerMgr: BannerMgrBase,
    videoMgr: VideoMgrBase,
    nativeAdMgr: NativeAdMgrBase,
    appLiftMgr: AppLifeMgrBase,
    interstitialMgr: InterstitialMgrBase,
    netMgr: NetMgrBase,
    storageMgr: StorageMgrBase,
    subpackMgr: SubpackMgrBase,
    updateMgr: UpdateMgrBase,
    recoderMgr: RecorderMgrBase,
    fontMgr: FontMgrBase,
    userInfoMgr: UserInfoMgrBase,
    cloudStoageMgr: CloudStorageMgrBase,
  } satisfies Record<string, PtMgrClass>;
}

/** The name of one slot of the registry. */
export type PtSlotName = keyof ReturnType<typeof baseManagers>;

/**
 * Every slot is required here, while platformManagers returns a partial form of it, so a platform
 * may leave slots out but cannot name one that has no base.
 */
type SlotClasses = Record<PtSlotName, PtMgrClass>;

/** The managers that replace a base manager on each platform; the rest keep their base. */
function platformManagers(platform: PlatformType): Partial<SlotClasses> {
  switch (platform) {
    // The native platforms replace four slots, system and the three ad kinds; the other eleven
    // stay on their base.
    case PlatformType.ANDROID:
      return {
        systemMgr: SystemMgrARD,
        bannerMgr: BannerMgrARD,
        videoMgr: VideoMgrARD,
        interstitialMgr: InterstitialMgrARD,
      };
    case PlatformType.IOS:
      return {
        systemMgr: SystemMgrIOS,
        bannerMgr: BannerMgrIOS,
        videoMgr: VideoMgrIOS,
        interstitialMgr: InterstitialMgrIOS,
      };
    // Eleven slots are replaced. The native-ad, app-life, subpack and cloud-storage managers stay
    // on their base.
    case PlatformType.TT:
      return {
        systemMgr: SystemMgrTT,
        shareMgr: ShareMgrTT,
        bannerMgr: BannerMgrTT,
        videoMgr: VideoMgrTT,
        interstitialMgr: InterstitialMgrTT,
        netMgr: NetMgrTT,
        storageMgr: StorageMgrTT,
        updateMgr: UpdateMgrTT,
        recoderMgr: RecorderMgrTT,
        fontMgr: FontMgrTT,
        userInfoMgr: UserInfoMgrTT,
      };
    // Covers the same eleven slots as TT, each with its own class.
    case PlatformType.WX:
      return {
        systemMgr: SystemMgrWX,
        shareMgr: ShareMgrWX,
        bannerMgr: BannerMgrWX,
        videoMgr: VideoMgrWX,
        interstitialMgr: InterstitialMgrWX,
        netMgr: NetMgrWX,
        storageMgr: StorageMgrWX,
        updateMgr: UpdateMgrWX,
        recoderMgr: RecorderMgrWX,
        fontMgr: FontMgrWX,
        userInfoMgr: UserInfoMgrWX,
      };
    // Six slots are replaced, among them cloud storage, which no other platform here overrides.
    // Interstitial, share, net, storage, update and recorder are among the nine left on their
    // base.
    case PlatformType.OPPO:
      return {
        systemMgr: SystemMgrOPPO,
        bannerMgr: BannerMgrOPPO,
        videoMgr: VideoMgrOPPO,
        fontMgr: FontMgrOPPO,
        userInfoMgr: UserInfoMgrOPPO,
        cloudStoageMgr: CloudStorageMgrOPPO,
      };
    // Reached for NULL, VIVO and values outside the enum such as 99: nothing is replaced, so the
    // base managers fill every slot.
    default:
      return {};
  }
}

/**
 * The manager class of every slot for a platform, in id order. Built at the call, not at module
 * load, so that a manager module importing the registry never meets a class not yet defined.
 */
export function managerClassesFor(platform: PlatformType): SlotClasses {
  // The order of the spreads matters: the later one wins, so the platform's class replaces the
  // base. A replaced key keeps its first position, so on OPPO userInfoMgr is still at index 13 and
  // the id order holds. A slot that keeps its base must be left out of the platform's record,
  // since a key present with undefined would overwrite the base class. Each call returns a new
  // object.
  return { ...baseManagers(), ...platformManagers(platform) };
}

/**
 * Every static call the game makes on the native host class `AppHelper`: the Android method
 * (named like the key) with its JNI descriptors, the iOS selectors, and the kind of result the
 * game relies on. Calls with two forms list them by number of arguments, fewest first.
 */

/** What a host call gives back, as the game reads it. */
export type HostResultKind = 'void' | 'bool' | 'int' | 'float' | 'string';

export interface HostCallSpec {
  /** JNI descriptors of the Android forms; absent when the game makes the call on iOS only. */
  readonly android?: readonly string[];
  /** Selectors of the iOS forms; absent when the game makes the call on Android only. */
  readonly ios?: readonly string[];
  readonly result: HostResultKind;
}

const S = 'Ljava/lang/String;';

export const AppHelperCalls = {
  onGameOpen: { android: ['()V'], result: 'void' },
  onGameShow: { android: ['()V'], result: 'void' },
  removeSplashImageView: { android: ['()V'], ios: ['removeSplashImageView'], result: 'void' },
  isSDKReady: { android: ['()Z'], ios: ['isSDKReady'], result: 'bool' },
  systemInfo: { android: [`()${S}`], ios: ['systemInfo'], result: 'string' },
  getShortVersionString: { android: [`()${S}`], ios: ['getShortVersionString'], result: 'string' },
  getBundleVersion: { android: ['()I'], ios: ['getBundleVersion'], result: 'int' },
  isTablet: { android: ['()Z'], ios: ['isTablet'], result: 'bool' },
  getBannerHight: { android: ['()I'], ios: ['getBannerHight'], result: 'int' },
  vibrate: { android: ['(II)V'], ios: ['vibrate:amplitude:'], result: 'void' },
  hasVibrator: { android: ['()Z'], ios: ['hasVibrator'], result: 'bool' },
  hasAmplitudeControl: { android: ['()Z'], ios: ['hasAmplitudeControl'], result: 'bool' },
  showMediationDebugger: { android: ['(I)V'], ios: ['showMediationDebugger'], result: 'void' },
  copyToClipboard: { android: [`(${S})V`], result: 'void' },
  saveImageToGallery: { android: [`(${S}${S})Z`], ios: ['saveImageToGallery:displayName:'], result: 'bool' },
  shareImage: { android: [`(${S})Z`], ios: ['shareImage:'], result: 'bool' },
  openURL: { android: [`(${S})V`], ios: ['openURL:'], result: 'void' },
  sendEmil: { android: [`(${S})V`], ios: ['sendEmil:'], result: 'void' },
  openStore: { android: ['()V'], result: 'void' },
  requestAppReview: { android: ['()V'], ios: ['requestAppReview'], result: 'void' },
  isRemoteConfigFetchEnd: { android: ['()Z'], ios: ['isRemoteConfigFatchEnd'], result: 'bool' },
  getRemoteString: { android: [`(${S})${S}`], ios: ['getRemoteString:'], result: 'string' },
  getRemoteLong: { android: [`(${S})I`], ios: ['getRemoteNum:'], result: 'int' },
  getRemoteDouble: { android: [`(${S})F`], ios: ['getRemoteNum:'], result: 'float' },
  getRemoteBool: { android: [`(${S})Z`], ios: ['getRemoteBool:'], result: 'bool' },
  reqInstanceID: { android: [`()${S}`], ios: ['reqInstanceID'], result: 'string' },
  getTDDeviceId: { android: [`()${S}`], ios: ['getTDDeviceId'], result: 'string' },
  getTDDistinctId: { android: [`()${S}`], ios: ['getTDDistinctId'], result: 'string' },
  getAttribution: { android: ['()V'], ios: ['getAttribution'], result: 'void' },
  preLoadBannerAD: { android: ['()V'], ios: ['preLoadBannerAD'], result: 'void' },
  showBanner: { android: ['(IIII)V'], ios: ['showBanner:axisY:bannerWidth:bannerHeight:'], result: 'void' },
  hideBanner: { android: ['()V'], ios: ['hideBanner'], result: 'void' },
  preLoadInterstitialAD: { android: ['()V'], ios: ['preLoadInterstitialAD'], result: 'void' },
  isInterstitialReady: { android: ['()Z'], ios: ['isInterstitialReady'], result: 'bool' },
  showInterstitial: { android: [`(${S})V`], ios: ['showInterstitial:'], result: 'void' },
  preLoadVideoAD: { android: ['()V'], ios: ['preLoadVideoAD'], result: 'void' },
  showRewardAd: { android: [`(${S})V`], ios: ['showRewardAd:'], result: 'void' },
  trackTD: { android: [`(${S})V`, `(${S}${S})V`], ios: ['trackTD:', 'trackTD:propertyStr:'], result: 'void' },
  trackGA: { android: [`(${S})V`, `(${S}${S})V`], ios: ['trackGA:', 'trackGA:propertyStr:'], result: 'void' },
  trackAdjust: { android: [`(${S})V`], ios: ['trackAdjust:'], result: 'void' },
  timeEvent: { android: [`(${S})V`], ios: ['timeEvent:'], result: 'void' },
  userSet: { android: [`(${S})V`], ios: ['userSet:'], result: 'void' },
  userSetOnce: { android: [`(${S})V`], ios: ['userSetOnce:'], result: 'void' },
  setSuperProperties: { android: [`(${S})V`], ios: ['setSuperProperties:'], result: 'void' },
  tdLogin: { android: [`(${S})V`], ios: ['tdLogin:'], result: 'void' },
} as const satisfies Record<string, HostCallSpec>;

/** The name of a host operation (the Android method name). */
export type HostOp = keyof typeof AppHelperCalls;

interface ResultTypes {
  void: void;
  bool: boolean;
  int: number;
  float: number;
  string: string;
}

/** The TypeScript type of an operation's result. */
export type HostResult<K extends HostOp> = ResultTypes[(typeof AppHelperCalls)[K]['result']];

/** A value passed to the host: JNI and the iOS bridge carry texts, numbers and booleans. */
export type HostArg = string | number | boolean;

/** The parameter and result codes of a JNI descriptor: "(ILjava/lang/String;)Z" gives ["I", "Ljava/lang/String;"] and "Z". */
export function parseDescriptor(descriptor: string): { params: string[]; result: string } {
  const close = descriptor.indexOf(')');
  if (!descriptor.startsWith('(') || close < 0) throw new Error(`Not a JNI method descriptor: "${descriptor}"`);
  const params: string[] = [];
  const body = descriptor.slice(1, close);
  for (let at = 0; at < body.length;) {
    if (body[at] === 'L') {
      const end = body.indexOf(';', at);
      if (end < 0) throw new Error(`Unterminated class type in "${descriptor}"`);
      params.push(body.slice(at, end + 1));
      at = end + 1;
    } else {
      params.push(body[at]!);
      at += 1;
    }
  }
  return { params, result: descriptor.slice(close + 1) };
}

/** The number of arguments an iOS selector takes: one per colon. */
export function selectorArity(selector: string): number {
  return selector.split(':').length - 1;
}

/** The catalogue entry of an iOS selector (several operations may share one, e.g. "getRemoteNum:"). */
export function findIOSCall(selector: string): HostCallSpec | undefined {
  for (const spec of Object.values(AppHelperCalls) as HostCallSpec[]) {
    if (spec.ios?.includes(selector)) return spec;
  }
  return undefined;
}

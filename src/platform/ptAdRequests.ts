import { LogUtil } from '../core/log/LogUtil';
import type { CallbackHandler } from '../core/utils/CallbackHandler';
import { TDHelper } from './analytics/TDHelper';
import { E_PtAdType } from './base/adEnums';
import type { E_InterstitialErrorCode } from './base/InterstitialMgrBase';
import { E_VideoErrorCode, type IVideoFailResult } from './base/VideoMgrBase';
import { PtHandler } from './registry/PtHandler';
import type { AdProps } from './PtHelperTypes';

/** A caller's plain ad callback, called in the caller's context without arguments. */
export type AdCallback = (...args: any[]) => unknown;

/** Runs a pooled callback handler once if it is still the use that was handed over, then recovers it. */
export function runHeld(handler: CallbackHandler | null | undefined, id: number): void {
  if (!handler || handler.id !== id) return;
  try {
    handler.run();
  } finally {
    handler.recover();
  }
}

/** Calls a caller's function in its context; a throw is logged so that the analytics still follow. */
function callSafe(fn: AdCallback | null | undefined, caller: unknown): void {
  if (typeof fn !== 'function') return;
  try {
    fn.call(caller);
  } catch (err) {
    LogUtil.e('[PtHelper] ad callback failed:', err instanceof Error ? (err.stack ?? err.message) : String(err));
  }
}

/** The request's own properties record: the caller's fields, the ad kind and the source. */
function adProps(props: AdProps | null | undefined, type: E_PtAdType, source: string): AdProps {
  return { ...props, ad_type: type, ad_source: source };
}

/** A banner request: "ad_request" now, "ad_view" each time the host shows it. */
export function requestBanner(source: string, props: AdProps | null | undefined): void {
  const p = adProps(props, E_PtAdType.Banner, source);
  const td = TDHelper.getInstance();
  td.track('ad_request', p);
  PtHandler.bannerMgr.show(1, { adUnitId: undefined, onShow: () => td.track('ad_view', p) });
}

/**
 * An interstitial request. The close handler runs once when the ad ends, closed or failed, the
 * show handler once when it is shown; a failure also sends "ad_completed" with its code. The
 * manager may answer at once, so "ad_request" can follow "ad_completed".
 */
export function requestInterstitial(
  source: string,
  props: AdProps | null | undefined,
  posName: string,
  closeHandler: CallbackHandler | null,
  showHandler: CallbackHandler | null,
): void {
  LogUtil.d('[g] ShowIntertitial');
  const p = adProps(props, E_PtAdType.Intertitial, source);
  const td = TDHelper.getInstance();
  // The handlers are pooled: remember which use of each was handed over.
  let close = closeHandler;
  const closeId = closeHandler?.id ?? 0;
  let shown = showHandler;
  const shownId = showHandler?.id ?? 0;
  const runClose = (): void => {
    const h = close;
    close = null;
    runHeld(h, closeId);
  };
  PtHandler.interstitialMgr.show(1, '22', {
    type: 1,
    adPlacement: 'Interstitial_' + posName,
    onShow: () => {
      td.track('ad_view', p);
      const h = shown;
      shown = null;
      runHeld(h, shownId);
    },
    onError: (code: E_InterstitialErrorCode | string) => {
      runClose();
      p.errCode = code;
      td.track('ad_completed', p);
    },
    onClose: runClose,
  });
  td.track('ad_request', p);
}

/**
 * A rewarded-video request: succ or fail of the caller (in its context, without arguments),
 * then "ad_completed" with the result code; "ad_view" when the video shows.
 */
export function requestVideo(
  source: string,
  posName: string,
  props: AdProps | null | undefined,
  succ: AdCallback | null | undefined,
  fail: AdCallback | null | undefined,
  caller: unknown,
): void {
  LogUtil.d('[g] ShowVideo');
  const p = adProps(props, E_PtAdType.Video, source);
  const td = TDHelper.getInstance();
  PtHandler.videoMgr.show(1, {
    adUnitId: undefined,
    adPlacement: 'Rewarded_' + posName,
    onShow: () => td.track('ad_view', p),
    succ: () => {
      callSafe(succ, caller);
      p.errCode = E_VideoErrorCode.success;
      td.track('ad_completed', p);
    },
    fail: (error: IVideoFailResult) => {
      callSafe(fail, caller);
      p.errCode = error?.errCode ?? E_VideoErrorCode.other;
      td.track('ad_completed', p);
    },
  });
  td.track('ad_request', p);
}

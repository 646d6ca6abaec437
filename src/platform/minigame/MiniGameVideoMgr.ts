import { E_VideoErrorCode, VideoMgrBase, type IVideoFailResult, type IVideoShowArg } from '../base/VideoMgrBase';
import { PtLogger } from '../bus/PtLogger';
import { callHandler } from '../native/nativeHost';
import { createHostAd, whenSettled, type IHostAdObject } from './hostAdObject';

interface PendingVideo {
  type: number;
  onShow: IVideoShowArg['onShow'];
  succ: IVideoShowArg['succ'] | null;
  fail: IVideoShowArg['fail'] | null;
  caller: unknown;
}

/**
 * The rewarded video of a mini-game host: one host object made at the first show, its notices
 * bound once; each show loads it and shows it when loaded. One request gets one answer; a
 * request that a newer one replaces fails with `other`.
 */
export abstract class MiniGameVideoMgr extends VideoMgrBase {
  protected video: IHostAdObject | null = null;
  protected pending: PendingVideo | null = null;
  /** Texts by host error code (only TT has them). */
  protected readonly errorTexts: Readonly<Record<number, string>> = {};

  override show(type: number, request?: IVideoShowArg | null): void {
    const req = request ?? {};
    const previous = this.pending;
    if (previous) {
      this.pending = null;
      callHandler(previous.fail, previous.caller, { errCode: E_VideoErrorCode.other, errMsg: 'Replaced' });
    }
    const video = this.video ?? this.createVideo(req);
    if (!video) {
      return callHandler(req.fail, req.caller, { errCode: E_VideoErrorCode.other, errMsg: '视频显示失败' });
    }
    this.pending = { type, onShow: req.onShow, succ: req.succ ?? null, fail: req.fail ?? null, caller: req.caller };
    whenSettled(
      video.load?.(),
      () => {},
      (err) => PtLogger.d('[Platform]video load refused:', err),
    );
  }

  private createVideo(req: IVideoShowArg): IHostAdObject | null {
    const video = createHostAd(this.app, 'createRewardedVideoAd', req);
    if (!video) return null;
    this.video = video;
    video.onError?.((err) => PtLogger.d('[Platform]video error:', err));
    video.onLoad?.(() => this.onLoaded(video));
    video.onClose?.((res) => this.onClosed(res));
    return video;
  }

  private onLoaded(video: IHostAdObject): void {
    const pending = this.pending;
    if (!pending) return;
    whenSettled(
      video.show?.(),
      () => {
        // A host that sends a second load notice for the same request does not show it twice.
        const onShow = pending.onShow;
        pending.onShow = undefined;
        callHandler(onShow, pending.caller);
      },
      (err) => {
        const fail = pending.fail;
        pending.succ = null;
        pending.fail = null;
        if (this.pending === pending) this.pending = null;
        callHandler(fail, pending.caller, this.showFailure(err));
      },
    );
  }

  private onClosed(res: { isEnded?: boolean; count?: number } | undefined): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (res?.isEnded) callHandler(pending.succ, pending.caller, { count: res.count ?? 1 });
    else callHandler(pending.fail, pending.caller, { errCode: E_VideoErrorCode.userCancel, errMsg: '用户主动取消' });
  }

  private showFailure(err: any): IVideoFailResult {
    const code = typeof err?.errCode === 'number' ? err.errCode : 0;
    if (code === 0) return { errCode: E_VideoErrorCode.other, errMsg: '视频显示失败' };
    return { errCode: code, errMsg: this.errorTexts[code] ?? String(err?.errMsg ?? '') };
  }
}

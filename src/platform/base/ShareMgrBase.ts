import { AbPtMgr } from './AbPtMgr';
import { E_PtModelID } from './E_PtModelID';
import type { IPtOptions } from './ptOptions';

/** Share channels of the mini-game hosts. */
export enum E_ShareParamChannel {
  article = 'article',
  video = 'video',
  token = 'token',
}

/** Sharing the app: nothing to do on Android, iOS and without a host. */
export class ShareMgrBase extends AbPtMgr {
  getID(): E_PtModelID {
    return E_PtModelID.ShareMgr;
  }

  shareAppMessage(_x?: unknown, opts?: IPtOptions): void {
    opts?.success?.();
  }

  /** Called when the game is ready; only the mini-game hosts have a share menu. */
  showShareMenu(): void {}

  hideShareMenu(): void {}

  onShareAppMessage(_fn: (...values: any[]) => unknown): void {}

  offShareAppMessage(_fn: (...values: any[]) => unknown): void {}

  navigateToVideoView(opts?: IPtOptions): void {
    opts?.success?.();
  }
}

/*
 * Forwards each share call to the function of the same name on the host object `this.app`; it
 * keeps no state and returns nothing the host answers.
 */
import { ShareMgrBase } from '../base/ShareMgrBase';
import { callHostMember, type IPtOptions } from '../base/ptOptions';

/** Sharing through a mini-game host's own share functions. */
export abstract class MiniGameShareMgr extends ShareMgrBase {
  /**
   * `_x` is ignored; only `opts` reaches the host.
   */
  override shareAppMessage(_x?: unknown, opts?: IPtOptions): void {
    callHostMember(this.app, 'shareAppMessage', opts);
  }

  override showShareMenu(): void {
    callHostMember(this.app, 'showShareMenu');
  }

  override hideShareMenu(): void {
    callHostMember(this.app, 'hideShareMenu');
  }

  override onShareAppMessage(fn: (...values: any[]) => unknown): void {
    callHostMember(this.app, 'onShareAppMessage', fn);
  }

  /**
   * The host gets `fn` itself, unwrapped, so passing the function given to onShareAppMessage hands
   * over the same reference.
   */
  override offShareAppMessage(fn: (...values: any[]) => unknown): void {
    callHostMember(this.app, 'offShareAppMessage', fn);
  }

  override navigateToVideoView(opts?: IPtOptions): void {
    callHostMember(this.app, 'navigateToVideoView', opts);
  }
}

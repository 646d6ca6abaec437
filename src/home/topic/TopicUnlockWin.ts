import { WIN_PATHS } from '../../core/base/winPaths';
import { LogUtil } from '../../core/log/LogUtil';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import type { IWinCreateArg } from '../../ui/window/IWinInfo';
import { E_WinLayer } from '../../ui/window/E_WinLayer';
import { WindowBase } from '../../ui/window/WindowBase';
import { WindowMgr } from '../../ui/window/WindowMgr';
import type { ITopicInfo } from './ITopicInfo';
import type { TopicUnlockWinProp } from './TopicUnlockWinProp';

/** The create argument of the unlock window. */
export interface ITopicUnlockWinArg extends IWinCreateArg {
  topicData: ITopicInfo;
  /** Runs when the player buys, before the window closes. */
  unlockHandler?: () => void;
}

/**
 * The confirmation to unlock a priced topic with gems: the topic's picture, its price and the buy
 * button. Buying runs the caller's unlock and closes the window whatever its outcome.
 *
 * @example WindowMgr.inst!.openWin(TopicUnlockWin, { topicData: topic, unlockHandler: () => unlock(topic) });
 */
export class TopicUnlockWin extends WindowBase<TopicUnlockWinProp, ITopicUnlockWinArg> {
  private remoteResHolder: RemoteResHolder | null = null;

  onStart(): void {
    const p = this.vProp;
    if (p.cancelBtn) p.cancelBtn.touchEndHandler = CallbackHandler.create(this, () => this.close());
    if (p.buyBtn) p.buyBtn.touchEndHandler = CallbackHandler.create(this, this.onBuyBtnClick);
    this.refreshImg();
  }

  onBuyBtnClick(): void {
    const handler = this.createArg?.unlockHandler;
    if (typeof handler === 'function') {
      try {
        handler();
      } catch (err) {
        LogUtil.e('[TopicUnlockWin] the unlock threw:', err);
      }
    }
    this.close();
  }

  /** Shows the price and the topic's picture (from memory at once, else downloaded). */
  refreshImg(): void {
    const p = this.vProp;
    this.releaseHolder();
    const topic = this.createArg?.topicData;
    const price = topic?.price;
    if (p.priceTx) p.priceTx.string = typeof price === 'number' && Number.isFinite(price) ? String(price) : '0';
    const url = topic?.img_url ?? '';
    const mgr = RemoteResMgr.getInstance();
    const inMemory = mgr.getRemoteSp(url);
    if (inMemory) {
      this.remoteResHolder = inMemory;
      if (p.loadingSign) p.loadingSign.active = false;
      if (p.collectionImg) p.collectionImg.spriteFrame = inMemory.asset;
      return;
    }
    if (p.collectionImg) p.collectionImg.spriteFrame = null;
    if (p.loadingSign) p.loadingSign.active = true;
    this.remoteResHolder = mgr.loadRemoteSp(url, this.onImgLoaded, this);
  }

  override onBeforeClose(): void {
    this.releaseHolder();
    if (this.winProp?.collectionImg) this.winProp.collectionImg.spriteFrame = null;
  }

  private onImgLoaded(holder: RemoteResHolder): void {
    if (this.isDestroyed || holder !== this.remoteResHolder) return;
    if (!holder.asset) {
      LogUtil.w('[TopicUnlockWin] the topic picture did not load:', this.createArg?.topicData?.img_url);
      this.releaseHolder();
      return;
    }
    const p = this.vProp;
    if (p.loadingSign) p.loadingSign.active = false;
    if (p.collectionImg) p.collectionImg.spriteFrame = holder.asset;
  }

  private releaseHolder(): void {
    this.remoteResHolder?.release();
    this.remoteResHolder = null;
  }
}

WindowMgr.RegisterView(TopicUnlockWin, WIN_PATHS.TopicUnlockWin, 'subpack1', E_WinLayer.Tips);

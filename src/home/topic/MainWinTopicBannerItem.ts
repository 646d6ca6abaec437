import { Animation, UIOpacity, type Node, type Size } from '../../engine';
import type { IRsp_ConfigInfo_Banner } from '../../core/net/gateTypes';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { CacheMod, E_ImgState } from '../../ui/remote/CacheMod';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import { TopicCellBase } from './TopicCellBase';
import { readTopicInfo, type ITopicInfo } from './ITopicInfo';
import { openTopicWin } from './openTopicWin';

/**
 * The topic banner cell of the library feed: a configuration banner's picture with the lock
 * sign of the topic it opens. A banner without a usable `topic` shows no lock and its tap does
 * nothing. Binding the same banner again after a failed download asks for the picture again.
 */
export class MainWinTopicBannerItem extends TopicCellBase {
  static override runtimeFields = ['_data', '_topic', 'remoteResHolder', 'widgetList'];

  /** The reveal clip, which carries the cell to its shown state when a download arrives. */
  ani: Animation | null = null;
  btn: ButtonEx | null = null;
  contentNode: Node | null = null;
  loadingSign: Node | null = null;
  picShadowImgOpt: UIOpacity | null = null;

  private _data: IRsp_ConfigInfo_Banner | null = null;
  /** The banner's topic, read once per binding. */
  private _topic: ITopicInfo | null = null;

  protected get lockTopic(): ITopicInfo | null {
    return this._topic;
  }

  protected get contentRoot(): Node | null {
    return this.contentNode;
  }

  protected get designSize(): Readonly<Size> {
    return JigsawGame.getInstance().topicBannerDesignSize;
  }

  /** The bound banner. */
  get data(): IRsp_ConfigInfo_Banner | null {
    return this._data;
  }

  override onLoad(): void {
    if (this.btn) this.btn.touchEndHandler = CallbackHandler.create(this, this.onItemClicked);
    super.onLoad();
  }

  /** Binds the cell to a banner; the picture is asked for unless the held one is the banner's. */
  setData(banner: IRsp_ConfigInfo_Banner): void {
    this._data = banner;
    this._topic =
      banner.topic === undefined || banner.topic === null ? null : readTopicInfo(banner.topic, 'topic banner');
    const url = typeof banner.img_url === 'string' ? banner.img_url : '';
    if (this.remoteResHolder?.res?.url !== url) this.refreshImg(url);
    this.refreshUnlockState();
  }

  onItemClicked(): void {
    if (this._topic) openTopicWin(this._topic, false);
  }

  private refreshImg(url: string): void {
    this.releaseHolder();
    const mgr = RemoteResMgr.getInstance();
    const inMemory = mgr.getRemoteSp(url);
    if (inMemory) {
      if (this.loadingSign) this.loadingSign.active = false;
      this.remoteResHolder = inMemory;
      if (this.picShadowImgOpt) this.picShadowImgOpt.opacity = 255;
      if (this.targetSprite) this.targetSprite.spriteFrame = inMemory.asset;
      return;
    }
    if (this.targetSprite) this.targetSprite.spriteFrame = null;
    if (this.picShadowImgOpt) this.picShadowImgOpt.opacity = 0;
    this.ani?.stop();
    if (url === '') return;
    if (this.loadingSign) this.loadingSign.active = true;
    this.remoteResHolder = mgr.loadRemoteSp(url, this.onImgLoaded, this);
  }

  private onImgLoaded(holder: RemoteResHolder): void {
    if (!this.isValid || holder !== this.remoteResHolder) return;
    if (!holder.asset) {
      this.releaseHolder();
      return;
    }
    if (this.loadingSign) this.loadingSign.active = false;
    CacheMod.getInstance().addFileRecord_top(this._data?.img_url ?? '', E_ImgState.notOpen);
    if (this.targetSprite) this.targetSprite.spriteFrame = holder.asset;
    this.ani?.play();
  }
}

import { Animation, Label, UIOpacity, type Node, type Size } from '../../engine';
import { CallbackHandler } from '../../core/utils/CallbackHandler';
import { JigsawGame } from '../../game/jigsaw/JigsawGame';
import { RemoteResMgr } from '../../ui/remote/RemoteResMgr';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import type { ButtonEx } from '../../ui/widgets/ButtonEx';
import type { ITopicInfo } from './ITopicInfo';
import { openTopicWin } from './openTopicWin';
import { TopicCellBase } from './TopicCellBase';

/**
 * The topic cell of the home lists (category window, topic list, My Puzzles' Collection tab):
 * the topic's cover, name and picture count, with a lock sign while the topic is locked. Its
 * owner binds it at every render with `setData`; a tap opens the topic window, which closes the
 * category window once it has opened.
 */
export class MainWinTopicItem extends TopicCellBase {
  static override runtimeFields = ['data', 'remoteResHolder', 'widgetList'];

  startBtn: ButtonEx | null = null;
  imgOpt: UIOpacity | null = null;
  loadingSign: Node | null = null;
  shadowOpt: UIOpacity | null = null;
  /** The reveal clip; its node is the content root that the cell fits to its width. */
  ani: Animation | null = null;
  nameTx: Label | null = null;
  numTx: Label | null = null;

  /** The bound topic. */
  data: ITopicInfo | null = null;

  protected get lockTopic(): ITopicInfo | null {
    return this.data;
  }

  protected get contentRoot(): Node | null {
    return this.ani?.node ?? null;
  }

  protected get designSize(): Readonly<Size> {
    return JigsawGame.getInstance().topicItemDesignSize;
  }

  override onLoad(): void {
    if (this.startBtn) this.startBtn.touchEndHandler = CallbackHandler.create(this, this.onClick);
    super.onLoad();
  }

  /** Binds the cell to a topic; the cover is asked for only when its URL changes. */
  setData(topic: ITopicInfo): void {
    const previousUrl = this.data?.img_url;
    this.data = topic;
    if (topic.img_url !== previousUrl) this.refreshImg();
    this.refreshUnlockState();
    if (this.nameTx) this.nameTx.string = topic.name ?? '';
    if (this.numTx) this.numTx.string = String(Math.floor(Number(topic.paint_count) || 0));
  }

  onClick(): void {
    if (this.data) openTopicWin(this.data, true);
  }

  private refreshImg(): void {
    this.ani?.stop();
    this.releaseHolder();
    const url = this.data?.img_url ?? '';
    const mgr = RemoteResMgr.getInstance();
    const inMemory = mgr.getRemoteSp(url);
    if (inMemory) {
      this.remoteResHolder = inMemory;
      this.showLoaded(inMemory);
      return;
    }
    this.setShownOpacity(0);
    if (this.targetSprite) this.targetSprite.spriteFrame = null;
    if (this.loadingSign) this.loadingSign.active = true;
    this.remoteResHolder = mgr.loadRemoteSp(url, this.onImgLoaded, this);
  }

  private onImgLoaded(holder: RemoteResHolder): void {
    if (!this.isValid || holder !== this.remoteResHolder) return;
    if (!holder.asset) {
      this.releaseHolder();
      return;
    }
    this.showLoaded(holder);
    this.ani?.play();
  }

  private showLoaded(holder: RemoteResHolder): void {
    if (this.loadingSign) this.loadingSign.active = false;
    this.setShownOpacity(255);
    if (this.targetSprite) this.targetSprite.spriteFrame = holder.asset;
  }

  private setShownOpacity(opacity: number): void {
    if (this.imgOpt) this.imgOpt.opacity = opacity;
    if (this.shadowOpt) this.shadowOpt.opacity = opacity;
  }
}

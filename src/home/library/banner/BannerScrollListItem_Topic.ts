import { Widget, type Node } from '../../../engine';
import { CollectionMod, E_CollectionModEvent } from '../../../player/collection/CollectionMod';
import { isPlainRecord } from '../../../core/utils/jsonRecord';
import type { IBannerScrollListItemData } from './bannerTypes';
import { BannerScrollListItem_Base } from './BannerScrollListItem_Base';

/** The design size of the topic banner's content. */
const CONTENT_DESIGN = { width: 1024, height: 430 };

/** The topic banner cell: the topic's picture, and a lock sign while the topic is locked. */
export class BannerScrollListItem_Topic extends BannerScrollListItem_Base {
  /** The node whose children hold the picture and its overlays. */
  contentNode: Node | null = null;
  lockStateNode: Node | null = null;

  override start(): void {
    CollectionMod.getInstance().AddEventHandler(E_CollectionModEvent.onCollectionUnlocked, this.onUnlocked, this);
    this.setSize(this.node.width, this.node.height);
  }

  override onDestroy(): void {
    CollectionMod.getInstance().RemoveEventHandler(E_CollectionModEvent.onCollectionUnlocked, this.onUnlocked, this);
    super.onDestroy();
  }

  setSize(width: number, height: number): void {
    this.node.setContentSize(width, height);
    this.onSizeChanged();
  }

  /** The content spans the cell's width at the design ratio; its aligned children follow. */
  onSizeChanged(): void {
    const content = this.contentNode;
    if (!content) return;
    const width = this.node.width;
    content.setContentSize(width, (width * CONTENT_DESIGN.height) / CONTENT_DESIGN.width);
    for (const child of content.children) child.getComponent(Widget)?.setDirty();
  }

  protected override OnSetData(item: IBannerScrollListItemData): void {
    super.OnSetData(item);
    this.refreshUnlockState();
  }

  refreshUnlockState(): void {
    if (!this.lockStateNode) return;
    const topic = this.data?.bannerInfo.topic;
    this.lockStateNode.active = isPlainRecord(topic) && CollectionMod.getInstance().isDataLocked(topic as never);
  }

  private onUnlocked(topicId: unknown): void {
    const topic = this.data?.bannerInfo.topic;
    if (isPlainRecord(topic) && String(topic.topic_id) === String(topicId)) this.refreshUnlockState();
  }
}

import { Component, type Node, type Size, type Sprite, type Widget } from '../../engine';
import { CollectionMod, E_CollectionModEvent } from '../../player/collection/CollectionMod';
import type { RemoteResHolder } from '../../ui/remote/RemoteResHolder';
import { fitTopicContent } from './fitTopicContent';
import type { ITopicInfo } from './ITopicInfo';

/**
 * What the topic cells share: the lock sign that follows the bound topic's unlock, the held
 * picture released with the cell, and the content root fitted to the cell's width.
 */
export abstract class TopicCellBase extends Component {
  targetSprite: Sprite | null = null;
  lockStateNode: Node | null = null;
  remoteResHolder: RemoteResHolder | null = null;
  private widgetList: Widget[] | null = null;

  /** The topic whose lock the cell shows, if any. */
  protected abstract get lockTopic(): ITopicInfo | null;
  /** The content root fitted to the cell's width. */
  protected abstract get contentRoot(): Node | null;
  /** The size the content was designed at. */
  protected abstract get designSize(): Readonly<Size>;

  override onLoad(): void {
    CollectionMod.getInstance().AddEventHandler(
      E_CollectionModEvent.onCollectionUnlocked,
      this.onCollectionUnlocked,
      this,
    );
    this.setSize(this.node.width, this.node.height);
  }

  override onDestroy(): void {
    CollectionMod.getInstance().RemoveEventHandler(
      E_CollectionModEvent.onCollectionUnlocked,
      this.onCollectionUnlocked,
      this,
    );
    this.releaseHolder();
    if (this.targetSprite?.isValid) this.targetSprite.spriteFrame = null;
  }

  /** Sets the cell's size and fits the content to its width. */
  setSize(width: number, height: number): void {
    this.node.setContentSize(width, height);
    const content = this.contentRoot;
    if (!this.isValid || !content) return;
    this.widgetList ??= fitTopicContent.widgetsOf(content);
    fitTopicContent(this.node, content, this.designSize, this.widgetList);
  }

  /** Shows the lock sign while the bound topic is locked. */
  refreshUnlockState(): void {
    if (!this.lockStateNode) return;
    const topic = this.lockTopic;
    this.lockStateNode.active = !!topic && CollectionMod.getInstance().isDataLocked(topic);
  }

  onCollectionUnlocked(topicId: unknown): void {
    const topic = this.lockTopic;
    if (topic && String(topic.topic_id) === String(topicId)) this.refreshUnlockState();
  }

  protected releaseHolder(): void {
    this.remoteResHolder?.release();
    this.remoteResHolder = null;
  }
}

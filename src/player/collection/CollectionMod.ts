import { ModelBase } from '../../core/base/ModelBase';
import { ItemCfgDefine } from '../../core/config/tables/ItemCfgDefine';
import { TextCfgDefine } from '../../core/config/tables/TextCfgDefine';
import { LogUtil } from '../../core/log/LogUtil';
import { E_ModSaveKey } from '../../core/models/E_ModSaveKey';
import { Gate } from '../../core/net/Gate';
import type { INetRequestResult } from '../../core/net/gateTypes';
import { field, readShape } from '../../core/utils/readShape';
import { TipsWin } from '../../ui/tips/TipsWin';
import { E_WayType, ItemMod } from '../item/ItemMod';
import { DelayedUserProperty } from '../shared/DelayedUserProperty';
import { isLockingKind, topicKeyOf, type ITopicLock } from './topicLock';

/** Events of `CollectionMod`. */
export enum E_CollectionModEvent {
  /** A topic was unlocked; argument: the topic id as the topic record gives it. */
  onCollectionUnlocked = 0,
}

/** The record of `CollectionMod`. */
export interface CollectionModData {
  /** Topic id (decimal text) to 1, for each unlocked topic. */
  um: Record<string, 1>;
  /** The server has confirmed the full list of unlocked topics once. */
  isSynced: boolean;
}

const collectionShape = {
  um: field.record((value, key) => (value === 1 && topicKeyOf(key) === key ? (1 as const) : undefined)),
  isSynced: field.boolean(false),
};

/**
 * The topics the player has unlocked. `checkUnlockData` unlocks a locked topic (kind "free" or
 * "coin") once its price in gems is paid, exactly once: it records the topic, tells the screens
 * and the server ("/api/buy_topic"). A price that is not a whole number of 0 or more cannot
 * unlock. Once per install `syncTopicData` sends the whole list ("/api/sync_topics"). Save key
 * "collection", kept on the server.
 *
 * @example if (CollectionMod.getInstance().checkUnlockData(topic)) refresh();
 */
export class CollectionMod extends ModelBase<CollectionModData> {
  data: CollectionModData = { um: Object.create(null), isSynced: false };
  private readonly countReport = new DelayedUserProperty('user_collection', () => Object.keys(this.data.um).length);

  getSaveKey(): string {
    return E_ModSaveKey.collection;
  }

  override isSave2Server(): boolean {
    return true;
  }

  initilaize(stored?: unknown): void {
    this.data = readShape(stored, collectionShape, '[CollectionMod]');
  }

  override onAllInitialized(): void {
    this.countReport.request();
  }

  /** A pending analytics report of the number of unlocked topics. */
  get _isReporting(): boolean {
    return this.countReport.isReporting;
  }

  /** True for a topic of a locking kind that the player has not unlocked. */
  isDataLocked(topic: ITopicLock | null | undefined): boolean {
    if (!isLockingKind(topic?.lock_type)) return false;
    const key = topicKeyOf(topic?.topic_id);
    return key === null || !this.isUnlocked(key);
  }

  /**
   * Unlocks the topic when it can be (below); true when it is unlocked afterwards (or was
   * already), false when it has no locking kind, a bad id or price, or the player too few gems.
   * With `showTips` the player gets the toast of the outcome.
   */
  checkUnlockData(topic: ITopicLock | null | undefined, showTips = true): boolean {
    if (!isLockingKind(topic?.lock_type)) return false;
    const key = topicKeyOf(topic?.topic_id);
    if (key === null) {
      LogUtil.e('[CollectionMod] checkUnlockData: not a topic id, cannot unlock:', topic?.topic_id);
      return false;
    }
    if (this.isUnlocked(key)) return true;
    const price = topic!.price ?? 0;
    if (typeof price !== 'number' || !Number.isSafeInteger(price) || price < 0) {
      LogUtil.e(
        '[CollectionMod] checkUnlockData: the price is not a whole number of 0 or more, cannot unlock:',
        key,
        price,
      );
      return false;
    }
    const items = ItemMod.getInstance();
    if (items.getItemNum(ItemCfgDefine.diamond) < price) {
      if (showTips) TipsWin.showTextDefine(TextCfgDefine.TopicWin3);
      return false;
    }
    if (price > 0 && !items.delItem(ItemCfgDefine.diamond, price, E_WayType.unlockCollection)) return false;
    this.data.um[key] = 1;
    this.setDirty(true);
    if (showTips) TipsWin.showTextDefine(TextCfgDefine.TopicWin2);
    this.Trigger1(E_CollectionModEvent.onCollectionUnlocked, topic!.topic_id);
    this.countReport.request();
    this.onUnlockCollection(key);
    return true;
  }

  /** The ids (decimal texts) of the unlocked topics, in ascending order of id. */
  getUnlockIdList(): string[] {
    return Object.keys(this.data.um).sort((a, b) => Number(a) - Number(b));
  }

  /** Sends the unlocked list to the server, until the server has confirmed it once. */
  syncTopicData(): void {
    if (!this.data || this.data.isSynced) return;
    const ids = this.getUnlockIdList();
    if (ids.length === 0) return;
    Gate.getInstance().url_sync_topics(ids, (result: INetRequestResult) => {
      LogUtil.d('[CollectionMod] sync_topics answer:', result);
      if (!result.isSucc) return;
      this.data.isSynced = true;
      this.setDirty();
    });
  }

  /** Tells the server of one unlock; the answer is only logged. */
  onUnlockCollection(topicId: string | number): void {
    const id = Number(topicId);
    Gate.getInstance().url_buy_topic(id, (result: INetRequestResult) =>
      LogUtil.d('[CollectionMod] buy_topic answer:', id, result),
    );
  }

  private isUnlocked(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data.um, key);
  }
}

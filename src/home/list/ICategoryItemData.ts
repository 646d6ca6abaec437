import type { IPaintInfo } from '../../game/IPaintInfo';
import type { ITopicLock } from '../../player/collection/topicLock';

/** What an entry of a category-pictures answer holds. */
export enum E_CategoryItemType {
  Paint = 'Paint',
  Topic = 'Topic',
}

/** The lock kinds of a topic; both keep it locked until the player unlocks it (the price decides the unlock). */
export enum E_TopicLockType {
  free = 'free',
  coin = 'coin',
}

/**
 * One entry of a category-pictures answer: a picture or a topic. The topic record's type is the
 * topic module's own (it carries at least the fields the unlock reads).
 */
export interface ICategoryItemData<TTopic extends ITopicLock = ITopicLock> {
  /** The picture or topic id. */
  item_id: number | string;
  item_type: E_CategoryItemType;
  paint?: IPaintInfo;
  topic?: TTopic;
}

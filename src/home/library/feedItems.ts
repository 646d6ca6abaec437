import { LogUtil } from '../../core/log/LogUtil';
import { isPlainRecord } from '../../core/utils/jsonRecord';
import type { IPaintInfo } from '../../game/IPaintInfo';
import { E_LibraryScrollListPrefabType, type ILibraryScrollListItemData } from '../list/E_LibraryScrollListPrefabType';
import { E_CategoryItemType, type ICategoryItemData } from '../list/ICategoryItemData';

/** One entry of a category-pictures answer, checked: a "Paint" entry always has its picture. */
export type FeedEntry = ICategoryItemData;

/** One item of the library list. */
export type FeedItem = ILibraryScrollListItemData;

export const PIC_ITEM = E_LibraryScrollListPrefabType.picItem;
export const BANNER_TOPIC_ITEM = E_LibraryScrollListPrefabType.bannerTopicItem;
export const LIST_LOADING = E_LibraryScrollListPrefabType.listLoading;
export const EMPTY_TOP_BOX = E_LibraryScrollListPrefabType.emptyTopBox;
export const RETRY_NODE = E_LibraryScrollListPrefabType.retryNode;

/** The id of a picture item, as text (the server may send it as a number). */
export const itemIdOf = (item: FeedItem): string => String(item.picData?.item_id ?? '');

export const picItem = (entry: FeedEntry): FeedItem => ({ type: PIC_ITEM, picData: entry });

/** A picture record the cells can show: a record with a non-empty `paint_id`. */
export function readPaint(value: unknown): IPaintInfo | null {
  if (!isPlainRecord(value)) return null;
  const id = value.paint_id;
  if (typeof id !== 'string' || id === '') return null;
  return value as unknown as IPaintInfo;
}

/**
 * An answer entry checked before use: a "Paint" entry needs a picture record (its `item_id`
 * defaults to the picture's id); other records pass as they are, since the feed skips them.
 * Null for a row the feed cannot use.
 */
export function readFeedEntry(value: unknown): FeedEntry | null {
  if (!isPlainRecord(value) || typeof value.item_type !== 'string') return null;
  if (value.item_type !== E_CategoryItemType.Paint) {
    return { item_id: String(value.item_id ?? ''), item_type: value.item_type as E_CategoryItemType };
  }
  const paint = readPaint(value.paint);
  if (!paint) return null;
  const id = value.item_id;
  const itemId = (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : paint.paint_id;
  return { item_id: itemId, item_type: E_CategoryItemType.Paint, paint };
}

/** The usable entries of an answer list; the bad rows are skipped with one log line. */
export function readFeedEntries(list: readonly unknown[], what: string): FeedEntry[] {
  const out: FeedEntry[] = [];
  for (const value of list) {
    const entry = readFeedEntry(value);
    if (entry) out.push(entry);
  }
  if (out.length < list.length) LogUtil.w(`[PageRoot_Library] ${what}: ${list.length - out.length} bad rows skipped`);
  return out;
}

/** The usable picture records of a list (attribution or festival pictures); bad rows skipped with a log line. */
export function readPaints(list: readonly unknown[] | null | undefined, what: string): IPaintInfo[] {
  if (!Array.isArray(list)) return [];
  const out: IPaintInfo[] = [];
  for (const value of list) {
    const paint = readPaint(value);
    if (paint) out.push(paint);
  }
  if (out.length < list.length)
    LogUtil.w(`[PageRoot_Library] ${what}: ${list.length - out.length} bad pictures skipped`);
  return out;
}

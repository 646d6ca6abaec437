import { LogUtil } from '../../core/log/LogUtil';
import { isPlainRecord } from '../../core/utils/jsonRecord';
import type { IPaintInfo } from '../../game/IPaintInfo';
import { E_LibraryScrollListPrefabType, type ILibraryScrollListItemData } from '../list/E_LibraryScrollListPrefabType';
import { E_CategoryItemType, type ICategoryItemData } from '../list/ICategoryItemData';
import { readTopicInfo, type ITopicInfo } from '../topic/ITopicInfo';

/** A picture record a cell can show and a game can start from: a non-empty `paint_id` and text URLs. */
export function readPaintRow(value: unknown): IPaintInfo | null {
  if (!isPlainRecord(value)) return null;
  const { paint_id, img_url, cover_url } = value;
  if (typeof paint_id !== 'string' || paint_id === '') return null;
  if (typeof img_url !== 'string' || typeof cover_url !== 'string') return null;
  return { ...(value as unknown as IPaintInfo) };
}

/** The list item of a topic record. */
export function topicListItem(topic: ITopicInfo): ILibraryScrollListItemData {
  const topicData: ICategoryItemData<ITopicInfo> = {
    item_type: E_CategoryItemType.Topic,
    item_id: topic.topic_id,
    topic,
  };
  return { type: E_LibraryScrollListPrefabType.topicItem, topicData };
}

/**
 * The list items of a category-pictures answer, in answer order: a "Paint" entry becomes a picture
 * item, a "Topic" entry a topic item; entries of another kind and bad rows are skipped, with one
 * log line per answer.
 */
export function catalogueListItems(rows: readonly unknown[], what: string): ILibraryScrollListItemData[] {
  const out: ILibraryScrollListItemData[] = [];
  let bad = 0;
  for (const row of rows) {
    const kind = isPlainRecord(row) ? row.item_type : undefined;
    if (kind === E_CategoryItemType.Paint) {
      const paint = readPaintRow((row as Record<string, unknown>).paint);
      if (!paint) {
        bad += 1;
        continue;
      }
      const picData: ICategoryItemData = { item_type: E_CategoryItemType.Paint, item_id: paint.paint_id, paint };
      out.push({ type: E_LibraryScrollListPrefabType.picItem, picData });
    } else if (kind === E_CategoryItemType.Topic) {
      const topic = readTopicInfo((row as Record<string, unknown>).topic, what);
      if (topic) out.push(topicListItem(topic));
      else bad += 1;
    } else {
      bad += 1;
    }
  }
  if (bad > 0) LogUtil.w(`[Catalogue] ${what}: ${bad} of ${rows.length} rows skipped (bad or of another kind)`);
  return out;
}

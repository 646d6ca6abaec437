import { LogUtil } from '../../core/log/LogUtil';
import { field, readShapeReport } from '../../core/utils/readShape';
import { topicKeyOf, type ITopicLock } from '../../player/collection/topicLock';

/**
 * A topic record of the server (a themed set of pictures). A topic of lock kind "free" or "coin"
 * stays locked until the player unlocks it (`CollectionMod.isDataLocked`); `price` gems unlock it,
 * absent or 0 meaning a free unlock.
 */
export interface ITopicInfo extends ITopicLock {
  topic_id: number | string;
  name: string;
  img_url: string;
  /** Pictures in the topic; 0 when the server gave none. */
  paint_count: number;
  /** Absent means 0. A price that is not a number is kept as NaN, which no unlock accepts. */
  price?: number;
  lock_type?: string;
}

const topicShape = {
  name: field.string('', { maxLength: 256 }),
  img_url: field.string('', { maxLength: 2048 }),
  paint_count: field.number(0, { min: 0, integer: true }),
  lock_type: field.optional(field.string('', { maxLength: 32 })),
};

/**
 * A topic record copied field by field from a server row; null (logged) for a row that is not a
 * record or has no usable `topic_id`. Bad optional fields fall back (`name` empty, `paint_count`
 * 0), but a present price that is not a number is kept as NaN so that the topic cannot unlock
 * for free.
 */
export function readTopicInfo(row: unknown, what = 'topic'): ITopicInfo | null {
  const read = readShapeReport(row, topicShape);
  const raw = read.isRecord ? (row as Record<string, unknown>) : null;
  const id = raw?.topic_id;
  if (!raw || topicKeyOf(id) === null) {
    LogUtil.w(`[Topic] ${what}: a row without a topic id skipped:`, raw ? id : row);
    return null;
  }
  if (read.report.invalid.length > 0)
    LogUtil.w(`[Topic] ${what} ${String(id)}: bad fields defaulted:`, read.report.invalid.join(', '));
  const topic: ITopicInfo = { topic_id: id as number | string, ...read.value };
  const price = raw.price;
  if (typeof price === 'number') topic.price = price;
  else if (price !== undefined && price !== null) {
    LogUtil.w(`[Topic] ${what} ${String(id)}: the price is not a number; the topic cannot unlock:`, price);
    topic.price = NaN;
  }
  if (topic.lock_type === undefined) delete topic.lock_type;
  return topic;
}

/** The rows of a list answer read as topics; bad rows are skipped, each with its log line. */
export function readTopicList(rows: readonly unknown[], what = 'topic'): ITopicInfo[] {
  const out: ITopicInfo[] = [];
  for (const row of rows) {
    const topic = readTopicInfo(row, what);
    if (topic) out.push(topic);
  }
  return out;
}

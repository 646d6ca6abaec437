import { LogUtil } from '../../core/log/LogUtil';
import type { IRsp_CategoryInfo, IRsp_ConfigInfo_Banner, IRsp_ConfigInfoRsp } from '../../core/net/gateTypes';
import { isPlainRecord } from '../../core/utils/jsonRecord';
import { field, readShapeReport, logShapeFallbacks, type Field } from '../../core/utils/readShape';

/** The configuration answer as the game keeps it: lists of checked entries, a valid `select_index`. */
export type IConfigInfo = IRsp_ConfigInfoRsp;

/** A category id: a whole number, or its decimal text. */
function readCateId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

const categoryShape = {
  cate_id: field.custom(readCateId, 0),
  name: field.string('', { maxLength: 256 }),
  name_en: field.string('', { maxLength: 256 }),
  cover_url: field.optional(field.string('', { maxLength: 2048 })),
};

/** A category entry copied field by field; null without a valid `cate_id`. */
function readCategory(value: unknown): IRsp_CategoryInfo | undefined {
  const read = readShapeReport(value, categoryShape);
  if (!read.isRecord || read.report.missing.includes('cate_id') || read.report.invalid.includes('cate_id')) {
    return undefined;
  }
  return read.value;
}

/** A list whose bad entries are skipped, one log line per list; a value that is not a list falls back to empty. */
function listOf<T>(name: string, read: (value: unknown) => T | undefined): Field<T[]> {
  return field.custom<T[]>((value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const item of value) {
      const entry = read(item);
      if (entry !== undefined) out.push(entry);
    }
    if (out.length < value.length) {
      LogUtil.w(`[UserMod] configuration answer: ${value.length - out.length} bad entries of "${name}" skipped`);
    }
    return out;
  }, []);
}

/** Records are passed on to the screens, which check their own fields. */
const plainRecord = <T>(value: unknown): T | undefined => (isPlainRecord(value) ? (value as T) : undefined);

const configShape = {
  nav_categories: listOf('nav_categories', readCategory),
  categories: listOf('categories', readCategory),
  banners: listOf<IRsp_ConfigInfo_Banner>('banners', plainRecord),
  select_index: field.optional(field.number(0, { min: 0, integer: true })),
  festival_paints: listOf<unknown>('festival_paints', plainRecord),
};

/**
 * The configuration answer's data, read into a new record: each list keeps its good entries,
 * and `select_index` is 0 when absent or when `nav_categories` has no entry there (logged).
 * Null when the data is not a record at all.
 */
export function readConfigInfo(data: unknown): IConfigInfo | null {
  const read = readShapeReport(data, configShape);
  if (!read.isRecord) {
    LogUtil.w('[UserMod] the configuration answer has no data record; ignored');
    return null;
  }
  logShapeFallbacks('[UserMod] configuration answer', data, read);
  const info = read.value;
  let index = info.select_index ?? 0;
  if (index >= info.nav_categories.length && info.select_index !== undefined) {
    LogUtil.w(`[UserMod] configuration answer: no category chip at select_index ${index}; the first one is chosen`);
    index = 0;
  }
  return { ...info, select_index: index };
}

/** The category chip the configuration answer selects, or null when it lists none. */
export function selectedCategory(info: IConfigInfo | null): IRsp_CategoryInfo | null {
  return info?.nav_categories[info.select_index ?? 0] ?? info?.nav_categories[0] ?? null;
}

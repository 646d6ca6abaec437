import { LogUtil } from '../../core/log/LogUtil';
import { isPlainRecord } from '../../core/utils/jsonRecord';
import { field, readShapeReport } from '../../core/utils/readShape';
import { UserMod } from '../../player/user/UserMod';
import type { IPaintInfo, IRecommendData } from '../IPaintInfo';

/** The page and place name of the recommendations in analytics and in the start record. */
export const SUGGEST_PAGE = 'suggest_puzzles';

const scalar = field.custom<unknown>((v) => (v === null || typeof v !== 'object' ? v : undefined), undefined);
const ID_MAX = 128;
const URL_MAX = 2048;
const url = field.string('', { maxLength: URL_MAX });

const paintShape = {
  paint_id: field.string('', { maxLength: ID_MAX }),
  name: field.string('', { maxLength: 256 }),
  img_url: url,
  cover_url: url,
  difficulty: field.optional(scalar),
  lock_type: field.optional(scalar),
  online_at: field.optional(field.string('', { maxLength: 32 })),
  online_day: field.optional(scalar),
  is_new: field.optional(scalar),
  is_hot: field.optional(scalar),
  icon_flag: field.optional(field.string('', { maxLength: 256 })),
  tags: field.optional(field.list(field.shape({ type: field.string(''), name: field.string('') }), { maxLength: 64 })),
};

/** Why a row cannot be shown, or null. */
function rowProblem(row: unknown): string | null {
  if (!isPlainRecord(row)) return 'not a record';
  if (!isPlainRecord(row.paint)) return 'no picture record';
  const { paint_id, cover_url } = row.paint;
  // An id or address past its bound would be read as empty: the game started from it could not be saved.
  if (typeof paint_id !== 'string' || paint_id === '' || paint_id.length > ID_MAX) return 'no picture id';
  if (typeof cover_url !== 'string' || cover_url === '' || cover_url.length > URL_MAX) return 'no picture address';
  return null;
}

/** A row's picture record, copied field by field (fields of the wrong kind are left out or emptied). */
function readPaint(value: Record<string, unknown>): IPaintInfo {
  const paint = readShapeReport(value, paintShape).value;
  for (const key of Object.keys(paint) as (keyof typeof paint)[]) if (paint[key] === undefined) delete paint[key];
  return paint;
}

/**
 * The rows of a recommendation answer that can be shown, in order, each copied field by field;
 * a row without a picture id or a picture address is skipped, with one log line per answer.
 */
export function readRecommendRows(list: readonly unknown[]): IRecommendData[] {
  const rows: IRecommendData[] = [];
  const skipped: string[] = [];
  list.forEach((row, i) => {
    const problem = rowProblem(row);
    if (problem) {
      skipped.push(`${i}: ${problem}`);
      return;
    }
    const r = row as Record<string, unknown>;
    rows.push({
      paint: readPaint(r.paint as Record<string, unknown>),
      algo: scalarOr(r.algo),
      category_id: scalarOr(r.category_id),
    });
  });
  if (skipped.length > 0) LogUtil.w(`[End2Win] recommendation rows skipped (${skipped.join('; ')})`);
  return rows;
}

function scalarOr(v: unknown): unknown {
  return v === null || typeof v !== 'object' ? v : undefined;
}

/** The English name of the category, or the empty text when the configuration has none. */
export function categoryEnName(categoryId: unknown): string {
  if (typeof categoryId !== 'number' && typeof categoryId !== 'string') return '';
  return UserMod.getInstance().getCategoryEnNameById(categoryId) ?? '';
}

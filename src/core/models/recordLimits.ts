import { LogUtil } from '../log/LogUtil';
import { SAVE_RECORD_MAX_BYTES } from '../net/saveDataBounds';
import { jsonLimitExceeded, type JsonLimits } from '../utils/jsonLimits';
import { isPlainRecord } from '../utils/jsonRecord';

/**
 * Bounds on one model's record from storage or the server. The deepest record the game writes
 * nests about six levels; anything far deeper would make the whole-record save throw.
 */
export const MODEL_RECORD_LIMITS: JsonLimits = { maxDepth: 32, maxValues: 1_000_000 };
/**
 * The longest JSON text of one model's record that is parsed: the server's bound (a text of that
 * many UTF-8 bytes has at most that many characters), so every record the server keeps reloads.
 */
export const MODEL_RECORD_MAX_CHARS = SAVE_RECORD_MAX_BYTES;

/** Whether a model record is within the bounds; a refusal is logged with the key and where it came from. */
export function isModelRecordWithinLimits(key: string, record: unknown, from: string): boolean {
  const over = jsonLimitExceeded(record, MODEL_RECORD_LIMITS);
  if (over !== null) LogUtil.e(`[ModelMgr] ${from} record "${key}" is ${over}; refused, the model keeps its default`);
  return over === null;
}

/**
 * The model record held by one text of the server's save map (`storage_data`: save key to JSON
 * text), or null when the text is empty, too long, not a JSON object or over the bounds (logged).
 */
export function parseModelRecordText(key: string, text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  if (text.length > MODEL_RECORD_MAX_CHARS) {
    LogUtil.e('Failed to parse model data:', key, `is longer than ${MODEL_RECORD_MAX_CHARS} characters`);
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    LogUtil.e('Failed to parse model data:', key, err);
    return null;
  }
  if (!isPlainRecord(parsed)) {
    LogUtil.e('Failed to parse model data:', key, 'is not a JSON object');
    return null;
  }
  return isModelRecordWithinLimits(key, parsed, 'server') ? parsed : null;
}

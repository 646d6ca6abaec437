import type { IAdjustAttribution } from './PtHelperTypes';
import { parseJsonRecord } from '../core/utils/jsonRecord';

const FIELDS = ['campaign', 'network', 'adgroup', 'creative'] as const;

/**
 * The attribution record from the host's JSON text, its four fields copied as texts; null when
 * the text is not a JSON object (empty, "null", a list, not JSON).
 */
export function parseAttribution(text: unknown): IAdjustAttribution | null {
  const source = parseJsonRecord(text);
  if (!source) return null;
  const record: IAdjustAttribution = {};
  for (const field of FIELDS) {
    const v = source[field];
    if (typeof v === 'string') record[field] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') record[field] = String(v);
  }
  return record;
}

import type { IAdjustAttribution } from './PtHelperTypes';
import { parseJsonRecord } from '../core/utils/jsonRecord';
import { field, readShape } from '../core/utils/readShape';

/** An attribution field as text; the host may send numbers or flags for some. */
const attributionText = field.optional(
  field.custom(
    (v) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined),
    '',
  ),
);

const attributionShape = {
  campaign: attributionText,
  network: attributionText,
  adgroup: attributionText,
  creative: attributionText,
};

/**
 * The attribution record from the host's JSON text, its four fields copied as texts (a field of
 * another kind is left out, logged); null when the text is not a JSON object (empty, "null", a
 * list, not JSON).
 */
export function parseAttribution(text: unknown): IAdjustAttribution | null {
  const source = parseJsonRecord(text);
  return source ? readShape(source, attributionShape, '[PtHelper] attribution') : null;
}

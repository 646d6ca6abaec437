import { LogUtil } from '../../../core/log/LogUtil';
import { field, readShapeReport } from '../../../core/utils/readShape';
import type { IPieceMapEntry } from './IPieceMapEntry';

const entryShape = {
  id: field.string('', { maxLength: 64 }),
  x: field.number(0),
  y: field.number(0),
};
/** The map is a list of entries; wrapped in a record for the shape reader. */
const mapShape = { entries: field.list(field.shape(entryShape), { maxLength: 10_000 }) };

/**
 * Reads a piece map (the JSON content of a map asset) for a level of `pieceNum` pieces: a list
 * of exactly `pieceNum` entries {id, x, y} with distinct non-empty frame names and finite
 * numbers. Gives new entries (sizes 0 until cut), or null with an error line naming the fault.
 */
export function readPieceMap(json: unknown, pieceNum: number, label: string): IPieceMapEntry[] | null {
  const refuse = (why: string): null => {
    LogUtil.e(`${label}: the piece map ${why}; the start is given up`);
    return null;
  };
  if (!Array.isArray(json)) return refuse('is not a list');
  const read = readShapeReport({ entries: json }, mapShape);
  const faults = [...read.report.invalid, ...read.report.missing];
  if (faults.length > 0) return refuse(`has bad fields (${faults.slice(0, 3).join(', ')})`);
  const entries = read.value.entries;
  if (entries.length !== pieceNum) return refuse(`has ${entries.length} entries for ${pieceNum} pieces`);
  const seen = new Set<string>();
  for (const [i, e] of entries.entries()) {
    if (e.id === '') return refuse(`names no frame at entry ${i}`);
    if (seen.has(e.id)) return refuse(`names frame "${e.id}" twice`);
    seen.add(e.id);
  }
  return entries.map((e) => ({ id: e.id, x: e.x, y: e.y, w: 0, h: 0 }));
}

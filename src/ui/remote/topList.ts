import { LogUtil } from '../../core/log/LogUtil';
import { isImgState, type E_ImgState } from './cachedFiles';

/** A home-banner picture record. */
export interface ITopRecord {
  s: E_ImgState;
}

/** The banner records from their stored text, in the order first recorded; bad text or rows are dropped with a log. */
export function readTopList(text: string): Map<string, ITopRecord> {
  const map = new Map<string, ITopRecord>();
  if (text === '') return map;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    LogUtil.w('[CacheMod] the banner records do not parse; dropped');
    return map;
  }
  if (!Array.isArray(rows)) {
    LogUtil.w('[CacheMod] the banner records are not a list; dropped');
    return map;
  }
  let dropped = 0;
  for (const row of rows) {
    const [url, record] = Array.isArray(row) ? row : [];
    const state = (record as { s?: unknown } | null)?.s;
    if (typeof url === 'string' && url !== '' && isImgState(state) && !map.has(url)) map.set(url, { s: state });
    else dropped++;
  }
  if (dropped > 0) LogUtil.w(`[CacheMod] ${dropped} banner records are not valid; dropped`);
  return map;
}

export function writeTopList(map: ReadonlyMap<string, ITopRecord>): string {
  return JSON.stringify([...map].map(([url, record]) => [url, { s: record.s }]));
}

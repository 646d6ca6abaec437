import { buildQueryString } from '../../core/utils/queryString';
import { hostServices } from '../registry/hostServices';

/** Small helpers of the platform layer: query texts, page parameters, empty records. */
export class PtUtils {
  /**
   * The query text of a record ("a=1&c=x%20y"), fields in record order, values URI-encoded,
   * records, lists and null as JSON; missing values are skipped. Nothing when no field remains,
   * so that the caller adds no "?".
   */
  static obj2ReqStr(record: Readonly<Record<string, unknown>> | null | undefined): string | undefined {
    if (!record) return undefined;
    const query = buildQueryString(record);
    return query === '' ? undefined : query;
  }

  /**
   * A parameter of the page's query text, matched without regard to case, unescaped; nothing
   * when absent. `search` defaults to the page's own query (empty outside a browser).
   */
  static getUrlParmas(name: string, search?: string): string | undefined {
    const query = search ?? hostServices().pageSearch;
    const text = query.startsWith('?') ? query.slice(1) : query;
    const wanted = name.toLowerCase();
    for (const pair of text.split('&')) {
      const eq = pair.indexOf('=');
      if (eq < 0 || pair.slice(0, eq).toLowerCase() !== wanted) continue;
      const raw = pair.slice(eq + 1);
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    return undefined;
  }

  /** True when the record has no field of its own. */
  static isEmptyObject(record: object | null | undefined): boolean {
    return !record || Object.keys(record).length === 0;
  }
}

import { writeSignValue } from './writeSignValue';

/**
 * The query text of a GET request, as the game's transport and server client put it on the wire.
 * The signature covers the values before this encoding, so the server decodes before checking.
 */

/**
 * Builds "name=value&..." from a record, fields in record order: each value written as the
 * signature writes it (objects, lists, null and non-finite numbers as JSON text) and then
 * URI-encoded; fields without a value (undefined, functions) are left out; names are not
 * encoded. Gives the empty text for no fields.
 */
export function buildQueryString(params: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const name of Object.keys(params)) {
    const text = writeSignValue(params[name]);
    if (text === null) continue;
    parts.push(`${name}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

/** The address with the query appended after "?", or the address alone when the query is empty. */
export function appendQuery(url: string, params: Readonly<Record<string, unknown>> | null | undefined): string {
  const query = buildQueryString(params);
  return query ? `${url}?${query}` : url;
}

import type { IncomingMessage } from 'node:http';

/**
 * The first of `names` (lower case) that the request sends more than once, or null. Node keeps
 * only the first of some repeated headers (Host, Authorization) and joins others, so repeats are
 * found in the raw list.
 */
export function duplicateHeader(req: IncomingMessage, names: ReadonlySet<string>): string | null {
  const seen = new Set<string>();
  for (let at = 0; at < req.rawHeaders.length; at += 2) {
    const name = req.rawHeaders[at]!.toLowerCase();
    if (!names.has(name)) continue;
    if (seen.has(name)) return name;
    seen.add(name);
  }
  return null;
}

/** Writes one value for a log line: null and undefined by name, objects as JSON, the rest as text. */
export function writeLogValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      // A cyclic or otherwise unwritable record still gets a line.
      return String(value);
    }
  }
  return String(value);
}

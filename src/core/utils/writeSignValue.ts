/**
 * Writes one field value as the signed text holds it: objects and lists as compact JSON (the
 * text the JSON body carries), null as "null", numbers as their shortest decimal text, booleans
 * as "true"/"false", texts as they are (no escaping, no URL encoding). Gives null for values that
 * cannot travel in a body or a query (undefined, functions, symbols): such fields are left out.
 */
export function writeSignValue(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      // A non-finite number travels as null in a JSON body.
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? 'null' : JSON.stringify(value);
    default:
      return null;
  }
}

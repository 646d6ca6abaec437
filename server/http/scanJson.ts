/**
 * A linear pre-scan of JSON text that counts nesting and items before `JSON.parse` builds
 * anything, so a body of millions of tiny values or thousands of levels is refused for the cost
 * of one pass over its characters, stopping at the first limit passed.
 */

export interface JsonLimits {
  /** Deepest nesting of objects and lists (the outermost one is level 1). */
  maxDepth: number;
  /** Most items in all: every object, list, text (keys included), number, true, false and null. */
  maxItems: number;
}

/**
 * Gives null when the text stays within the limits, else what it passed. The text is not
 * checked to be JSON: `JSON.parse` does that afterwards, on text now known to be small enough.
 */
export function scanJson(text: string, limits: JsonLimits): string | null {
  let depth = 0;
  let items = 0;
  let inText = false;
  let escaped = false;
  // A number or a literal (true, false, null) is being read.
  let inWord = false;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (inText) {
      if (escaped) escaped = false;
      else if (code === 0x5c) escaped = true;
      else if (code === 0x22) inText = false;
      continue;
    }
    if (isWordCharacter(code)) {
      if (!inWord) items++;
      inWord = true;
    } else {
      inWord = false;
      if (code === 0x22) {
        inText = true;
        items++;
      } else if (code === 0x7b || code === 0x5b) {
        items++;
        if (++depth > limits.maxDepth) return `nested deeper than ${limits.maxDepth} levels`;
      } else if (code === 0x7d || code === 0x5d) {
        depth--;
      }
    }
    if (items > limits.maxItems) return `more than ${limits.maxItems} items`;
  }
  return null;
}

/** Digits, letters, "-", "+" and ".": the characters of numbers and of true, false and null. */
function isWordCharacter(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    code === 0x2d ||
    code === 0x2b ||
    code === 0x2e
  );
}

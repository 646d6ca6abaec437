/** Bounds on a JSON value taken from storage or the network. */
export interface JsonLimits {
  /** Nesting of lists and records; a scalar is depth 0, `{}` depth 1. */
  readonly maxDepth: number;
  /** Values counted over the whole tree, scalars included. */
  readonly maxValues: number;
}

/**
 * Why a value is over the limits, or null when it is within them. It walks without recursion, so
 * a value nested far deeper than `JSON.stringify` can write is measured safely.
 */
export function jsonLimitExceeded(value: unknown, limits: JsonLimits): string | null {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  let count = 1;
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next.value === null || typeof next.value !== 'object') continue;
    const depth = next.depth + 1;
    if (depth > limits.maxDepth) return `nested deeper than ${limits.maxDepth} levels`;
    const children: unknown[] = Array.isArray(next.value) ? next.value : Object.values(next.value);
    count += children.length;
    if (count > limits.maxValues) return `more than ${limits.maxValues} values`;
    for (const child of children) stack.push({ value: child, depth });
  }
  return null;
}

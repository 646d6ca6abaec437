/**
 * The element of `list` at `i`; throws a RangeError naming `what` when there is none. For
 * indices that a caller's own invariant keeps in range (grid corners, table rows), so that a
 * broken invariant fails at the read instead of spreading undefined.
 */
export function at<T>(list: ArrayLike<T>, i: number, what = 'list'): T {
  const value = list[i];
  if (value === undefined) throw new RangeError(`${what}: no element at ${i} (length ${list.length})`);
  return value;
}

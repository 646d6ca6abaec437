import { LogUtil } from '../log/LogUtil';

/** The one element of a pooled list, marking it as pooled. */
export const POOLED_ARRAY_MARK = '_p_(';
const POOL_LIMIT = 512;

const pool: unknown[][] = [];

function describe(list: readonly unknown[]): string {
  try {
    return JSON.stringify(list);
  } catch {
    return String(list);
  }
}

/** An empty list from the shared pool of handler lists, or a new one when the pool is empty. */
export function PopArray<T>(): T[] {
  const list = pool.pop();
  if (list === undefined) return [];
  if (list.length === 1 && list[0] === POOLED_ARRAY_MARK) {
    list.length = 0;
    return list as T[];
  }
  LogUtil.e('popArray error:', describe(list));
  return [];
}

/** Empties the list and returns it to the shared pool; a list already pooled is refused with an error line. */
export function PushArray(list: unknown[]): void {
  if (list[0] === POOLED_ARRAY_MARK) {
    LogUtil.e('pushArray error:', describe(list));
    return;
  }
  // The limit is checked before the push, so the pool holds at most 513 lists.
  if (pool.length > POOL_LIMIT) return;
  list.length = 0;
  list.push(POOLED_ARRAY_MARK);
  pool.push(list);
}

/** The number of lists in the shared pool. */
export function pooledArrayCount(): number {
  return pool.length;
}

/** @internal Empties the shared pool, for tests that count it. */
export function resetArrayPool(): void {
  pool.length = 0;
}

import { Asset } from './Asset';
import type { AssetType } from './Prefab';

/** Answer of a load: an error with the bundle, path and reason, or the asset. */
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
/** Progress of a load: items finished of the total (an asset and its dependencies, or a folder's assets). */
export type ProgressCallback = (finished: number, total: number) => void;

export interface LoadArgs {
  type: AssetType | null;
  onProgress: ProgressCallback | null;
  onComplete: ((err: Error | null, result: any) => void) | null;
}

/** True for an asset class (what a load's `type` argument is) as opposed to a callback. */
export function isAssetClass(v: unknown): v is AssetType {
  return typeof v === 'function' && (v === Asset || v.prototype instanceof Asset);
}

/** Sorts out the optional arguments after the path: `type?, onProgress?, onComplete?`. */
export function parseLoadArgs(args: readonly unknown[]): LoadArgs {
  const rest = [...args];
  let type: AssetType | null = null;
  if (isAssetClass(rest[0])) type = rest.shift() as AssetType;
  else if (rest[0] === null || rest[0] === undefined) rest.shift();
  const fns = rest.filter((a): a is (...x: any[]) => void => typeof a === 'function');
  if (fns.length >= 2) return { type, onProgress: fns[0] as ProgressCallback, onComplete: fns[1]! };
  return { type, onProgress: null, onComplete: fns[0] ?? null };
}

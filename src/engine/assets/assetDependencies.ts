import type { Asset } from './Asset';

/** What each asset holds a reference on: a sprite frame its texture, an atlas its frames, a prefab its assets. */
const held = new WeakMap<Asset, Asset[]>();

/** Makes `owner` hold one reference on each of `deps` until it is freed. */
export function holdDependencies(owner: Asset, deps: readonly Asset[]): void {
  if (deps.length === 0) return;
  const list = held.get(owner) ?? [];
  for (const d of deps) {
    d.addRef();
    list.push(d);
  }
  held.set(owner, list);
}

/** The assets `owner` holds (empty once freed). */
export function dependenciesOf(owner: Asset): readonly Asset[] {
  return held.get(owner) ?? [];
}

/**
 * Destroys `asset` and drops the references it holds; a dependency whose count reaches zero is
 * released in turn (through its loader). Does nothing to an asset already destroyed.
 */
export function freeAsset(asset: Asset): void {
  if (!asset.destroy()) return;
  const deps = held.get(asset);
  held.delete(asset);
  if (deps) for (const d of deps) d.decRef(true);
}

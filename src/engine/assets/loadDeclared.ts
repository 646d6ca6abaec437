import { AnimationClip } from './AnimationClip';
import type { Asset } from './Asset';
import { holdDependencies } from './assetDependencies';
import type { Bundle } from './Bundle';
import type { AssetSource } from './BundleIndex';
import { clipAssetRefs, resolveClipData } from './defineClip';
import type { LoadedFile } from './parsers';
import { Prefab, type AssetRef } from './Prefab';

/**
 * Loads a prefab or clip of a bundle's code chunk: first the assets it references (from its own
 * bundle, or from another bundle that is loaded), which it then holds as dependencies. A
 * reference that fails is logged and left null, so the prefab still loads. References to
 * prefabs are refused, so that loads can never wait on each other in a circle.
 */
export async function loadDeclared(
  source: AssetSource,
  bundle: Bundle,
  findBundle: (name: string) => Bundle | null,
  onProgress: (done: number, total: number) => void,
): Promise<LoadedFile> {
  const refs = source.prefab ? source.prefab.assetRefs : clipAssetRefs(source.clip!);
  const what = `bundle "${bundle.name}": ${source.kind} "${source.path}"`;
  const total = refs.length + 1;
  let done = 0;
  const assets = new Map<AssetRef, Asset | null>();
  await Promise.all(
    refs.map(async (r) => {
      assets.set(r, await loadRef(r, bundle, findBundle, what));
      onProgress(++done, total);
    }),
  );
  const deps = [...new Set([...assets.values()].filter((a): a is Asset => a !== null))];
  const main = source.prefab
    ? new Prefab(source.prefab, assets)
    : new AnimationClip(resolveClipData(source.clip!, assets));
  holdDependencies(main, deps);
  return { main, parts: [] };
}

async function loadRef(
  r: AssetRef,
  bundle: Bundle,
  findBundle: (name: string) => Bundle | null,
  what: string,
): Promise<Asset | null> {
  if (r.type === Prefab || r.type.prototype instanceof Prefab) {
    console.error(`[engine] ${what}: references the prefab "${r.path}"; prefabs cannot hold prefabs, left null`);
    return null;
  }
  const from = r.bundle && r.bundle !== bundle.name ? findBundle(r.bundle) : bundle;
  if (!from) {
    console.error(`[engine] ${what}: the bundle "${r.bundle}" of "${r.path}" is not loaded; left null`);
    return null;
  }
  try {
    return await from.loadAsset(r.path, r.type, null);
  } catch (err) {
    console.error(`[engine] ${what}: ${(err as Error).message}; left null`);
    return null;
  }
}

import type { ClipDeclaration } from './defineClip';
import type { PrefabSpec } from './Prefab';

/** What a bundle's code chunk (src/bundles/<name>/index.ts) exports: its prefabs and clips keyed by path. */
export interface BundleCode {
  prefabs?: Readonly<Record<string, PrefabSpec>>;
  clips?: Readonly<Record<string, ClipDeclaration>>;
}

type CodeLoader = () => Promise<BundleCode>;

const KEY = /\/bundles\/([^/]+)\/index\.ts$/;

function findChunks(): Record<string, CodeLoader> {
  try {
    return import.meta.glob<BundleCode>('../../bundles/*/index.ts');
  } catch {
    // Outside Vite and Vitest (plain tsx tools) there is no glob: such runs load no code chunks.
    return {};
  }
}

const loaders = new Map<string, CodeLoader>();
for (const [file, load] of Object.entries(findChunks())) {
  const name = KEY.exec(file)?.[1];
  if (name) loaders.set(name, load);
}

/**
 * Makes `load` the code chunk of bundle `name`, in place of (or beside) those found in
 * src/bundles: for tests and tools that declare prefabs outside the source tree.
 */
export function registerBundleCode(name: string, load: (() => Promise<BundleCode>) | BundleCode): void {
  loaders.set(name, typeof load === 'function' ? load : async () => load);
}

/** Whether bundle `name` has a code chunk. */
export function hasBundleCode(name: string): boolean {
  return loaders.has(name);
}

/** Loads the code chunk of bundle `name`; an empty one when it has none. */
export async function loadBundleCode(name: string): Promise<BundleCode> {
  const load = loaders.get(name);
  return load ? await load() : {};
}

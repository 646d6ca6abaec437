import type { ClipDeclaration } from './defineClip';
import type { PrefabSpec } from './Prefab';
import { trackIo } from '../core/pendingIo';

/** What a bundle's code chunk exports: its prefabs and clips keyed by path. */
export interface BundleCode {
  prefabs?: Readonly<Record<string, PrefabSpec>>;
  clips?: Readonly<Record<string, ClipDeclaration>>;
}

type CodeLoader = () => Promise<BundleCode>;

// The engine knows no bundle of the game: the start-up composition registers their code chunks
// (the browser entry and the headless test set-up alike), tests and tools their own.
const loaders = new Map<string, CodeLoader>();

/**
 * Makes `load` the code chunk of bundle `name` (in place of one registered before): a loader
 * that imports the chunk, or the code itself.
 *
 * @example registerBundleCode('home', () => import('./bundles/home'));
 */
export function registerBundleCode(name: string, load: CodeLoader | BundleCode): void {
  loaders.set(name, typeof load === 'function' ? load : async () => load);
}

/** Whether bundle `name` has a code chunk. */
export function hasBundleCode(name: string): boolean {
  return loaders.has(name);
}

/** Loads the code chunk of bundle `name`; an empty one when it has none. */
export async function loadBundleCode(name: string): Promise<BundleCode> {
  const load = loaders.get(name);
  return load ? await trackIo(load()) : {};
}

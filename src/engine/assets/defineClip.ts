import type { AnimationClipData, ClipKeyframe, ClipTrackData } from './AnimationClip';
import { isAssetRef, type AssetRef } from './Prefab';
import type { SpriteFrame } from './SpriteFrame';

/** A sprite-frame track of a declared clip: its keys may name frames of the bundle by path. */
export interface DeclaredSpriteFrameTrack {
  path?: string;
  property: 'spriteFrame';
  keys: readonly ClipKeyframe<SpriteFrame | AssetRef<SpriteFrame> | null>[];
}

/** A clip as a bundle's code chunk declares it: plain clip data whose sprite frames may be asset references. */
export interface ClipDeclaration extends Omit<AnimationClipData, 'tracks'> {
  tracks?: readonly (Exclude<ClipTrackData, { property: 'spriteFrame' }> | DeclaredSpriteFrameTrack)[];
}

/**
 * Declares a clip for a bundle's code chunk (exported under `clips`, keyed by path); the bundle
 * loads the frames it references and makes an `AnimationClip` that holds them.
 *
 * @example
 * export const clips = {
 *   'anims/popIn': defineClip({ name: 'popIn', tracks: [{ property: 'scale', keys: [{ time: 0, value: 0 }, { time: 0.3, value: 1 }] }] }),
 * };
 */
export function defineClip(data: ClipDeclaration): ClipDeclaration {
  return data;
}

/** The asset references of a declared clip, each once. */
export function clipAssetRefs(data: ClipDeclaration): AssetRef[] {
  const found = new Set<AssetRef>();
  for (const t of data.tracks ?? []) {
    if (t.property !== 'spriteFrame') continue;
    for (const k of t.keys ?? []) if (isAssetRef(k.value)) found.add(k.value);
  }
  return [...found];
}

/** The clip data with its asset references replaced by the loaded assets (null where one failed). */
export function resolveClipData(data: ClipDeclaration, assets: ReadonlyMap<AssetRef, unknown>): AnimationClipData {
  const tracks = (data.tracks ?? []).map((t) => {
    if (t.property !== 'spriteFrame') return t;
    const keys = (t.keys ?? []).map((k) =>
      isAssetRef(k.value) ? { ...k, value: (assets.get(k.value) as SpriteFrame | undefined) ?? null } : k,
    );
    return { ...t, keys } as ClipTrackData;
  });
  return { ...data, tracks };
}

import { AnimationClip } from './AnimationClip';
import { AudioClip } from './AudioClip';
import { BufferAsset } from './BufferAsset';
import type { BundleCode } from './bundleCode';
import type { BundleManifest, ManifestAssetType, ManifestEntry } from './bundleFormat';
import type { ClipDeclaration } from './defineClip';
import { Font } from './Font';
import { JsonAsset } from './JsonAsset';
import { Prefab, type AssetType, type PrefabSpec } from './Prefab';
import { SpriteAtlas } from './SpriteAtlas';
import { SpriteFrame } from './SpriteFrame';
import { TextAsset } from './TextAsset';
import { Texture2D } from './Texture2D';

/** What one source of a bundle is: a file kind of the manifest, or a prefab or clip of its code chunk. */
export type SourceKind = ManifestAssetType | 'prefab' | 'clip';

/** One loadable thing of a bundle: a manifest entry or a declaration of its code chunk. */
export interface AssetSource {
  /** Unique within the bundle. */
  readonly key: string;
  readonly path: string;
  readonly kind: SourceKind;
  readonly entry?: ManifestEntry;
  readonly prefab?: PrefabSpec;
  readonly clip?: ClipDeclaration;
}

/** Which asset of a loaded source a path means: the source's own asset, its sprite frame, or an atlas frame. */
export type SubAsset = { kind: 'main' } | { kind: 'spriteFrame' } | { kind: 'frame'; name: string };

/** A path of the bundle resolved to its source and the asset of it, with the asset's class. */
export interface Address {
  readonly source: AssetSource;
  readonly sub: SubAsset;
  readonly ctor: AssetType;
}

/** What `getInfoWithPath` and `getDirWithPath` tell about a path. */
export interface AssetInfo {
  readonly path: string;
  /** The asset's class. */
  readonly ctor: AssetType;
  /** The file, relative to the bundle folder; none for prefabs and clips. */
  readonly file?: string;
}

const MAIN_CLASS: Record<SourceKind, AssetType> = {
  json: JsonAsset,
  text: TextAsset,
  binary: BufferAsset,
  texture: Texture2D,
  atlas: SpriteAtlas,
  audio: AudioClip,
  font: Font,
  prefab: Prefab,
  clip: AnimationClip,
};

const KINDS = new Set<string>(Object.keys(MAIN_CLASS));

/** True when an asset of class `ctor` is what a request for `type` (none: anything) asks for. */
export function classMatches(ctor: AssetType, type: AssetType | null | undefined): boolean {
  return !type || ctor === type || ctor.prototype instanceof type;
}

/**
 * The paths of one bundle and what they mean. A texture at "p" is also reachable as "p/texture"
 * and its sprite frame as "p/spriteFrame" (or "p" asked for as a SpriteFrame); the frames of an
 * atlas at "a" are "a/<frame>" and "a/<frame>/spriteFrame".
 */
export class BundleIndex {
  /** Sources in manifest order, then prefabs, then clips. */
  readonly sources: readonly AssetSource[];
  private readonly byPath = new Map<string, AssetSource[]>();
  private readonly atlases: AssetSource[] = [];

  constructor(bundle: string, manifest: BundleManifest, code: BundleCode) {
    const list: AssetSource[] = [];
    const seen = new Set<string>();
    const add = (s: AssetSource): void => {
      if (seen.has(s.key)) {
        console.warn(`[engine] bundle "${bundle}": "${s.path}" (${s.kind}) is listed twice; the first one stands`);
        return;
      }
      seen.add(s.key);
      list.push(s);
      const same = this.byPath.get(s.path);
      if (same) same.push(s);
      else this.byPath.set(s.path, [s]);
      if (s.kind === 'atlas') this.atlases.push(s);
    };
    for (const entry of manifest.assets) {
      if (!validEntry(entry)) {
        console.error(`[engine] bundle "${bundle}": bad manifest entry ${JSON.stringify(entry)}; skipped`);
        continue;
      }
      add({ key: `${entry.type}:${entry.path}`, path: entry.path, kind: entry.type, entry });
    }
    for (const [path, prefab] of Object.entries(code.prefabs ?? {})) {
      if (prefab?.kind !== 'prefab') {
        console.error(`[engine] bundle "${bundle}": prefab "${path}" is not made with definePrefab; skipped`);
        continue;
      }
      add({ key: `prefab:${path}`, path, kind: 'prefab', prefab });
    }
    for (const [path, clip] of Object.entries(code.clips ?? {})) {
      if (typeof clip !== 'object' || clip === null) continue;
      add({ key: `clip:${path}`, path, kind: 'clip', clip });
    }
    this.sources = list;
  }

  /** What `path` means when asked for as `type`, or the reason it means nothing. */
  resolve(path: string, type?: AssetType | null): Address | string {
    const exact = this.byPath.get(path);
    if (exact) {
      for (const source of exact) {
        if (source.kind === 'texture' && type && classMatches(SpriteFrame, type) && !classMatches(Texture2D, type)) {
          return { source, sub: { kind: 'spriteFrame' }, ctor: SpriteFrame };
        }
        const ctor = MAIN_CLASS[source.kind];
        if (classMatches(ctor, type)) return { source, sub: { kind: 'main' }, ctor };
      }
    }
    const slash = path.lastIndexOf('/');
    if (slash > 0) {
      const base = path.slice(0, slash);
      const leaf = path.slice(slash + 1);
      const tex = this.byPath.get(base)?.find((s) => s.kind === 'texture');
      if (tex && (leaf === 'spriteFrame' || leaf === 'texture')) {
        const ctor = leaf === 'spriteFrame' ? SpriteFrame : Texture2D;
        const sub: SubAsset = leaf === 'spriteFrame' ? { kind: 'spriteFrame' } : { kind: 'main' };
        return classMatches(ctor, type) ? { source: tex, sub, ctor } : mismatch(path, ctor, type);
      }
    }
    const atlas = this.atlasAbove(path);
    if (atlas) {
      let name = path.slice(atlas.path.length + 1);
      if (name.endsWith('/spriteFrame')) name = name.slice(0, -'/spriteFrame'.length);
      if (name) {
        return classMatches(SpriteFrame, type)
          ? { source: atlas, sub: { kind: 'frame', name }, ctor: SpriteFrame }
          : mismatch(path, SpriteFrame, type);
      }
    }
    if (exact) return mismatch(path, MAIN_CLASS[exact[0]!.kind], type);
    return `no asset at "${path}"`;
  }

  /** The class of the main asset of a source. */
  mainClass(source: AssetSource): AssetType {
    return MAIN_CLASS[source.kind];
  }

  /** The info of `path` (as `type`), or null when the bundle has nothing there. */
  info(path: string, type?: AssetType | null): AssetInfo | null {
    const a = this.resolve(path, type);
    if (typeof a === 'string') return null;
    return a.source.entry ? { path, ctor: a.ctor, file: a.source.entry.file } : { path, ctor: a.ctor };
  }

  /**
   * The sources at `dir` or below it ("" for all), in bundle order, whose main asset is a
   * `type`; textures also count as sprite frames, and atlases too (their frames are the assets).
   */
  sourcesIn(dir: string, type?: AssetType | null): AssetSource[] {
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    return this.sources.filter((s) => {
      if (dir && s.path !== dir && !s.path.startsWith(prefix)) return false;
      if (classMatches(MAIN_CLASS[s.kind], type)) return true;
      return (s.kind === 'texture' || s.kind === 'atlas') && !!type && classMatches(SpriteFrame, type);
    });
  }

  private atlasAbove(path: string): AssetSource | null {
    let best: AssetSource | null = null;
    for (const a of this.atlases) {
      if (path.startsWith(`${a.path}/`) && (!best || a.path.length > best.path.length)) best = a;
    }
    return best;
  }
}

function mismatch(path: string, ctor: AssetType, type: AssetType | null | undefined): string {
  return `"${path}" is a ${ctor.name}, not a ${type?.name ?? 'known asset'}`;
}

function validEntry(e: ManifestEntry): boolean {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.path === 'string' &&
    e.path !== '' &&
    typeof e.file === 'string' &&
    e.file !== '' &&
    KINDS.has(e.type) &&
    e.type !== ('prefab' as string) &&
    e.type !== ('clip' as string)
  );
}

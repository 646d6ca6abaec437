import { getBackend } from '../backend/Backend';
import type { Asset } from './Asset';
import { parseAtlas } from './parseAtlas';
import { AudioClip } from './AudioClip';
import { BufferAsset } from './BufferAsset';
import type { ManifestAssetType, ManifestEntry } from './bundleFormat';
import { Font } from './Font';
import { JsonAsset } from './JsonAsset';
import { TextAsset } from './TextAsset';
import { fetchJson, fetchText, fetchTexture } from './fetchFile';

/** What loading one file gives: its asset, and the further assets made with it (an atlas's frames and texture). */
export interface LoadedFile {
  main: Asset;
  parts: Asset[];
}

/** Loads the file of one kind of manifest entry through the backend (so Node tests read from disk). */
export interface AssetParser {
  readonly type: ManifestAssetType;
  /** Resolves to the loaded assets, or rejects with the reason (the caller adds the bundle and path). */
  load(url: string, entry: ManifestEntry): Promise<LoadedFile>;
}

const single = (main: Asset): LoadedFile => ({ main, parts: [] });

/** The family a font entry is registered under: the last segment of its path ("fonts/Round" gives "Round"). */
export function fontFamilyOf(entry: ManifestEntry): string {
  return entry.path.slice(entry.path.lastIndexOf('/') + 1);
}

/** One parser per manifest type. */
export const parsers: Readonly<Record<ManifestAssetType, AssetParser>> = {
  json: { type: 'json', load: async (url) => single(new JsonAsset(await fetchJson(url))) },
  text: { type: 'text', load: async (url) => single(new TextAsset(await fetchText(url))) },
  binary: { type: 'binary', load: async (url) => single(new BufferAsset(await getBackend().fetchBytes(url))) },
  texture: { type: 'texture', load: async (url) => single(await fetchTexture(url)) },
  atlas: { type: 'atlas', load: (url) => parseAtlas(url) },
  audio: {
    type: 'audio',
    load: async (url) => {
      const backend = getBackend();
      const handle = await backend.audio.decode(await backend.fetchBytes(url));
      return single(AudioClip.fromBuffer(handle));
    },
  },
  font: {
    type: 'font',
    load: async (url, entry) => {
      const backend = getBackend();
      const family = fontFamilyOf(entry);
      if (!(await backend.registerFont(family, await backend.fetchBytes(url)))) {
        throw new Error(`the font file ${url} could not be registered as "${family}"`);
      }
      return single(new Font(family));
    },
  },
};

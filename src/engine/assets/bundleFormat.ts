/**
 * The files of a bundle, as the generators in tools/ write them and the bundle loader reads
 * them. A bundle is a folder `<bundle root>/<name>/` holding `manifest.json` and the files it
 * lists. Bundles with prefabs or animation clips also have a code chunk, `src/bundles/<name>/index.ts`,
 * loaded with a dynamic import when the bundle loads.
 */

/** Asset types a manifest can list. */
export type ManifestAssetType = 'json' | 'texture' | 'atlas' | 'audio' | 'font' | 'text' | 'binary';

export interface ManifestEntry {
  /** The asset's path inside the bundle, without extension, "/"-separated, e.g. "mapData/jigsaw-36". */
  path: string;
  type: ManifestAssetType;
  /** The file, relative to the bundle folder, e.g. "mapData/jigsaw-36.json". */
  file: string;
  /**
   * For textures: nine-slice insets of the sprite frame in pixels [left, top, right, bottom].
   * Loading "<path>/spriteFrame" gives that frame; "<path>/texture" or "<path>" the texture.
   */
  insets?: [number, number, number, number];
}

export interface BundleManifest {
  name: string;
  /** Changes whenever a file of the bundle changes (a content hash), for cache busting. */
  version: string;
  assets: ManifestEntry[];
}

/**
 * One frame of an atlas. x, y are the frame's top-left corner in the atlas image, in pixels
 * with rows counted from the top; w, h are the frame's upright size. A rotated frame is stored
 * turned a quarter turn clockwise, so it covers h x w pixels of the image.
 */
export interface AtlasFrameData {
  x: number;
  y: number;
  w: number;
  h: number;
  rotated?: boolean;
  /** Trimming: the frame's centre offset from the original's centre (x right, y up), and the original size. */
  offsetX?: number;
  offsetY?: number;
  originalW?: number;
  originalH?: number;
  /** Nine-slice insets [left, top, right, bottom]. */
  insets?: [number, number, number, number];
}

/** The JSON file of an "atlas" entry. */
export interface AtlasFileData {
  /** The atlas image, relative to the JSON file's folder. */
  image: string;
  width: number;
  height: number;
  /** Frames by name (names have no extension). */
  frames: Record<string, AtlasFrameData>;
}

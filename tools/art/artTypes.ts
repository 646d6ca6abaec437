/**
 * What the art pipeline draws: frames (one picture each, maybe with nine-slice insets), packed
 * into atlases or written as single textures, grouped by the bundle they go into.
 */
import type { Ctx } from './draw';

/** Nine-slice insets in pixels: [left, top, right, bottom]. */
export type Insets = [number, number, number, number];

/** One picture: drawn by `draw` on a transparent `w` x `h` canvas. */
export interface ArtFrame {
  /** The frame name inside its atlas (no extension). */
  name: string;
  w: number;
  h: number;
  /** Nine-slice insets; left + right must stay below `w` and top + bottom below `h`. */
  insets?: Insets;
  draw(ctx: Ctx, w: number, h: number): void;
}

/** An atlas at bundle path `path`: its frames are "<path>/<frame>" and "<path>/<frame>/spriteFrame". */
export interface AtlasArt {
  kind: 'atlas';
  path: string;
  frames: ArtFrame[];
}

/** A single texture at bundle path `path` ("<path>/spriteFrame" is its frame, with the insets). */
export interface TextureArt {
  kind: 'texture';
  path: string;
  frame: ArtFrame;
}

export type ArtItem = AtlasArt | TextureArt;

/**
 * The art of one bundle. `owns` lists the top folders of the bundle that the art pipeline
 * writes (other generators may write other folders of the same bundle); every item's path must
 * lie in one of them.
 */
export interface BundleArt {
  bundle: string;
  owns: string[];
  items: ArtItem[];
}

/** Shorthand for a frame. */
export function frame(name: string, w: number, h: number, draw: ArtFrame['draw'], insets?: Insets): ArtFrame {
  return insets ? { name, w, h, insets, draw } : { name, w, h, draw };
}

import { SpriteFrame, Texture2D, type SpriteAtlas } from '../../../engine';
import { composePiece, pictureRegion, type TextureBytes } from './composePiece';
import type { IPieceMapInfo } from './IPieceMapEntry';
import type { ScratchBytes } from './ScratchBytes';
import type { SliceResult } from './SlicedTask';
import { TexturePixels } from './TexturePixels';

/** Mask pixels composited in one step at most (a few milliseconds of work; a piece is never split). */
export const CUT_PIXELS_PER_STEP = 400_000;

/** What cutting one atlas needs besides the atlas: the picture's bytes and the board's size. */
export interface ICutSource {
  picture: TextureBytes;
  /** The board's size in board units (the Difficulty row's `width` and `height`). */
  boardWidth: number;
  boardHeight: number;
  /** The map entries by frame name. */
  mapInfo: ReadonlyMap<string, IPieceMapInfo>;
  /** Buffers for the atlas textures' bytes, reused by the atlases of one cut (fresh ones when absent). */
  scratch?: ScratchBytes;
}

/**
 * The cut of one mask atlas, step by step: first the atlas textures' pixels (decoded off the
 * script thread where the backend can, else read back a band per step, `TexturePixels`), then
 * pieces composited until `CUT_PIXELS_PER_STEP` mask pixels are done in each step. For each
 * frame that the map names it writes the frame's size into the entry and makes the piece's
 * texture (RGBA8888, linear, clamped) with a sprite frame that stays out of the dynamic atlas;
 * the cut holds one reference on each frame until it hands them over or is disposed. A texture
 * that cannot be read makes `step` throw.
 */
export class MaskAtlasCut {
  private readonly frames: SpriteFrame[];
  private readonly reads: TexturePixels[] = [];
  private readonly textures = new Map<Texture2D, TexturePixels>();
  private nextRead = 0;
  private next = 0;
  private result: Map<string, SpriteFrame> | null = new Map();

  constructor(
    atlas: SpriteAtlas,
    private readonly source: ICutSource,
  ) {
    this.frames = atlas
      .getFrameNames()
      .filter((name) => source.mapInfo.has(name))
      .map((name) => atlas.getSpriteFrame(name)!);
    for (const { texture } of this.frames) {
      if (this.textures.has(texture)) continue;
      const buffer = source.scratch?.get(this.reads.length, texture.width * texture.height * 4);
      const read = new TexturePixels(texture, texture.source, buffer);
      read.prefetch();
      this.reads.push(read);
      this.textures.set(texture, read);
    }
  }

  /** Whether the mask pixels are still being read (else the next step composites pieces). */
  private get isReadingMasks(): boolean {
    return this.nextRead < this.reads.length;
  }

  /** Does the next step: true when every piece is cut; a promise while the masks are decoded elsewhere. */
  step(): SliceResult {
    if (!this.result) return true;
    while (this.isReadingMasks) {
      const read = this.reads[this.nextRead]!.step();
      if (read !== true) return read;
      this.nextRead++;
    }
    let pixels = 0;
    while (this.next < this.frames.length && pixels < CUT_PIXELS_PER_STEP) {
      const frame = this.frames[this.next++]!;
      pixels += frame.rect.width * frame.rect.height;
      this.cutFrame(frame);
    }
    return this.next >= this.frames.length;
  }

  /** The cut frames by name, handed over with their references; the cut keeps nothing. */
  takeResult(): Map<string, SpriteFrame> {
    const result = this.result ?? new Map<string, SpriteFrame>();
    this.result = null;
    this.dropMasks();
    return result;
  }

  /** Frees whatever was cut and not handed over. */
  dispose(): void {
    for (const frame of this.result?.values() ?? []) freeCutFrame(frame);
    this.result = null;
    this.dropMasks();
  }

  /** Lets the mask pixels go: the cut is over. */
  private dropMasks(): void {
    this.reads.length = 0;
    this.textures.clear();
  }

  private cutFrame(frame: SpriteFrame): void {
    const mask = this.textures.get(frame.texture)!.bytes!;
    const { picture, boardWidth, boardHeight } = this.source;
    const fx = picture.width / boardWidth;
    const fy = picture.height / boardHeight;
    const rect = frame.rect;
    const entry = this.source.mapInfo.get(frame.name)!.mapData;
    entry.w = rect.width;
    entry.h = rect.height;
    const region = pictureRegion(entry.x, entry.y, rect.width, rect.height, fx, fy, picture);
    const bytes = composePiece(
      mask,
      { x: rect.x, y: rect.y, w: rect.width, h: rect.height, rotated: frame.rotated },
      picture,
      region,
      fx,
      fy,
    );
    this.result!.set(frame.name, pieceFrame(bytes, rect.width, rect.height, frame.name));
  }
}

function pieceFrame(pixels: Uint8Array, w: number, h: number, name: string): SpriteFrame {
  // Drawn, never changed: the drawable copy is enough, and 400 pieces keep half the memory.
  const texture = Texture2D.fromBytes(pixels, w, h, { filter: 'linear', wrap: 'clamp', keepBytes: false });
  texture.name = name;
  const frame = SpriteFrame.fromTexture(texture);
  frame.packable = false;
  // The frame holds its texture; the cutter holds the frame.
  texture.addRef();
  frame.addRef();
  return frame;
}

/** Frees a cut sprite: its holder's reference, its texture's reference, then both. */
export function freeCutFrame(frame: SpriteFrame): void {
  if (!frame.isValid) return;
  const texture = frame.texture;
  if (frame.refCount > 0) frame.decRef(false);
  if (texture.isValid && texture.refCount > 0) texture.decRef(false);
  texture.destroy();
  frame.destroy();
}

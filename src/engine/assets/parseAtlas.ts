/*
 * Turns an atlas JSON into one sprite atlas plus the assets made with it. The JSON is fetched and
 * checked before its image is requested, so a malformed file rejects early, as does a failed
 * fetch. One texture is then shared by all the frames, and each entry must pass `validFrame`
 * before a frame is built from it.
 */
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { holdDependencies } from './assetDependencies';
import type { AtlasFileData, AtlasFrameData } from './bundleFormat';
import { fetchJson, fetchTexture } from './fetchFile';
import type { LoadedFile } from './parsers';
import { SpriteAtlas } from './SpriteAtlas';
import { SpriteFrame } from './SpriteFrame';

/**
 * Loads an atlas: its JSON, then its image (relative to the JSON's folder). Each frame becomes a
 * sprite frame holding the texture; the atlas holds its frames and the texture. Frames with bad
 * numbers are logged and left out.
 */
export async function parseAtlas(url: string): Promise<LoadedFile> {
  const data = (await fetchJson(url)) as AtlasFileData;
  if (
    !data ||
    typeof data !== 'object' ||
    typeof data.image !== 'string' ||
    typeof data.frames !== 'object' ||
    !data.frames
  ) {
    throw new Error(`${url} is not an atlas file (it needs "image" and "frames")`);
  }
  // For "ui/atlas.json" this is "ui/". Without a slash, `lastIndexOf` gives -1, so the folder is
  // empty and the image name is used alone.
  const folder = url.slice(0, url.lastIndexOf('/') + 1);
  const texture = await fetchTexture(folder + data.image);
  texture.name = data.image;
  const frames = new Map<string, SpriteFrame>();
  for (const [name, f] of Object.entries(data.frames)) {
    if (!validFrame(f)) {
      console.error(`[engine] atlas ${url}: frame "${name}" has bad numbers ${JSON.stringify(f)}; left out`);
      continue;
    }
    // Missing offsets become 0 and a missing original size becomes the frame's own: w 2, h 2 gives
    // 2 x 2.
    const frame = new SpriteFrame({
      texture,
      rect: new Rect(f.x, f.y, f.w, f.h),
      rotated: !!f.rotated,
      offset: new Vec2(f.offsetX ?? 0, f.offsetY ?? 0),
      originalSize: new Size(f.originalW ?? f.w, f.originalH ?? f.h),
      insets: Array.isArray(f.insets) && f.insets.length === 4 ? f.insets : undefined,
    });
    frame.name = name;
    holdDependencies(frame, [texture]);
    frames.set(name, frame);
  }
  const atlas = new SpriteAtlas(frames);
  holdDependencies(atlas, [...frames.values(), texture]);
  return { main: atlas, parts: [texture, ...frames.values()] };
}

function validFrame(f: AtlasFrameData): boolean {
  const n = (v: unknown, min: number) => typeof v === 'number' && Number.isFinite(v) && v >= min;
  // An optional number may be absent but not null, so the `??` defaults above only ever replace
  // undefined.
  const opt = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
  return (
    typeof f === 'object' &&
    f !== null &&
    n(f.x, 0) &&
    n(f.y, 0) &&
    n(f.w, 1) &&
    n(f.h, 1) &&
    opt(f.offsetX) &&
    opt(f.offsetY) &&
    opt(f.originalW) &&
    opt(f.originalH)
  );
}

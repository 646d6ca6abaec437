/**
 * Turns the art of a bundle into bundle files: frames are drawn, atlases packed (with the
 * project's skyline packer) onto a transparent image, and every item gets its manifest entry.
 * An atlas at path "a/b/atlas" is written as "a/b/atlas.json" and "a/b/atlas.png"; a texture
 * at "a/b" as "a/b.png".
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { AtlasFileData, ManifestEntry } from '../../src/engine/assets/bundleFormat';
import type { BundleFile } from '../shared/bundleFiles';
import { packAtlas, type FrameImage } from '../masks/packAtlases';
import type { ArtFrame, ArtItem, AtlasArt, BundleArt, TextureArt } from './artTypes';

/** The files and manifest entries of one bundle's art. */
export interface RenderedArt {
  entries: ManifestEntry[];
  files: BundleFile[];
}

/** Draws one frame on a fresh canvas; throws (naming the frame) when its size or insets are unusable. */
export function renderFrame(f: ArtFrame, where = f.name): Canvas {
  if (!Number.isInteger(f.w) || !Number.isInteger(f.h) || f.w < 1 || f.h < 1) {
    throw new Error(`art "${where}": size ${f.w} x ${f.h} must be whole pixels, at least 1`);
  }
  if (f.insets) {
    const [l, t, r, b] = f.insets;
    if (f.insets.some((v) => !Number.isFinite(v) || v < 0) || l + r >= f.w || t + b >= f.h) {
      throw new Error(`art "${where}": insets [${f.insets.join(', ')}] leave no middle in ${f.w} x ${f.h}`);
    }
  }
  const canvas = createCanvas(f.w, f.h);
  f.draw(canvas.getContext('2d'), f.w, f.h);
  return canvas;
}

/** Renders every item of a bundle's art; throws when an item lies outside the folders the art owns. */
export async function renderBundleArt(art: BundleArt): Promise<RenderedArt> {
  const out: RenderedArt = { entries: [], files: [] };
  const seen = new Set<string>();
  for (const item of art.items) {
    if (!art.owns.some((p) => item.path.startsWith(`${p}/`))) {
      throw new Error(`art of "${art.bundle}": "${item.path}" is outside its folders ${art.owns.join(', ')}`);
    }
    if (seen.has(item.path)) throw new Error(`art of "${art.bundle}": "${item.path}" is listed twice`);
    seen.add(item.path);
  }
  const rendered = await Promise.all(art.items.map((item) => renderItem(art.bundle, item)));
  for (const r of rendered) {
    out.entries.push(...r.entries);
    out.files.push(...r.files);
  }
  return out;
}

function renderItem(bundle: string, item: ArtItem): Promise<RenderedArt> {
  return item.kind === 'atlas' ? renderAtlas(bundle, item) : renderTexture(bundle, item);
}

async function renderTexture(bundle: string, t: TextureArt): Promise<RenderedArt> {
  const canvas = renderFrame(t.frame, `${bundle}/${t.path}`);
  const file = `${t.path}.png`;
  const entry: ManifestEntry = { path: t.path, type: 'texture', file };
  if (t.frame.insets) entry.insets = [...t.frame.insets];
  return { entries: [entry], files: [{ file, data: await canvas.encode('png') }] };
}

async function renderAtlas(bundle: string, a: AtlasArt): Promise<RenderedArt> {
  if (a.frames.length === 0) throw new Error(`art "${bundle}/${a.path}": an atlas needs at least one frame`);
  const names = new Set<string>();
  const images: FrameImage[] = [];
  for (const f of a.frames) {
    if (names.has(f.name)) throw new Error(`art "${bundle}/${a.path}": frame "${f.name}" is drawn twice`);
    names.add(f.name);
    const canvas = renderFrame(f, `${bundle}/${a.path}/${f.name}`);
    const pixels = new Uint8Array(canvas.getContext('2d').getImageData(0, 0, f.w, f.h).data.buffer);
    images.push({ name: f.name, w: f.w, h: f.h, pixels });
  }
  const packed = packAtlas(images);
  const sheet = createCanvas(packed.width, packed.height);
  const ctx = sheet.getContext('2d');
  for (const { frame, x, y } of packed.placed) {
    const img = ctx.createImageData(frame.w, frame.h);
    img.data.set(frame.pixels);
    ctx.putImageData(img, x, y);
  }
  const leaf = a.path.slice(a.path.lastIndexOf('/') + 1);
  const frames: AtlasFileData['frames'] = {};
  // Frames in the order they were listed, so the file reads like its source.
  const placedByName = new Map(packed.placed.map((p) => [p.frame.name, p]));
  for (const f of a.frames) {
    const p = placedByName.get(f.name)!;
    const entry: AtlasFileData['frames'][string] = { x: p.x, y: p.y, w: f.w, h: f.h };
    if (f.insets) entry.insets = [...f.insets];
    frames[f.name] = entry;
  }
  const data: AtlasFileData = { image: `${leaf}.png`, width: packed.width, height: packed.height, frames };
  return {
    entries: [{ path: a.path, type: 'atlas', file: `${a.path}.json` }],
    files: [
      { file: `${a.path}.json`, data: `${JSON.stringify(data, null, 1)}\n` },
      { file: `${a.path}.png`, data: await sheet.encode('png') },
    ],
  };
}

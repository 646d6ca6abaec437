import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import type { CanvasSurface } from '../../src/engine/backend/Backend';

const GOLDEN_DIR = dirname(fileURLToPath(import.meta.url));
const OUTPUT_DIR = join(GOLDEN_DIR, '..', 'output');

export interface GoldenOptions {
  /** Largest difference of one channel (0..255) that still counts as the same pixel (default 8). */
  tolerance?: number;
  /** Share of pixels that may differ beyond the tolerance (default 0.002), for anti-aliasing noise. */
  maxMismatchRatio?: number;
}

/**
 * Compares a headless canvas with the reference PNG `test/golden/<name>.png`. With
 * UPDATE_GOLDEN=1 in the environment the reference is (re)written instead. On a mismatch the
 * actual image and a difference map go to test/output/ and the call throws.
 */
export async function expectMatchesGolden(canvas: CanvasSurface, name: string, opts: GoldenOptions = {}): Promise<void> {
  const file = join(GOLDEN_DIR, `${name}.png`);
  if (!(canvas instanceof Canvas)) throw new Error(`Golden ${name}: not a canvas of the headless backend`);
  const actualPng = await canvas.encode('png');
  if (process.env.UPDATE_GOLDEN === '1') {
    writeFileSync(file, actualPng);
    return;
  }
  if (!existsSync(file)) {
    throw new Error(`No golden image ${file}: run the test with UPDATE_GOLDEN=1 to write it, then review it`);
  }
  const ref = await loadImage(readFileSync(file));
  if (ref.width !== canvas.width || ref.height !== canvas.height) {
    throw new Error(`Golden ${name}: size ${canvas.width}x${canvas.height} differs from ${ref.width}x${ref.height}`);
  }
  const w = canvas.width;
  const h = canvas.height;
  const refCanvas = createCanvas(w, h);
  refCanvas.getContext('2d').drawImage(ref, 0, 0);
  const expected = refCanvas.getContext('2d').getImageData(0, 0, w, h).data;
  const actual = canvas.getContext('2d').getImageData(0, 0, w, h).data;
  const tolerance = opts.tolerance ?? 8;
  const diff = createCanvas(w, h);
  const diffCtx = diff.getContext('2d');
  const diffData = diffCtx.createImageData(w, h);
  let bad = 0;
  for (let i = 0; i < expected.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(expected[i + c]! - actual[i + c]!));
    const off = worst > tolerance;
    if (off) bad += 1;
    diffData.data[i] = off ? 255 : actual[i]! >> 2;
    diffData.data[i + 1] = off ? 0 : actual[i + 1]! >> 2;
    diffData.data[i + 2] = off ? 0 : actual[i + 2]! >> 2;
    diffData.data[i + 3] = 255;
  }
  const allowed = Math.floor(w * h * (opts.maxMismatchRatio ?? 0.002));
  if (bad > allowed) {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    diffCtx.putImageData(diffData, 0, 0);
    writeFileSync(join(OUTPUT_DIR, `${name}.actual.png`), actualPng);
    writeFileSync(join(OUTPUT_DIR, `${name}.diff.png`), await diff.encode('png'));
    throw new Error(
      `Golden ${name}: ${bad} of ${w * h} pixels differ by more than ${tolerance} (allowed ${allowed}); ` +
        `see test/output/${name}.actual.png and ${name}.diff.png`,
    );
  }
}

/** The RGBA of one pixel of a canvas (device pixels, origin top left). */
export function pixelAt(canvas: CanvasSurface, x: number, y: number): [number, number, number, number] {
  const d = canvas.getContext('2d').getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}

/**
 * Draws every frame of the art bundles on one sheet, over a two-tone ground with its name and
 * insets outlined, to review the kit by eye.
 * Usage: npx tsx tools/art/contactSheet.ts [out.png] [frame-name filter]
 */
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { artBundles } from './artBundles';
import type { ArtFrame } from './artTypes';
import { renderFrame } from './renderArt';

const out = process.argv[2] ?? 'contact-sheet.png';
const filter = process.argv[3] ?? '';
const frames: ArtFrame[] = [];
for (const b of artBundles()) {
  for (const item of b.items) {
    const list = item.kind === 'atlas' ? item.frames : [item.frame];
    // An empty filter matches every name, since any string includes the empty string. Frames of
    // 1,000,000 pixels or more are left out, so a 1000 by 1000 frame is already too big.
    frames.push(...list.filter((f) => f.name.includes(filter) && f.w * f.h < 1000 * 1000));
  }
}
const cell = 240;
const cols = 8;
const rows = Math.ceil(frames.length / cols);
const sheet = createCanvas(cols * cell, rows * cell);
const ctx = sheet.getContext('2d');
frames.forEach((f, i) => {
  const x = (i % cols) * cell;
  const y = Math.floor(i / cols) * cell;
  // Adding the row number staggers the two tones: with eight columns, frame 8 sits under frame 0
  // and gives 8 + 1 = 9, odd against even. The index alone would draw vertical stripes.
  ctx.fillStyle = (i + Math.floor(i / cols)) % 2 ? '#6E6A80' : '#A89C8F';
  ctx.fillRect(x, y, cell, cell);
  // Frames are shrunk to fit 200 pixels but never enlarged: 360 by 150 becomes 200 by about 83.
  const scale = Math.min(1, (cell - 40) / Math.max(f.w, f.h));
  const w = f.w * scale;
  const h = f.h * scale;
  const fx = x + (cell - w) / 2;
  const fy = y + (cell - 24 - h) / 2;
  ctx.drawImage(renderFrame(f), fx, fy, w, h);
  if (f.insets) {
    const [l, t, r, bt] = f.insets;
    ctx.strokeStyle = 'rgba(0, 255, 255, 0.7)';
    ctx.lineWidth = 1;
    // Insets are in unscaled frame pixels, so they shrink with the picture.
    ctx.strokeRect(fx + l * scale, fy + t * scale, w - l * scale - r * scale, h - t * scale - bt * scale);
  }
  ctx.fillStyle = '#fff';
  ctx.font = '16px sans-serif';
  ctx.fillText(f.name, x + 6, y + cell - 8);
});
writeFileSync(out, sheet.toBuffer('image/png'));
console.log(`[art] ${frames.length} frames drawn to ${out}`);

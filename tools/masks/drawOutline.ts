import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { BOARD_SIZE } from './maskNames';
import type { CutEdges } from './puzzleCut';

/** A stroke of the outline: colour and width in board units. */
interface Stroke {
  color: string;
  width: number;
}

/**
 * The two outline looks: the end-of-game outline laid over the finished picture (thin dark
 * lines that hint at the cut), and the difficulty window's preview (bright lines with a soft
 * dark rim, readable over any picture).
 */
export const OUTLINE_STYLES = {
  final: [{ color: 'rgba(36, 24, 12, 0.5)', width: 3.5 }],
  preview: [
    { color: 'rgba(0, 0, 0, 0.38)', width: 9 },
    { color: 'rgba(255, 255, 255, 0.92)', width: 4.5 },
  ],
} satisfies Record<string, Stroke[]>;

export type OutlineStyle = keyof typeof OUTLINE_STYLES;

/** Draws every edge of a cut onto a transparent square of `size` pixels and gives its PNG. */
export async function drawOutline(edges: CutEdges, size: number, style: OutlineStyle): Promise<Buffer> {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const scale = size / BOARD_SIZE;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const stroke of OUTLINE_STYLES[style] as Stroke[]) {
    ctx.save();
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.strokeStyle = stroke.color;
    ctx.lineWidth = stroke.width;
    ctx.beginPath();
    traceEdges(ctx, edges, MIN_STEP / scale);
    ctx.stroke();
    ctx.restore();
  }
  return canvas.encode('png');
}

/** Outline points closer than this (pixels) are merged: the curves stay smooth and drawing stays fast. */
const MIN_STEP = 1.5;

function traceEdges(ctx: SKRSContext2D, edges: CutEdges, minStep: number): void {
  for (const line of [...edges.horizontal.flat(), ...edges.vertical.flat()]) {
    // Every edge polyline has two or more whole (x, y) points.
    let x = line[0]!;
    let y = line[1]!;
    ctx.moveTo(x, y);
    const last = line.length - 2;
    for (let j = 2; j <= last; j += 2) {
      if (j < last && Math.hypot(line[j]! - x, line[j + 1]! - y) < minStep) continue;
      x = line[j]!;
      y = line[j + 1]!;
      ctx.lineTo(x, y);
    }
  }
}

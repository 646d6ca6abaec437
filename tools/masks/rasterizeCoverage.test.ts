/*
 * Checks the coverage that rasterizeCoverage gives against values that can be worked out by hand.
 * Summed over its box, the coverage must come to the polygon's area, and single pixels must hold
 * the right fraction. The last test adds two neighbouring polygons into one board, each from its
 * own box, and expects 1 in every pixel.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from './puzzleCut';
import { rasterizeCoverage } from './rasterizeCoverage';

const sum = (a: Float32Array): number => a.reduce((s, v) => s + v, 0);

/** The pixel box around a polygon, as the generator takes it. */
function boxOf(p: number[]): Box {
  const xs = p.filter((_, i) => i % 2 === 0);
  const ys = p.filter((_, i) => i % 2 === 1);
  const x = Math.floor(Math.min(...xs));
  const y = Math.floor(Math.min(...ys));
  // Rounding outwards keeps partly covered pixels in the box: x from 2.25 to 6.75 gives x = 2 and
  // w = 7 - 2 = 5.
  return { x, y, w: Math.ceil(Math.max(...xs)) - x, h: Math.ceil(Math.max(...ys)) - y };
}

describe('rasterizeCoverage', () => {
  it.each([
    ['an axis-aligned square on whole pixels', [2, 3, 6, 3, 6, 7, 2, 7], 16],
    ['a square on fractional coordinates', [2.25, 3.5, 6.75, 3.5, 6.75, 7.5, 2.25, 7.5], 18],
    ['a right triangle', [10, 10, 20, 10, 10, 20], 50],
  ])('covers the area of %s', (_name, poly, area) => {
    const cov = rasterizeCoverage(Float64Array.from(poly), boxOf(poly));
    expect(sum(cov)).toBeCloseTo(area, 1);
  });

  it('gives whole pixels inside, none outside, and the exact fraction along a vertical edge', () => {
    const poly = [0.25, 0, 3, 0, 3, 2, 0.25, 2];
    // The box starts one pixel left of the board, so column 1 is the pixel from x = 0 to 1,
    // covered from 0.25 on: 0.75.
    const cov = rasterizeCoverage(Float64Array.from(poly), { x: -1, y: 0, w: 5, h: 2 });
    expect([...cov.subarray(0, 5)]).toEqual([0, 0.75, 1, 1, 0]);
  });

  it('splits every pixel exactly between two polygons that share a wavy edge, whatever their boxes', () => {
    // A 40 x 30 rectangle cut by a polyline with a bulb that doubles back on itself.
    const cutLine: number[] = [];
    for (let k = 0; k <= 60; k++) {
      const t = k / 60;
      const a = t * Math.PI * 2;
      cutLine.push(3.3 + 33.4 * t + 7 * Math.sin(a) * Math.sin(a / 2), 15.2 + 9.7 * Math.sin(a));
    }
    const reversed: number[] = [];
    for (let j = cutLine.length - 2; j >= 0; j -= 2) reversed.push(cutLine[j]!, cutLine[j + 1]!);
    const top = [0, 0, 40, 0, 40, 15.2, ...reversed, 0, 15.2];
    const bottom = [0, 15.2, ...cutLine, 40, 15.2, 40, 30, 0, 30];
    const board = new Float32Array(40 * 30);
    for (const poly of [top, bottom]) {
      const box = boxOf(poly);
      const cov = rasterizeCoverage(Float64Array.from(poly), box);
      for (let j = 0; j < box.h; j++) {
        // The boxes overlap in rows 5 to 24, so pixels there are summed from both polygons.
        for (let i = 0; i < box.w; i++) board[(box.y + j) * 40 + box.x + i]! += cov[j * box.w + i]!;
      }
    }
    const worst = board.reduce((m, v) => Math.max(m, Math.abs(v - 1)), 0);
    expect(worst).toBeLessThan(1e-6);
  });
});

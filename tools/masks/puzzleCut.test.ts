/*
 * Checks the geometry of both cuts for every piece count, using the edge polylines and piece
 * indices rather than rendered masks. Each count's cut is built once and shared by its tests,
 * which must therefore leave it unchanged. Inner edges get keys such as "h2,3", so the same edge
 * can be found in both cuts.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_SIZE, CROSS_COUNT, PIECE_COUNTS } from './maskNames';
import { buildPuzzleCut, crossMembers, type CutEdges } from './puzzleCut';

const innerEdges = (edges: CutEdges, edge: number): { line: number[]; key: string }[] => [
  ...edges.horizontal.flatMap((row, r) =>
    r === 0 || r === edge ? [] : row.map((line, c) => ({ line, key: `h${r},${c}` })),
  ),
  ...edges.vertical.flatMap((row, r) =>
    row.flatMap((line, c) => (c === 0 || c === edge ? [] : [{ line, key: `v${r},${c}` }])),
  ),
];

/** Where an edge bulges most from the chord between its ends: position along it (0..1) and signed height, in edge lengths. */
function tip(line: number[]): { t: number; h: number } {
  const [x0, y0] = [line[0]!, line[1]!];
  const [dx, dy] = [line[line.length - 2]! - x0, line[line.length - 1]! - y0];
  const len2 = dx * dx + dy * dy;
  let best = { t: 0, h: 0 };
  for (let j = 0; j + 1 < line.length; j += 2) {
    const px = line[j]! - x0;
    const py = line[j + 1]! - y0;
    // The cross product over the squared length gives the height as a fraction of the chord. For a
    // chord from (0, 0) to (100, 0), the point (50, -20) gives h = -0.2 and t = 0.5.
    const h = (px * -dy + py * dx) / len2;
    if (Math.abs(h) > Math.abs(best.h)) best = { t: (px * dx + py * dy) / len2, h };
  }
  return best;
}

describe.each(PIECE_COUNTS)('the cut of %i pieces', (n) => {
  const cut = buildPuzzleCut(n);
  const edge = cut.edge;

  it('reshapes only the crosses, which are disjoint and lie inside the board', () => {
    expect(cut.crossCentres).toHaveLength(CROSS_COUNT[n]);
    const members = cut.crossCentres.flatMap((c) => crossMembers(c, edge));
    // A piece shared by two crosses would make the set smaller than five per cross.
    expect(new Set(members).size).toBe(5 * CROSS_COUNT[n]);
    for (const c of cut.crossCentres) {
      const [r, col] = [Math.floor(c / edge), c % edge];
      // crossMembers does no bounds check, so a border centre would pick wrong pieces: on a 6 x 6
      // grid, centre 12 has column 0, and 12 - 1 is the last piece of the row above.
      expect(r > 0 && r < edge - 1 && col > 0 && col < edge - 1).toBe(true);
    }
    expect([...cut.irregular.keys()].sort((a, b) => a - b)).toEqual(members.sort((a, b) => a - b));
  });

  it('changes exactly the four inner edges of each cross in the irregular cut', () => {
    const expected = cut.crossCentres
      .flatMap((c) => {
        const [r, col] = [Math.floor(c / edge), c % edge];
        // On a 6 x 6 grid, centre 14 is row 2, column 2, which gives h2,2, h3,2, v2,2 and v2,3.
        return [`h${r},${col}`, `h${r + 1},${col}`, `v${r},${col}`, `v${r},${col + 1}`];
      })
      .sort();
    const regular = new Map(innerEdges(cut.regularEdges, edge).map((e) => [e.key, e.line]));
    const changed = innerEdges(cut.irregularEdges, edge)
      .filter((e) => JSON.stringify(e.line) !== JSON.stringify(regular.get(e.key)))
      .map((e) => e.key)
      .sort();
    expect(changed).toEqual(expected);
  });

  it('keeps the border straight and gives every inner edge its own tab, on either side', () => {
    for (const row of [cut.regularEdges.horizontal[0]!, cut.regularEdges.horizontal[edge]!]) {
      for (const line of row) expect(line.filter((_, j) => j % 2 === 1).every((y) => y === line[1])).toBe(true);
    }
    expect(cut.regularEdges.horizontal[0]?.[0]?.[1]).toBe(0);
    expect(cut.regularEdges.vertical[0]?.[edge]?.[0]).toBe(BOARD_SIZE);
    const tips = innerEdges(cut.regularEdges, edge).map((e) => tip(e.line));
    for (const t of tips) {
      // Heights are relative to the edge, so one range serves every count; at 36 pieces it is
      // about 61 to 89 board units.
      expect(Math.abs(t.h)).toBeGreaterThan(0.18);
      expect(Math.abs(t.h)).toBeLessThan(0.26);
    }
    // Tabs vary from edge to edge in place and height.
    const spread = (v: number[]): number => {
      const mean = v.reduce((a, b) => a + b, 0) / v.length;
      return Math.sqrt(v.reduce((a, b) => a + (b - mean) ** 2, 0) / v.length);
    };
    expect(spread(tips.map((t) => t.t))).toBeGreaterThan(0.02);
    // Without the absolute value, tabs on opposite sides would show a large spread even if all had
    // the same height.
    expect(spread(tips.map((t) => Math.abs(t.h)))).toBeGreaterThan(0.005);
    const up = tips.filter((t) => t.h > 0).length / tips.length;
    // The seed is fixed per count, so this share cannot vary between runs. With 36 pieces there
    // are 60 inner edges, so 19 to 41 of them must be positive.
    expect(up).toBeGreaterThan(0.3);
    expect(up).toBeLessThan(0.7);
  });
});

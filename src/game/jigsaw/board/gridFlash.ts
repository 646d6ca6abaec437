/** Grid arithmetic of the lock's feedback: which fixed pieces flash, and the border wave's timing. */

/** Column and row of a piece index on a grid of `edge` columns. */
export function cellOf(index: number, edge: number): [number, number] {
  return [index % edge, Math.floor(index / edge)];
}

/** The indices of the side neighbours of `index` inside the grid: right, left, below, above. */
export function sideNeighbourIndices(index: number, edge: number): number[] {
  const [c, r] = cellOf(index, edge);
  const out: number[] = [];
  for (const [nc, nr] of [
    [c + 1, r],
    [c - 1, r],
    [c, r + 1],
    [c, r - 1],
  ] as const) {
    if (nc >= 0 && nr >= 0 && nc < edge && nr < edge) out.push(nr * edge + nc);
  }
  return out;
}

/** Side neighbours: one step apart in the column or in the row, not both. */
export function areSideNeighbours(a: number, b: number, edge: number): boolean {
  const [ac, ar] = cellOf(a, edge);
  const [bc, br] = cellOf(b, edge);
  return (ar === br && Math.abs(ac - bc) === 1) || (ac === bc && Math.abs(ar - br) === 1);
}

function areDiagonal(a: number, b: number, edge: number): boolean {
  const [ac, ar] = cellOf(a, edge);
  const [bc, br] = cellOf(b, edge);
  return Math.abs(ac - bc) === 1 && Math.abs(ar - br) === 1;
}

export function isBorderIndex(index: number, edge: number): boolean {
  const [c, r] = cellOf(index, edge);
  return c === 0 || r === 0 || c === edge - 1 || r === edge - 1;
}

/**
 * The fixed pieces that flash with a lock of `group`: those sharing a side with a piece of the
 * group, then each diagonal candidate that shares a side with one already listed (in order, so
 * earlier additions count). `fixed` lists every fixed index, the group's own included.
 */
export function lockFlashList(group: readonly number[], fixed: readonly number[], edge: number): number[] {
  const side: number[] = [];
  const diagonal: number[] = [];
  for (const f of fixed) {
    if (group.some((g) => areSideNeighbours(g, f, edge))) side.push(f);
    else if (group.some((g) => areDiagonal(g, f, edge))) diagonal.push(f);
  }
  for (const d of diagonal) if (side.some((s) => areSideNeighbours(s, d, edge))) side.push(d);
  return side;
}

/**
 * The border wave from the pieces of a lock: starting at the top-most, then left-most, border
 * piece among them, each border piece of the board with its step distance, walked breadth first
 * to the right, left, down and up. Empty when none of the pieces is on the border.
 */
export function borderWave(pieces: readonly number[], edge: number): { index: number; step: number }[] {
  const border = pieces.filter((i) => isBorderIndex(i, edge));
  if (border.length === 0) return [];
  let start = border[0]!;
  for (const i of border) {
    const [c, r] = cellOf(i, edge);
    const [sc, sr] = cellOf(start, edge);
    if (r < sr || (r === sr && c < sc)) start = i;
  }
  const steps = new Map<number, number>([[start, 0]]);
  const queue = [start];
  const out: { index: number; step: number }[] = [];
  while (queue.length > 0) {
    const at = queue.shift()!;
    const d = steps.get(at)!;
    out.push({ index: at, step: d });
    for (const next of sideNeighbourIndices(at, edge)) {
      if (!isBorderIndex(next, edge) || steps.has(next)) continue;
      steps.set(next, d + 1);
      queue.push(next);
    }
  }
  return out;
}

import { at } from '../shared/at';
import { irregularEdgeCurve, placeEdge, regularEdgeCurve, straightEdgeCurve } from './edgeShapes';
import { BOARD_SIZE, CROSS_COUNT, type PieceCount } from './maskNames';
import { SeededRandom } from '../../src/core/utils/seededRandom';

/** A whole-pixel box on the board: left, top (y down), width, height. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One piece's outline: a closed polygon in board units (x, y pairs, y down) and its pixel box. */
export interface PieceShape {
  index: number;
  polygon: Float64Array;
  box: Box;
}

/** The edges of one cut: every edge polyline once, border included (for the outlines). */
export interface CutEdges {
  /** horizontal[r][c]: the edge along grid line r (0 = top border) under column c, left to right. */
  horizontal: number[][][];
  /** vertical[r][c]: the edge along grid line c (0 = left border) beside row r, top to bottom. */
  vertical: number[][][];
}

/** Both cuts of one piece count. */
export interface PuzzleCut {
  pieceNum: PieceCount;
  /** Pieces per row and column. */
  edge: number;
  /** The size of a grid cell in board units. */
  cell: number;
  /** Every piece of the regular cut, by index. */
  regular: PieceShape[];
  /** The pieces the irregular cut reshapes (the crosses), by index; the others keep their regular shape. */
  irregular: Map<number, PieceShape>;
  /** Centre index of each cross, in the order they were chosen. */
  crossCentres: number[];
  regularEdges: CutEdges;
  irregularEdges: CutEdges;
}

/** How far an inner grid corner may move from its place, in cells. */
const CORNER_JITTER = 0.03;

/**
 * Cuts a board of `n` pieces (a square count) into jigsaw pieces, deterministically from
 * `seed`. Inner edges get a tab on a random side with their own proportions; border edges are
 * straight. The irregular cut replaces the four inner edges of each cross with double knobs.
 */
export function buildPuzzleCut(n: PieceCount, seed = `jigsaw-${n}`): PuzzleCut {
  const edge = Math.round(Math.sqrt(n));
  const cell = BOARD_SIZE / edge;
  const rnd = new SeededRandom(seed);
  const corners = gridCorners(edge, cell, rnd);
  const regularEdges = makeEdges(edge, corners, (border) =>
    border ? straightEdgeCurve() : regularEdgeCurve(rnd, rnd.sign()),
  );
  const crossCentres = chooseCrosses(edge, CROSS_COUNT[n], new SeededRandom(seed, 'crosses'));
  const irregularEdges = reshapeCrosses(edge, corners, regularEdges, crossCentres, new SeededRandom(seed, 'irregular'));
  const regular: PieceShape[] = [];
  for (let i = 0; i < n; i++) regular.push(pieceShape(i, edge, regularEdges));
  const irregular = new Map<number, PieceShape>();
  for (const centre of crossCentres) {
    for (const i of crossMembers(centre, edge)) irregular.set(i, pieceShape(i, edge, irregularEdges));
  }
  return { pieceNum: n, edge, cell, regular, irregular, crossCentres, regularEdges, irregularEdges };
}

/** The piece indices of the cross around `centre`: the centre, then its top, left, right and bottom neighbours. */
export function crossMembers(centre: number, edge: number): number[] {
  return [centre, centre - edge, centre - 1, centre + 1, centre + edge];
}

/** Grid corners (edge + 1 per side), x and y; inner ones moved a little, border ones kept on the border. */
function gridCorners(edge: number, cell: number, rnd: SeededRandom): { x: number[][]; y: number[][] } {
  const x: number[][] = [];
  const y: number[][] = [];
  for (let r = 0; r <= edge; r++) {
    const xs: number[] = [];
    const ys: number[] = [];
    for (let c = 0; c <= edge; c++) {
      const inner = r > 0 && r < edge && c > 0 && c < edge;
      xs.push(c * cell + (inner ? rnd.range(-CORNER_JITTER, CORNER_JITTER) * cell : 0));
      ys.push(r * cell + (inner ? rnd.range(-CORNER_JITTER, CORNER_JITTER) * cell : 0));
    }
    x.push(xs);
    y.push(ys);
  }
  return { x, y };
}

type Corners = ReturnType<typeof gridCorners>;

/** The edge `curve` placed from grid corner (r0, c0) to grid corner (r1, c1). */
function edgeBetween(curve: number[], k: Corners, r0: number, c0: number, r1: number, c1: number): number[] {
  const corner = (axis: number[][], r: number, c: number): number => at(at(axis, r, 'corner rows'), c, 'corners');
  return placeEdge(curve, corner(k.x, r0, c0), corner(k.y, r0, c0), corner(k.x, r1, c1), corner(k.y, r1, c1));
}

/** The edge at [r][c] of a grid of edges. */
const edgeAt = (grid: number[][][], r: number, c: number): number[] => at(at(grid, r, 'edge rows'), c, 'edges');

function makeEdges(edge: number, k: Corners, curve: (border: boolean) => number[]): CutEdges {
  const horizontal: number[][][] = [];
  const vertical: number[][][] = [];
  for (let r = 0; r <= edge; r++) {
    const row: number[][] = [];
    for (let c = 0; c < edge; c++) {
      row.push(edgeBetween(curve(r === 0 || r === edge), k, r, c, r, c + 1));
    }
    horizontal.push(row);
  }
  for (let r = 0; r < edge; r++) {
    const row: number[][] = [];
    for (let c = 0; c <= edge; c++) {
      row.push(edgeBetween(curve(c === 0 || c === edge), k, r, c, r + 1, c));
    }
    vertical.push(row);
  }
  return { horizontal, vertical };
}

/** Picks cross centres among inner pieces, far enough apart that no two crosses share a piece. */
function chooseCrosses(edge: number, count: number, rnd: SeededRandom): number[] {
  const centres: number[] = [];
  // Three steps apart (rows plus columns) keeps crosses disjoint; prefer four for a spread-out look.
  for (const spacing of [4, 3]) {
    centres.length = 0;
    for (let attempt = 0; attempt < 2000 && centres.length < count; attempt++) {
      const r = rnd.int(1, edge - 2);
      const c = rnd.int(1, edge - 2);
      if (centres.every((o) => Math.abs(Math.floor(o / edge) - r) + Math.abs((o % edge) - c) >= spacing)) {
        centres.push(r * edge + c);
      }
    }
    if (centres.length === count) return centres;
  }
  throw new Error(`buildPuzzleCut: cannot place ${count} crosses on a ${edge} x ${edge} grid`);
}

function reshapeCrosses(edge: number, k: Corners, base: CutEdges, centres: number[], rnd: SeededRandom): CutEdges {
  const horizontal = base.horizontal.map((row) => row.slice());
  const vertical = base.vertical.map((row) => row.slice());
  for (const centre of centres) {
    const r = Math.floor(centre / edge);
    const c = centre % edge;
    for (const line of [r, r + 1]) {
      at(horizontal, line)[c] = edgeBetween(irregularEdgeCurve(rnd, rnd.sign()), k, line, c, line, c + 1);
    }
    for (const line of [c, c + 1]) {
      at(vertical, r)[line] = edgeBetween(irregularEdgeCurve(rnd, rnd.sign()), k, r, line, r + 1, line);
    }
  }
  return { horizontal, vertical };
}

/** The closed outline of piece `i`: top edge left to right, right edge down, bottom edge back, left edge up. */
function pieceShape(i: number, edge: number, edges: CutEdges): PieceShape {
  const r = Math.floor(i / edge);
  const c = i % edge;
  const parts = [
    edgeAt(edges.horizontal, r, c),
    edgeAt(edges.vertical, r, c + 1),
    reversed(edgeAt(edges.horizontal, r + 1, c)),
    reversed(edgeAt(edges.vertical, r, c)),
  ];
  const pts: number[] = [];
  for (const part of parts) {
    // Each part starts where the previous one ended; skip the repeated corner.
    for (let j = 2; j < part.length; j++) pts.push(part[j]!);
  }
  const polygon = Float64Array.from(pts);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let j = 0; j + 1 < polygon.length; j += 2) {
    minX = Math.min(minX, polygon[j]!);
    maxX = Math.max(maxX, polygon[j]!);
    minY = Math.min(minY, polygon[j + 1]!);
    maxY = Math.max(maxY, polygon[j + 1]!);
  }
  const x = Math.floor(minX);
  const y = Math.floor(minY);
  return { index: i, polygon, box: { x, y, w: Math.ceil(maxX) - x, h: Math.ceil(maxY) - y } };
}

/** A polyline walked backwards (x, y pairs kept together). */
function reversed(line: number[]): number[] {
  const out: number[] = [];
  for (let j = line.length - 2; j >= 0; j -= 2) out.push(line[j]!, line[j + 1]!);
  return out;
}

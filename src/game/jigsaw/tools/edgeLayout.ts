import type { JigsawPieceGroup } from '../pieces/JigsawPieceGroup';

/** The line geometry of the edge layout, in board units. */
export interface EdgeLayoutParams {
  cols: number;
  rows: number;
  /** `preSize`: the mean piece side. */
  p: number;
  boardHalfW: number;
  boardHalfH: number;
  /** Between groups along a left or right line, and between the two lines of a side. */
  gapY_Side: number;
  gapX_Side: number;
  /** Between groups along a top or bottom line, and between the two lines. */
  gapX_TB: number;
  gapY_TB: number;
}

/** A group and where its flight ends, in the drag layer. */
export interface EdgeLayoutTarget {
  group: JigsawPieceGroup;
  targetPos: { x: number; y: number };
}

/** A [lower, upper] pair of a coordinate's bounds. */
export interface Limits {
  x: number;
  y: number;
}

export type EdgeSide = 'left' | 'right' | 'top' | 'bottom';

/** The parameters for a board of `pieceNum` pieces and `imgWidth` x `imgHeight` units. */
export function edgeLayoutParams(pieceNum: number, imgWidth: number, imgHeight: number): EdgeLayoutParams {
  const cols = Math.max(1, Math.round(Math.sqrt((pieceNum * imgWidth) / imgHeight)));
  const rows = Math.max(1, Math.round(pieceNum / cols));
  const p = (imgWidth / cols + imgHeight / rows) / 2;
  return {
    cols,
    rows,
    p,
    boardHalfW: imgWidth / 2,
    boardHalfH: imgHeight / 2,
    gapY_Side: 0.3 * p,
    gapX_Side: 1.1 * p,
    gapX_TB: 0.3 * p,
    gapY_TB: 1.1 * p,
  };
}

/**
 * The side a border piece at grid (x, y) lines up beside; corners go clockwise: top-left to the
 * left, bottom-left to the bottom, bottom-right to the right, top-right to the top. Null inside.
 */
export function sideOfBorderPiece(x: number, y: number, edge: number): EdgeSide | null {
  const e = edge - 1;
  if (x === 0 && y === 0) return 'left';
  if (x === 0 && y === e) return 'bottom';
  if (x === e && y === e) return 'right';
  if (x === e && y === 0) return 'top';
  if (x === 0) return 'left';
  if (y === e) return 'bottom';
  if (x === e) return 'right';
  if (y === 0) return 'top';
  return null;
}

/** Offsets of c groups of side p and gap g, centred on 0, from the low end up. */
function lineOffsets(c: number, p: number, gap: number): number[] {
  const start = -(c * p + (c - 1) * gap) / 2 + p / 2;
  return Array.from({ length: c }, (_, k) => start + k * (p + gap));
}

/**
 * Two columns beside the left (`isLeft`) or right edge: inside the board one p and 2.1 p in from
 * the edge, or outside it half a p beyond and further out, kept within the x limits.
 */
export function _layoutVertical(
  groups: readonly JigsawPieceGroup[],
  isLeft: boolean,
  outside: boolean,
  portrait: boolean,
  prm: EdgeLayoutParams,
  xLimits: Limits,
  _yLimits: Limits,
  out: EdgeLayoutTarget[],
): void {
  const n = groups.length;
  if (n === 0) return;
  let c1 = Math.ceil(n / 2);
  let c2 = Math.floor(n / 2);
  if (!portrait) [c1, c2] = [c2, c1];
  const d = isLeft ? 1 : -1;
  const keep = (x: number) => (!outside ? x : isLeft ? Math.max(x, xLimits.x) : Math.min(x, xLimits.y));
  const x1 = keep((isLeft ? -prm.boardHalfW : prm.boardHalfW) + d * prm.p * (outside ? -0.5 : 1));
  const x2 = keep(x1 + d * (outside ? -1 : 1) * prm.gapX_Side);
  const ys1 = lineOffsets(c1, prm.p, prm.gapY_Side);
  const ys2 = lineOffsets(c2, prm.p, prm.gapY_Side);
  groups.forEach((group, i) => {
    const first = i < c1;
    out.push({ group, targetPos: { x: first ? x1 : x2, y: first ? ys1[i]! : ys2[i - c1]! } });
  });
}

/**
 * Two rows beside the top (`isTop`) or bottom edge: outside the board half a p beyond the edge
 * and further out, kept within the y limits; or inside one p in and further in.
 */
export function _layoutHorizontal(
  groups: readonly JigsawPieceGroup[],
  isTop: boolean,
  outside: boolean,
  portrait: boolean,
  prm: EdgeLayoutParams,
  _xLimits: Limits,
  yLimits: Limits,
  out: EdgeLayoutTarget[],
): void {
  const n = groups.length;
  if (n === 0) return;
  let c1 = Math.ceil(n / 2);
  let c2 = Math.floor(n / 2);
  if (portrait) [c1, c2] = [c2, c1];
  const d = isTop ? 1 : -1;
  const keep = (y: number) => (!outside ? y : isTop ? Math.min(y, yLimits.y) : Math.max(y, yLimits.x + prm.p / 2));
  const y1 = keep((isTop ? prm.boardHalfH : -prm.boardHalfH) - d * prm.p * (outside ? -0.5 : 1));
  const y2 = keep(y1 + d * (outside ? 1 : -1) * prm.gapY_TB);
  const xs1 = lineOffsets(c1, prm.p, prm.gapX_TB);
  const xs2 = lineOffsets(c2, prm.p, prm.gapX_TB).map((x) => x - 10);
  groups.forEach((group, i) => {
    const first = i < c1;
    out.push({ group, targetPos: { x: first ? xs1[i]! : xs2[i - c1]!, y: first ? y1 : y2 } });
  });
}

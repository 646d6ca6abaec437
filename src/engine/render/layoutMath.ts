/** How a layout arranges its active children. */
export enum LayoutType {
  /** Children stay where they are. */
  NONE = 0,
  /** One row. */
  HORIZONTAL = 1,
  /** One column. */
  VERTICAL = 2,
  /** Rows (or columns) that wrap. */
  GRID = 3,
}

/** What a layout resizes. */
export enum LayoutResizeMode {
  NONE = 0,
  /** The container grows or shrinks to fit the children. */
  CONTAINER = 1,
  /** Children share the container's length (row, column), or all take `cellSize` (grid). */
  CHILDREN = 2,
}

export enum LayoutHorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum LayoutVerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

/** The axis along which a grid fills a line before it starts the next. */
export enum LayoutAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** A fixed count of rows or columns for a grid. */
export enum LayoutConstraint {
  NONE = 0,
  FIXED_ROW = 1,
  FIXED_COL = 2,
}

export interface LayoutSettings {
  type: LayoutType;
  resizeMode: LayoutResizeMode;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  horizontalDirection: LayoutHorizontalDirection;
  verticalDirection: LayoutVerticalDirection;
  startAxis: LayoutAxis;
  constraint: LayoutConstraint;
  constraintNum: number;
  cellWidth: number;
  cellHeight: number;
  affectedByScale: boolean;
}

/** A box on the layout's axes: the container or a child. */
export interface LayoutBox {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  scaleX: number;
  scaleY: number;
}

/** New values; null where a value stays as it is. */
export interface LayoutResult {
  container: { width: number; height: number } | null;
  children: { x: number | null; y: number | null; width: number; height: number }[];
}

/** One axis of the container, with what a run of children along it needs. */
interface Axis {
  size: number;
  anchor: number;
  padLow: number;
  padHigh: number;
  spacing: number;
  /** Children run from the low edge (left, bottom) up; else from the high edge down. */
  fromLow: boolean;
}

/** A child on one axis: its content size, anchor and scale (already made positive). */
interface Extent {
  size: number;
  anchor: number;
  scale: number;
}

function extentOf(size: number, anchor: number, scale: number): Extent {
  return scale < 0 ? { size, anchor: 1 - anchor, scale: -scale } : { size, anchor, scale };
}

const outer = (e: Extent) => e.size * e.scale;

/** Total length of a run of children with paddings and spacing. */
function runLength(axis: Axis, lengths: number[]): number {
  const sum = lengths.reduce((a, b) => a + b, 0);
  return axis.padLow + sum + axis.spacing * Math.max(0, lengths.length - 1) + axis.padHigh;
}

/** Positions (of the anchor points) of a run of children placed one after another. */
function placeRun(axis: Axis, extents: Extent[]): number[] {
  const low = -axis.anchor * axis.size;
  let edge = axis.fromLow ? low + axis.padLow : low + axis.size - axis.padHigh;
  return extents.map((e) => {
    const len = outer(e);
    const pos = axis.fromLow ? edge + e.anchor * len : edge - (1 - e.anchor) * len;
    edge += (axis.fromLow ? 1 : -1) * (len + axis.spacing);
    return pos;
  });
}

/**
 * Arranges children in a container: their positions in the container's space and, with the
 * resize modes, the container's or the children's new sizes.
 */
export function computeLayout(s: LayoutSettings, container: LayoutBox, boxes: LayoutBox[]): LayoutResult {
  const xAxis: Axis = {
    size: container.width,
    anchor: container.anchorX,
    padLow: s.paddingLeft,
    padHigh: s.paddingRight,
    spacing: s.spacingX,
    fromLow: s.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT,
  };
  const yAxis: Axis = {
    size: container.height,
    anchor: container.anchorY,
    padLow: s.paddingBottom,
    padHigh: s.paddingTop,
    spacing: s.spacingY,
    fromLow: s.verticalDirection === LayoutVerticalDirection.BOTTOM_TO_TOP,
  };
  const scaleX = (b: LayoutBox) => (s.affectedByScale ? b.scaleX : 1);
  const scaleY = (b: LayoutBox) => (s.affectedByScale ? b.scaleY : 1);
  const xs = boxes.map((b) => extentOf(b.width, b.anchorX, scaleX(b)));
  const ys = boxes.map((b) => extentOf(b.height, b.anchorY, scaleY(b)));

  if (s.type === LayoutType.HORIZONTAL || s.type === LayoutType.VERTICAL) {
    const horizontal = s.type === LayoutType.HORIZONTAL;
    const main = horizontal ? xAxis : yAxis;
    const mainExt = horizontal ? xs : ys;
    if (s.resizeMode === LayoutResizeMode.CHILDREN && mainExt.length > 0) {
      const free = main.size - main.padLow - main.padHigh - main.spacing * (mainExt.length - 1);
      const share = Math.max(0, free / mainExt.length);
      for (const e of mainExt) if (e.scale !== 0) e.size = share / e.scale;
    }
    let resized: LayoutResult['container'] = null;
    if (s.resizeMode === LayoutResizeMode.CONTAINER) {
      main.size = Math.max(0, runLength(main, mainExt.map(outer)));
      resized = horizontal
        ? { width: main.size, height: container.height }
        : { width: container.width, height: main.size };
    }
    const positions = placeRun(main, mainExt);
    return {
      container: resized,
      children: boxes.map((_, i) => ({
        x: horizontal ? positions[i]! : null,
        y: horizontal ? null : positions[i]!,
        width: xs[i]!.size,
        height: ys[i]!.size,
      })),
    };
  }

  if (s.type === LayoutType.GRID) return layoutGrid(s, xAxis, yAxis, xs, ys);
  return { container: null, children: boxes.map((b) => ({ x: null, y: null, width: b.width, height: b.height })) };
}

function layoutGrid(s: LayoutSettings, xAxis: Axis, yAxis: Axis, xs: Extent[], ys: Extent[]): LayoutResult {
  if (s.resizeMode === LayoutResizeMode.CHILDREN) {
    for (const e of xs) e.size = s.cellWidth;
    for (const e of ys) e.size = s.cellHeight;
  }
  const rowsFirst = s.startAxis === LayoutAxis.HORIZONTAL;
  const [main, cross] = rowsFirst ? [xAxis, yAxis] : [yAxis, xAxis];
  const [mainExt, crossExt] = rowsFirst ? [xs, ys] : [ys, xs];
  const n = mainExt.length;

  // The count per line is fixed by the constraint on the filling axis, else lines wrap at the container's edge.
  const count = Math.max(1, Math.floor(s.constraintNum) || 1);
  const fixedAlongMain = rowsFirst ? LayoutConstraint.FIXED_COL : LayoutConstraint.FIXED_ROW;
  const fixedAcross = rowsFirst ? LayoutConstraint.FIXED_ROW : LayoutConstraint.FIXED_COL;
  let perLine = 0;
  if (s.constraint === fixedAlongMain) perLine = count;
  else if (s.constraint === fixedAcross) perLine = Math.ceil(n / count);
  const lines: number[][] = [];
  const room = main.size - main.padLow - main.padHigh;
  let used = 0;
  for (let i = 0; i < n; i++) {
    const len = outer(mainExt[i]!);
    const line = lines[lines.length - 1];
    const full = !line || (perLine > 0 ? line.length >= perLine : used + main.spacing + len > room + 1e-6);
    if (full) {
      lines.push([i]);
      used = len;
    } else {
      line.push(i);
      used += main.spacing + len;
    }
  }

  let mainSize = main.size;
  let crossSize = cross.size;
  const thickness = lines.map((line) => Math.max(0, ...line.map((i) => outer(crossExt[i]!))));
  if (s.resizeMode === LayoutResizeMode.CONTAINER) {
    crossSize = Math.max(0, runLength(cross, thickness));
    if (perLine > 0) {
      mainSize = Math.max(
        0,
        ...lines.map((line) =>
          runLength(
            main,
            line.map((i) => outer(mainExt[i]!)),
          ),
        ),
      );
    }
    main.size = mainSize;
    cross.size = crossSize;
  }

  const mainPos: number[] = new Array(n);
  const crossPos: number[] = new Array(n);
  // Each line is a run along the main axis; the lines themselves form a run along the cross axis.
  const lineEdges = placeRun(
    cross,
    thickness.map((t) => ({ size: t, anchor: cross.fromLow ? 0 : 1, scale: 1 })),
  );
  lines.forEach((line, li) => {
    const along = placeRun(
      main,
      line.map((i) => mainExt[i]!),
    );
    const edge = lineEdges[li]!;
    line.forEach((i, k) => {
      mainPos[i] = along[k]!;
      const e = crossExt[i]!;
      // Items sit against the line's leading edge (its top when lines run downwards).
      crossPos[i] = cross.fromLow ? edge + e.anchor * outer(e) : edge - (1 - e.anchor) * outer(e);
    });
  });

  const resized = s.resizeMode === LayoutResizeMode.CONTAINER;
  return {
    container: resized
      ? rowsFirst
        ? { width: mainSize, height: crossSize }
        : { width: crossSize, height: mainSize }
      : null,
    children: xs.map((_, i) => ({
      x: rowsFirst ? mainPos[i]! : crossPos[i]!,
      y: rowsFirst ? crossPos[i]! : mainPos[i]!,
      width: xs[i]!.size,
      height: ys[i]!.size,
    })),
  };
}

import { JigsawGame } from '../JigsawGame';

/** Widest and tallest part of the screen a board is fitted into. */
const MAX_FIT_W = 1080;
const MAX_FIT_H = 1920;
/** The board node's height above the screen's centre in the portrait layouts. */
const PORTRAIT_BOARD_Y = 140;

/** Where the board area lies, in board units from the board node's origin, at zoom 1 and no pan. */
export interface BoardArea {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

export interface BoardFit {
  /** The board node's scale. */
  scale: number;
  /** The board node's y, measured from the screen's centre. */
  y: number;
}

/**
 * The fit of a picture of `imgW` x `imgH` units: in portrait into the capped screen less the
 * border margin, 140 above the centre; with the side column (`sideways`), between `topEdge` (the
 * safe area's top) and `bottomEdge` (the bottom bar's top), both in UI pixels from the screen's bottom.
 */
export function fitBoard(
  sideways: boolean,
  screenW: number,
  screenH: number,
  imgW: number,
  imgH: number,
  bottomEdge = 0,
  topEdge = screenH,
): BoardFit {
  const margin = JigsawGame.limitBoarderDis;
  const w = Math.min(screenW, MAX_FIT_W);
  if (sideways) {
    const h = Math.min(topEdge - bottomEdge, MAX_FIT_H);
    return {
      scale: Math.min((w - margin) / imgW, (h - margin) / imgH),
      y: (topEdge + bottomEdge) / 2 - screenH / 2,
    };
  }
  const h = Math.min(screenH, MAX_FIT_H);
  return { scale: Math.min((w - margin) / imgW, (h - margin) / imgH), y: PORTRAIT_BOARD_Y };
}

/**
 * The squared snap distance: a quarter of a design cell (board units), squared. The snap tests
 * compare it unchanged with squared distances on screen (UI pixels), so a piece snaps within a
 * quarter of a design cell in screen pixels whatever the fit scale and the zoom.
 */
export function attachDistance(imgW: number, edgeSize: number): number {
  return ((imgW / edgeSize) * 0.25) ** 2;
}

/**
 * The pan clamp at zoom `z`: (0, 0) at zoom 1; otherwise as far as brings the area's edges back
 * to where they lie at zoom 1 (the right edge bounds both sides), floored to whole units.
 */
export function clampPan(x: number, y: number, z: number, area: BoardArea): [number, number] {
  if (z === 1) return [0, 0];
  const k = z - 1;
  const cx = Math.min(Math.max(x, -area.right * k), area.right * k);
  const cy = Math.min(Math.max(y, -Math.abs(area.top) * k), Math.abs(area.bottom) * k);
  return [Math.floor(cx), Math.floor(cy)];
}

/**
 * The range of a group's node position in the area: half an average cell of margin left, right
 * and at the top, none at the bottom (a group may hang half over the tray's top line).
 */
export function groupBounds(
  area: BoardArea,
  width: number,
  height: number,
  gridCountX: number,
  gridCountY: number,
): { x: [number, number]; y: [number, number] } {
  const hw = width / gridCountX / 2;
  const hh = height / gridCountY / 2;
  return { x: [area.left + hw, area.right - hw], y: [area.bottom, area.top - hh] };
}

/** The move that brings `v` into [lo, hi]: onto the lower bound first, else onto the upper. */
export function clampShift(v: number, lo: number, hi: number): number {
  if (v < lo) return lo - v;
  if (v > hi) return hi - v;
  return 0;
}

/** A group's drawn box as offsets from its node's position (board units; left and bottom negative). */
export type GroupExtent = BoardArea;

/**
 * The move that brings a group's whole drawn box, its node at (x, y), inside the area; a group
 * larger than the area is held to the area's left and bottom edges.
 */
export function insideShift(area: BoardArea, extent: GroupExtent, x: number, y: number): [number, number] {
  const xlo = area.left - extent.left;
  const ylo = area.bottom - extent.bottom;
  return [
    clampShift(x, xlo, Math.max(xlo, area.right - extent.right)),
    clampShift(y, ylo, Math.max(ylo, area.top - extent.top)),
  ];
}

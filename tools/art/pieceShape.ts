import { Path2D } from '@napi-rs/canvas';

/** Which way each side of a decorative piece goes: 1 a tab out, -1 a blank in, 0 straight. */
export type PieceSides = [top: number, right: number, bottom: number, left: number];

/**
 * The outline of a jigsaw piece for decoration (logo, backgrounds, stickers): a square of side
 * `size` centred on (cx, cy), turned by `angle` radians, with round tabs and blanks whose neck
 * narrows like a real piece.
 */
export function piecePath(cx: number, cy: number, size: number, sides: PieceSides, angle = 0): Path2D {
  const h = size / 2;
  const p = new Path2D();
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const at = (x: number, y: number): [number, number] => [cx + x * cos - y * sin, cy + x * sin + y * cos];
  const start = at(-h, -h);
  p.moveTo(start[0], start[1]);
  // Each side runs from one corner to the next; local (u along the side, v outward).
  const corners: [number, number][] = [
    [-h, -h],
    [h, -h],
    [h, h],
    [-h, h],
  ];
  for (let s = 0; s < 4; s++) {
    // Four corners and four sides: s and (s + 1) % 4 stay in range.
    const [x0, y0] = corners[s]!;
    const [x1, y1] = corners[(s + 1) % 4]!;
    const ux = (x1 - x0) / size;
    const uy = (y1 - y0) / size;
    // Outward normal of a clockwise square (screen coordinates, y down).
    const nx = uy;
    const ny = -ux;
    const dir = sides[s]!;
    const pt = (u: number, v: number): [number, number] =>
      at(x0 + ux * u * size + nx * v * size * dir, y0 + uy * u * size + ny * v * size * dir);
    if (dir !== 0) {
      const a = pt(0.36, 0);
      p.lineTo(a[0], a[1]);
      const c1 = pt(0.42, 0.02);
      const c2 = pt(0.3, 0.22);
      const top = pt(0.5, 0.24);
      p.bezierCurveTo(c1[0], c1[1], c2[0], c2[1], top[0], top[1]);
      const c3 = pt(0.7, 0.22);
      const c4 = pt(0.58, 0.02);
      const b = pt(0.64, 0);
      p.bezierCurveTo(c3[0], c3[1], c4[0], c4[1], b[0], b[1]);
    }
    const end = at(x1, y1);
    p.lineTo(end[0], end[1]);
  }
  p.closePath();
  return p;
}

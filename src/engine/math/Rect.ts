/*
 * Holds a rectangle by corner and size and answers point, overlap and equality questions from
 * those four numbers, with the far edges derived on each read.
 */
import type { Vec2 } from './Vec2';

/** An axis-aligned rectangle: x, y is its bottom-left corner (y up). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMax(): number {
    return this.x + this.width;
  }

  get yMax(): number {
    return this.y + this.height;
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  contains(p: Readonly<Vec2>): boolean {
    // All four edges count as inside, so a zero-size rect still contains its own corner.
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  intersects(o: Readonly<Rect>): boolean {
    // The comparisons are strict: rects that merely share an edge do not intersect.
    return this.x < o.x + o.width && o.x < this.x + this.width && this.y < o.y + o.height && o.y < this.y + this.height;
  }

  equals(o: Readonly<Rect>): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
}

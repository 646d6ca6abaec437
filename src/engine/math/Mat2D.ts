import { Vec2 } from './Vec2';

/**
 * A 2D affine matrix [a c tx; b d ty; 0 0 1], the same layout as Canvas 2D's setTransform.
 * Points are column vectors: p' = M * p.
 */
export class Mat2D {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Mat2D {
    return new Mat2D();
  }

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copyFrom(m: Readonly<Mat2D>): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  clone(): Mat2D {
    return new Mat2D(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /** out = l * r (apply r first, then l). `out` may be either operand. */
  static multiply(out: Mat2D, l: Readonly<Mat2D>, r: Readonly<Mat2D>): Mat2D {
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    return out.set(a, b, c, d, tx, ty);
  }

  /** The inverse; a singular matrix (zero scale) inverts to all zeros. */
  static invert(out: Mat2D, m: Readonly<Mat2D>): Mat2D {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0 || !Number.isFinite(det)) return out.set(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    return out.set(
      m.d * inv,
      -m.b * inv,
      -m.c * inv,
      m.a * inv,
      (m.c * m.ty - m.d * m.tx) * inv,
      (m.b * m.tx - m.a * m.ty) * inv,
    );
  }

  /** Translation, then rotation (degrees, counter-clockwise), then scale: T * R * S. */
  static fromTRS(out: Mat2D, x: number, y: number, angleDeg: number, sx: number, sy: number): Mat2D {
    if (angleDeg === 0) return out.set(sx, 0, 0, sy, x, y);
    const rad = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    return out.set(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  transformPoint(x: number, y: number, out = new Vec2()): Vec2 {
    return out.set(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  isSingular(): boolean {
    return this.a * this.d - this.b * this.c === 0;
  }
}
